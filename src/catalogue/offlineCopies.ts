// The learner's stored offline copies and when one may be played. A copy is
// complete when its pages are in SaveMicroSteps and its id is in
// SaveProgramID, the mark written last, after every file is in place. A kill
// can leave less (pages without the mark, a mark without pages, files without
// either): such a half copy is never played and is removed, files too, the
// next time its unit is started or downloaded. An update sets the earlier
// files aside under the name of the copy they belong to, so that start also
// knows whether they are still the ones the stored pages need.
import { files } from '../platform/files';
import { offlineAsideFolder, offlineAsidesOf, offlineStagingFolder, offlineStagingOf, offlineUnitFolder } from '../Utilities/offlineMedia';
import { sameSignIn } from '../Utilities/signOut';
import { catalogueStorage, readLearnerList, readListOf, sessionStore, SUFFIX, UserPrefix } from '../Utilities/storage';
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

/** Both lists, of the signed-in learner or of the one named. Rejects when the store cannot be read. */
export async function readOfflineState(loginId?: string): Promise<OfflineState> {
  const read = (suffix: string) => (loginId === undefined ? readLearnerList(suffix) : readListOf(loginId, suffix));
  return { copies: await read(SUFFIX.offlineUnits), downloaded: await read(SUFFIX.downloadedPrograms) };
}

/** The learner a download writes for, and the sign-in it started under: it writes nothing once that has ended. */
export interface CopyOwner {
  loginId: string;
  signIn: number;
}

// ---- changes ----

// Changes to the two lists run one after another, so two downloads never drop each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function currentKey(suffix: string): Promise<string> {
  const id = await sessionStore.getTokenUserid();
  if (!id) throw new Error('no learner is signed in');
  return UserPrefix(id) + suffix;
}

const writeCopies = (key: string, list: unknown[]) => catalogueStorage.setMicrostepData(JSON.stringify(list), key);
const writeDownloaded = (key: string, list: unknown[]) => catalogueStorage.setDownloadedProgram(JSON.stringify(list), key);

const withoutCopy = (list: unknown[], programId: ProgramId) => list.filter((c) => firstKey(c) !== String(programId));

/** The name the files of a stored copy are set aside under; each fetch of the pages brings a new session id. */
const asideName = (copy: OfflineUnitCopy) => `${String(copy.session_id)}~${String(copy.updated_on)}`;

/**
 * After a kill mid-update: when the files of the stored copy are still set
 * aside, the new ones never got their pages, so the set-aside files go back
 * in their place. Set-aside files of any other copy are old and go.
 */
async function putBackSetAside(programId: ProgramId, copy: OfflineUnitCopy): Promise<void> {
  const docs = files.documentsDir;
  const aside = offlineAsideFolder(docs, programId, asideName(copy));
  if (await files.exists(aside)) {
    await files.remove(offlineUnitFolder(docs, programId));
    await files.move(aside, offlineUnitFolder(docs, programId));
  }
  // What is left goes now or at the next start; the copy plays either way.
  await files.remove(offlineAsidesOf(docs, programId)).catch(() => undefined);
}

/**
 * Whether the unit's complete copy is there with its files in place, once
 * what a failed update set aside is back. False when that cannot be done.
 */
export function copyStaysInPlace(programId: ProgramId): Promise<boolean> {
  return serial(async () => {
    const complete = completeCopyOf(await readOfflineState(), programId);
    if (complete) await putBackSetAside(programId, complete);
    return complete !== undefined;
  }).catch(() => false);
}

/**
 * Removes what a killed download left of the unit: a half copy with its
 * files, and any unfinished new download beside a complete copy, whose files
 * are put back if an update had set them aside. A complete copy stays.
 * Returns whether a complete copy is there.
 */
export function dropHalfCopy(programId: ProgramId): Promise<boolean> {
  return serial(async () => {
    const docs = files.documentsDir;
    await files.remove(offlineStagingOf(docs, programId));
    const state = await readOfflineState();
    const complete = completeCopyOf(state, programId);
    if (complete) {
      await putBackSetAside(programId, complete);
      return true;
    }
    if (state.copies && offlineCopyOf(state.copies, programId)) {
      await writeCopies(await currentKey(SUFFIX.offlineUnits), withoutCopy(state.copies, programId));
    }
    if (state.downloaded && listHoldsId(state.downloaded, programId)) {
      await writeDownloaded(await currentKey(SUFFIX.downloadedPrograms), state.downloaded.filter((id) => !sameId(id, programId)));
    }
    await files.remove(offlineUnitFolder(docs, programId));
    await files.remove(offlineAsidesOf(docs, programId)).catch(() => undefined);
    return false;
  });
}

/**
 * Puts a finished download (the staging folder of run `run`) in place of the
 * unit's copy, for its owner only. An update sets the earlier folder aside,
 * moves the new one in and writes the pages, and only then deletes the
 * earlier files; a first download writes its mark last. The earlier copy's
 * mark stays throughout, so a kill at any step leaves a unit that plays:
 * the earlier pages with their files (put back at the next start) until the
 * pages are written, the new ones after. A step that fails, or the owner's
 * sign-out, puts everything back as it was and rejects.
 */
export function installCopy(
  owner: CopyOwner,
  programId: ProgramId,
  run: string,
  copy: { pages: MicroStep[]; sessionId: unknown; updatedOn: unknown },
): Promise<void> {
  return serial(async () => {
    const docs = files.documentsDir;
    const unit = offlineUnitFolder(docs, programId);
    const stillSignedIn = () => {
      if (!sameSignIn(owner.signIn)) throw new Error('the learner signed out');
    };
    stillSignedIn();
    const before = await readOfflineState(owner.loginId);
    const earlier = completeCopyOf(before, programId);
    const marks = before.downloaded ?? [];
    stillSignedIn();
    let aside: string | null = null;
    if (!earlier) {
      // Files of no complete copy: what a half copy left.
      await files.remove(unit);
    } else if (await files.exists(unit)) {
      aside = offlineAsideFolder(docs, programId, asideName(earlier));
      await files.remove(offlineAsidesOf(docs, programId));
      await files.move(unit, aside);
    }
    try {
      await files.move(offlineStagingFolder(docs, programId, run), unit);
      stillSignedIn();
      const entry = { [String(programId)]: copy.pages, session_id: copy.sessionId, updated_on: copy.updatedOn };
      await writeCopies(UserPrefix(owner.loginId) + SUFFIX.offlineUnits, [...withoutCopy(before.copies ?? [], programId), entry]);
      if (!listHoldsId(marks, programId)) {
        stillSignedIn();
        await writeDownloaded(UserPrefix(owner.loginId) + SUFFIX.downloadedPrograms, [...marks, programId]);
      }
    } catch (e) {
      try {
        await files.remove(unit);
        if (aside) await files.move(aside, unit);
      } catch {
        // The next start puts the set-aside files back.
      }
      throw e;
    }
    // A leftover goes at the next start.
    if (aside) await files.remove(offlineAsidesOf(docs, programId)).catch(() => undefined);
  });
}
