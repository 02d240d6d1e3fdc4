// The learner's stored offline copies and when one may be played. A copy is
// complete when its pages are in SaveMicroSteps and its id is in
// SaveProgramID, the mark written last, after every file is in place. A kill
// can leave less (pages without the mark, a mark without pages, files without
// either): such a half copy is never played and is removed, files too, the
// next time its unit is started or downloaded.
import { files } from '../platform/files';
import { offlineStagingFolder, offlineUnitFolder } from '../Utilities/offlineMedia';
import { catalogueStorage, readLearnerList, sessionStore, SUFFIX, UserPrefix } from '../Utilities/storage';
import { sameId, type MicroStep } from '../Utilities/types';

/** A stored copy of a unit: its pages under the program id, then `session_id` and `updated_on`. */
export type OfflineUnitCopy = Record<string, unknown> & { session_id?: string | number; updated_on?: string | null };

type ProgramId = string | number;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const firstKey = (copy: unknown) => (isObject(copy) ? Object.keys(copy)[0] : undefined);

/** The first stored copy that holds this unit's pages under its program id. */
export function offlineCopyOf(copies: unknown, programId: ProgramId): OfflineUnitCopy | undefined {
  if (!Array.isArray(copies)) return undefined;
  const key = String(programId);
  return copies.find((c): c is OfflineUnitCopy => isObject(c) && Object.prototype.hasOwnProperty.call(c, key));
}

/** Whether a list of ids holds this one; ids compare by value ("12" is 12). */
export const listHoldsId = (list: unknown, programId: ProgramId): boolean => Array.isArray(list) && list.some((id) => sameId(id, programId));

export interface OfflineState {
  /** SaveMicroSteps, null when none is stored. */
  copies: unknown[] | null;
  /** SaveProgramID, null when none is stored. */
  downloaded: unknown[] | null;
}

/** The unit's copy when it is complete: pages stored and the mark written. */
export function completeCopyOf(state: OfflineState, programId: ProgramId): OfflineUnitCopy | undefined {
  return listHoldsId(state.downloaded, programId) ? offlineCopyOf(state.copies, programId) : undefined;
}

/** Both lists. Rejects when the store cannot be read. */
export async function readOfflineState(): Promise<OfflineState> {
  return { copies: await readLearnerList(SUFFIX.offlineUnits), downloaded: await readLearnerList(SUFFIX.downloadedPrograms) };
}

/** Whether the unit has a complete copy; a failed read counts as none. */
export async function hasCompleteCopy(programId: ProgramId): Promise<boolean> {
  try {
    return completeCopyOf(await readOfflineState(), programId) !== undefined;
  } catch {
    return false;
  }
}

// ---- changes ----

// Changes to the two lists run one after another, so two downloads never drop each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function keyOf(suffix: string): Promise<string> {
  const id = await sessionStore.getTokenUserid();
  if (!id) throw new Error('no learner is signed in');
  return UserPrefix(id) + suffix;
}

async function writeCopies(list: unknown[]): Promise<void> {
  await catalogueStorage.setMicrostepData(JSON.stringify(list), await keyOf(SUFFIX.offlineUnits));
}

async function writeDownloaded(list: unknown[]): Promise<void> {
  await catalogueStorage.setDownloadedProgram(JSON.stringify(list), await keyOf(SUFFIX.downloadedPrograms));
}

const withoutCopy = (list: unknown[], programId: ProgramId) => list.filter((c) => firstKey(c) !== String(programId));

/**
 * Removes what a killed download left of the unit: a half copy with its
 * files, and any unfinished new download beside a complete copy. A complete
 * copy stays. Returns whether a complete copy is there.
 */
export function dropHalfCopy(programId: ProgramId): Promise<boolean> {
  return serial(async () => {
    await files.remove(offlineStagingFolder(files.documentsDir, programId));
    const state = await readOfflineState();
    if (completeCopyOf(state, programId)) return true;
    if (state.copies && offlineCopyOf(state.copies, programId)) await writeCopies(withoutCopy(state.copies, programId));
    if (state.downloaded && listHoldsId(state.downloaded, programId)) {
      await writeDownloaded(state.downloaded.filter((id) => !sameId(id, programId)));
    }
    await files.remove(offlineUnitFolder(files.documentsDir, programId));
    return false;
  });
}

/**
 * Puts a finished download in place of the unit's copy: the files (one move),
 * then the pages (one write), and for a first download the mark last. An
 * update keeps the earlier copy's mark throughout, so a kill at any step
 * leaves a unit that plays, never none: after the move and before the pages
 * the earlier pages show with the new files until the update is made again.
 */
export function installCopy(programId: ProgramId, pages: MicroStep[], sessionId: unknown, updatedOn: unknown): Promise<void> {
  return serial(async () => {
    const before = await readOfflineState();
    const marks = before.downloaded ?? [];
    await files.move(offlineStagingFolder(files.documentsDir, programId), offlineUnitFolder(files.documentsDir, programId));
    const copy = { [String(programId)]: pages, session_id: sessionId, updated_on: updatedOn };
    await writeCopies([...withoutCopy(before.copies ?? [], programId), copy]);
    if (!listHoldsId(marks, programId)) await writeDownloaded([...marks, programId]);
  });
}
