// The paused and the unsynced session lists, per learner, in the device store.
// Each change is a read-modify-write of one list; changes to one list run one
// after another, so a background removal never overwrites a pause made since.
import dayjs from 'dayjs';
import { parseStored, pausedSessionStorage, sessionStore, SUFFIX, unsyncedSessionStorage, UserPrefix } from '../Utilities/storage';
import {
  sameId,
  type MicroStep,
  type OriginCode,
  type PausedSessionRecord as PausedBase,
  type Unit,
  type UnsyncedSessionRecord as UnsyncedBase,
} from '../Utilities/types';
import type { SessionUploadForm } from './sessionForm';

export interface PausedSessionRecord extends PausedBase {
  pausedDate: string;
  pausedTime: string;
  routePage: 1 | 5;
}

export interface UnsyncedSessionRecord extends UnsyncedBase {
  pausedDate: string;
  formData: SessionUploadForm;
}

type SessionId = string | number | undefined;
const sessionIdOf = (v: unknown): SessionId => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

// ---- dates ----

/** "Thu Dec 17 2026". */
export const formatPausedDate = (d: Date) => dayjs(d).format('ddd MMM DD YYYY');

/** Two-digit hour, minute and second in the device's own order and day-half marks. */
export const formatPausedTime = (d: Date) => d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** "06:05:07 PM"; hour 0 is 12 AM. */
export function formatAMPM(d: Date): string {
  const h = d.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

// ---- building ----

export interface PauseFacts {
  unit: Unit;
  pages: MicroStep[];
  pageNo: number;
  code: OriginCode | undefined;
  sessionId: unknown;
  now: Date;
  /** Seconds the session had run, kept so a resumed session's clock goes on from there. */
  seconds?: number;
}

export const routePageOf = (code: OriginCode | undefined): 1 | 5 => (sameId(code, 5) || sameId(code, 6) ? 5 : 1);

export function buildPausedRecord({ unit, pages, pageNo, code, sessionId, now, seconds }: PauseFacts): PausedSessionRecord {
  const record: PausedSessionRecord = {
    pausedData: unit,
    // A copy: later answers on the open page must not change what was stored.
    microStepsData: JSON.parse(JSON.stringify(pages ?? [])) as MicroStep[],
    pageNo,
    pausedDate: formatPausedDate(now),
    pausedTime: formatPausedTime(now),
    routePage: routePageOf(code),
    session_id: sessionIdOf(sessionId),
  };
  if (typeof seconds === 'number' && Number.isFinite(seconds)) record.sessionSeconds = seconds;
  return record;
}

export interface UnsyncedFacts {
  unit: Unit;
  walkedPages: MicroStep[];
  form: SessionUploadForm;
  sessionId: unknown;
  firstPage: boolean;
  now: Date;
}

export function buildUnsyncedRecord({ unit, walkedPages, form, sessionId, firstPage, now }: UnsyncedFacts): UnsyncedSessionRecord {
  return {
    pausedData: unit,
    microStepsData: walkedPages,
    pausedDate: firstPage ? formatPausedDate(now) : `${formatPausedDate(now)} ${formatAMPM(now)}`,
    session_id: sessionIdOf(sessionId),
    formData: form,
  };
}

// ---- list rules ----

/**
 * JSON texts of the records whose session an ending is sending or storing at
 * this moment. Nothing but that ending may replace or remove them: a learner
 * who starts the same unit again meanwhile must not take the place of a
 * session that is not recorded yet.
 */
export type SendingRecords = readonly string[];

/** The text a record is known by in the stored list. */
export const recordText = (record: unknown): string => JSON.stringify(record);

const ofUnit = (programId: unknown) => (r: unknown) =>
  typeof r === 'object' && r !== null && sameId((r as { pausedData?: { program_id?: unknown } }).pausedData?.program_id, programId);

/** Tells the records that no ending is busy with. */
function notSending(sending: SendingRecords): (r: unknown) => boolean {
  if (sending.length === 0) return () => true;
  const busy = new Set(sending);
  return (r) => !busy.has(recordText(r));
}

const sessionOf = (r: unknown): unknown => (r as { session_id?: unknown }).session_id;

/**
 * The unit's record that no ending is busy with: the session's own when it has
 * one (a unit can hold two while one is being sent), else the unit's first.
 */
function freeRecordOf(list: unknown[], programId: unknown, sending: SendingRecords, sessionId?: unknown): number {
  const unit = ofUnit(programId);
  const free = notSending(sending);
  const own = sessionId === undefined ? -1 : list.findIndex((r) => unit(r) && free(r) && sameId(sessionOf(r), sessionId));
  return own >= 0 ? own : list.findIndex((r) => unit(r) && free(r));
}

/** The unit's old record goes, the new one is appended. */
export function withPaused(list: unknown[] | null, record: PausedSessionRecord, sending: SendingRecords = []): unknown[] {
  if (!list || list.length === 0) return [record];
  const out = [...list];
  const at = freeRecordOf(out, record.pausedData.program_id, sending, record.session_id);
  if (at >= 0) out.splice(at, 1);
  out.push(record);
  return out;
}

/**
 * The session kept while it is being ended: it takes the place of its own
 * earlier record (a resumed session, or a retry), else of the unit's old one,
 * so a resumed session stays where it was in the list; or it goes last.
 */
export function withKept(list: unknown[] | null, record: PausedSessionRecord, sending: SendingRecords = []): unknown[] {
  if (!list || list.length === 0) return [record];
  const out = [...list];
  const at = freeRecordOf(out, record.pausedData.program_id, sending, record.session_id);
  if (at >= 0) out[at] = record;
  else out.push(record);
  return out;
}

/** The list without the session's own record (else the unit's first), or null when there is nothing to write. */
export function withoutPaused(list: unknown[] | null, programId: unknown, sending: SendingRecords = [], sessionId?: unknown): unknown[] | null {
  if (!list || list.length === 0) return null;
  const at = freeRecordOf(list, programId, sending, sessionId);
  if (at < 0) return list;
  const out = [...list];
  out.splice(at, 1);
  return out;
}

/** The list without the first record whose JSON text is the sent one's; null when it is no longer there. */
export function withoutSent(list: unknown[] | null, sentJson: string): unknown[] | null {
  if (!list) return null;
  const at = list.findIndex((r) => recordText(r) === sentJson);
  if (at < 0) return null;
  const out = [...list];
  out.splice(at, 1);
  return out;
}

// ---- storage ----

export class StoredListError extends Error {}

async function keyFor(suffix: string): Promise<string> {
  const id = await sessionStore.getTokenUserid();
  if (!id) throw new StoredListError('no learner is signed in');
  return UserPrefix(id) + suffix;
}

/** Absent key: null. Stored text that is not a list: an error, so nothing overwrites it. */
function parseList(text: string | null): unknown[] | null {
  if (text === null) return null;
  const list = parseStored<unknown>(text);
  if (!Array.isArray(list)) throw new StoredListError('stored session list is not a list');
  return list;
}

const queues: Record<string, Promise<unknown>> = {};
function serial<T>(name: string, op: () => Promise<T>): Promise<T> {
  const run = (queues[name] ?? Promise.resolve()).then(op, op);
  queues[name] = run.catch(() => undefined);
  return run;
}

const paused = {
  read: async () => parseList(await pausedSessionStorage.getOfflineData(await keyFor(SUFFIX.pausedSessions))),
  write: async (list: unknown[]) => pausedSessionStorage.setOfflineData(JSON.stringify(list), await keyFor(SUFFIX.pausedSessions)),
};
const unsynced = {
  read: async () => parseList(await unsyncedSessionStorage.getUnSyncedSession(await keyFor(SUFFIX.unsyncedSessions))),
  write: async (list: unknown[]) =>
    unsyncedSessionStorage.setUnSyncedSession(JSON.stringify(list), await keyFor(SUFFIX.unsyncedSessions)),
};

export const readPausedList = (): Promise<PausedSessionRecord[] | null> =>
  serial('paused', paused.read) as Promise<PausedSessionRecord[] | null>;
export const readUnsyncedList = (): Promise<UnsyncedSessionRecord[] | null> =>
  serial('unsynced', unsynced.read) as Promise<UnsyncedSessionRecord[] | null>;

/** Writes the unit's paused record in place of its old one; rejects when the list cannot be read or written. */
export function savePausedRecord(record: PausedSessionRecord, sending: SendingRecords = []): Promise<number> {
  return serial('paused', async () => {
    const next = withPaused(await paused.read(), record, sending);
    await paused.write(next);
    return next.length;
  });
}

/** Keeps the session being ended as a paused record, in its own or the unit's old one's place. */
export function keepPausedRecord(record: PausedSessionRecord, sending: SendingRecords = []): Promise<number> {
  return serial('paused', async () => {
    const next = withKept(await paused.read(), record, sending);
    await paused.write(next);
    return next.length;
  });
}

/** Removes the session's paused record (else the unit's first); true when a list was written. */
export function removePausedRecord(programId: unknown, sending: SendingRecords = [], sessionId?: unknown): Promise<boolean> {
  return serial('paused', async () => {
    const next = withoutPaused(await paused.read(), programId, sending, sessionId);
    if (next === null) return false;
    await paused.write(next);
    return true;
  });
}

/** Removes exactly the record an ending kept (by its JSON text); false when it is no longer there. */
export function removeKeptRecord(keptText: string): Promise<boolean> {
  return serial('paused', async () => {
    const next = withoutSent(await paused.read(), keptText);
    if (next === null) return false;
    await paused.write(next);
    return true;
  });
}

export function appendUnsyncedRecord(record: UnsyncedSessionRecord): Promise<number> {
  return serial('unsynced', async () => {
    const list = await unsynced.read();
    const next = list && list.length > 0 ? [...list, record] : [record];
    await unsynced.write(next);
    return next.length;
  });
}

/** Removes the one record that was sent (compared by its JSON text); false when it was not there any more. */
export function removeSentRecord(sentJson: string): Promise<boolean> {
  return serial('unsynced', async () => {
    const next = withoutSent(await unsynced.read(), sentJson);
    if (next === null) return false;
    await unsynced.write(next);
    return true;
  });
}
