/*
 * Runs the install, recovery and clean-up of a unit's offline copy against an in-memory disk and
 * key-value store. Tests seed the two stored lists and the version folders, call the real
 * functions, then compare lists, folders and the steps the disk recorded. The update tests first
 * make one undisturbed run to learn its steps, then repeat it from the same start with one step
 * broken at a time. plays() sums up the result as the version a learner would get.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { disk } from '../platform/fileSystemFake';
import { offlineStagingFolder } from '../Utilities/offlineMedia';
import { signedOut, signOutCount } from '../Utilities/signOut';
import type { MicroStep } from '../Utilities/types';
import { copyStaysInPlace, dropHalfCopy, installCopy } from './offlineCopies';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('expo-file-system', () => require('../platform/fileSystemFake').expoFileSystem);

const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
/**
 * A key that was never written reads as null, which the expectations use for "no list stored".
 */
const stored = (key: string) => JSON.parse(kv.get(key) ?? 'null');
const FOLDER = '/docs/BrevantFiles/12';
const ASIDES = '/docs/BrevantFiles/.previous/12';
const RUN = 'r1';
const STAGING = offlineStagingFolder('/docs', 12, RUN);

const image = (name: string) => ({ type: 'image', name: `http://h/media/${name}`, value: '' });
/** Version 1 shows a.png and b.png; version 2 a changed a.png and a new c.png. */
const PAGES: Record<string, MicroStep[]> = {
  S1: [
    { microstep_id: 'p1', microstep_title: '', microstep_data: [image('a.png')] },
    { microstep_id: 'p2', microstep_title: '', microstep_data: [image('b.png')] },
  ],
  S2: [
    { microstep_id: 'p1', microstep_title: '', microstep_data: [image('a.png')] },
    { microstep_id: 'p2', microstep_title: '', microstep_data: [image('c.png')] },
  ],
};
/**
 * Integer-like keys come first in Object.keys, so the unit's id is the first key of the copy. With
 * session S1 and version v1, an update sets its files aside under S1~v1.
 */
const copy = (id: string | number, session = 'S1') => ({ [String(id)]: PAGES[session] ?? [], session_id: session, updated_on: 'v1' });
/** Files of a version under a folder; each file holds its version's session id. */
function putFiles(folder: string, session: string): void {
  // Both versions have a file at p1/a.png, so the content, not the path, tells them apart.
  for (const page of PAGES[session]) for (const item of page.microstep_data) disk.put(`${folder}/${page.microstep_id}/${String(item.name).split('/').pop()}`, session);
}
/**
 * Takes the sign-out count at the moment of the call; an owner made before signedOut() is
 * therefore out of date after it.
 */
const owner = () => ({ loginId: '7@vandrel', signIn: signOutCount() });

/** Which version the unit plays from its stored copy, or 'broken' when a file its pages need is missing or of the other version. */
function plays(): string {
  const copies = stored('7SaveMicroSteps') as Array<Record<string, unknown>> | null;
  const found = copies?.find((c) => Object.keys(c)[0] === '12');
  // Pages and mark are both needed; ids compare as text, so a mark of 12 or "12" counts.
  if (!found || !(stored('7SaveProgramID') ?? []).some((id: unknown) => String(id) === '12')) return 'none';
  const session = String(found.session_id);
  const ok = (found['12'] as MicroStep[]).every((page) =>
    page.microstep_data.every((item) => disk.text(`${FOLDER}/${page.microstep_id}/${String(item.name).split('/').pop()}`) === session),
  );
  return ok ? session : 'broken';
}

beforeEach(() => {
  kv.clear();
  disk.reset();
  kv.set('TokenUserid', '7@vandrel');
  // Storage writes are steps of the app too: a kill stops them as it stops the file system.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
    // Comes before the write to the map, so a break at this step leaves the earlier value stored.
    disk.step(`write ${key}`);
    kv.set(key, value);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('what a killed download leaves, at the next start or download', () => {
  it.each<[string, unknown[] | null, unknown[] | null, boolean, unknown[] | null, unknown[] | null]>([
    // label, copies, marks, complete, copies after, marks after
    ['a complete copy stays (mark as text, unit as number)', [copy(12)], ['12'], true, [copy(12)], ['12']],
    ['pages without the mark go', [copy(3), copy(12)], [3], false, [copy(3)], [3]],
    ['a mark without pages goes', [copy(3)], [3, 12], false, [copy(3)], [3]],
    ['files alone (no pages, no mark): only the folder goes', null, null, false, null, null],
  ])('%s', async (_label, copies, marks, complete, copiesAfter, marksAfter) => {
    // A null row leaves the key unset instead of storing an empty list.
    if (copies) kv.set('7SaveMicroSteps', JSON.stringify(copies));
    if (marks) kv.set('7SaveProgramID', JSON.stringify(marks));
    putFiles(FOLDER, 'S1');
    putFiles(STAGING, 'S2');
    // Asked first, while the half copy is still there: it reports false and removes nothing, and
    // the clean-up on the next line must give the same answer.
    expect(await copyStaysInPlace(12)).toBe(complete);
    expect(await dropHalfCopy(12)).toBe(complete);
    expect(stored('7SaveMicroSteps')).toEqual(copiesAfter);
    expect(stored('7SaveProgramID')).toEqual(marksAfter);
    // An unfinished new download always goes; the unit's folder only with a half copy.
    expect(disk.filesIn('/docs/BrevantFiles/.incoming')).toEqual([]);
    expect(disk.filesIn(FOLDER)).toEqual(complete ? ['p1/a.png', 'p2/b.png'] : []);
  });
});

describe('installCopy', () => {
  it('a first download writes its mark last, after the files and the pages', async () => {
    kv.set('7SaveMicroSteps', JSON.stringify([copy(3)]));
    kv.set('7SaveProgramID', JSON.stringify([3]));
    putFiles(STAGING, 'S2');
    await installCopy(owner(), 12, RUN, { pages: PAGES.S2, sessionId: 'S2', updatedOn: 'v2' });
    // The whole list is compared, so an added or reordered step fails here. The mark comes last
    // because it is what makes the copy count as complete: a kill before it leaves a half copy,
    // never a playable one with files missing.
    expect(disk.steps).toEqual([`move ${STAGING} -> ${FOLDER}`, 'write 7SaveMicroSteps', 'write 7SaveProgramID']);
    expect(stored('7SaveMicroSteps').map((c: Record<string, unknown>) => Object.keys(c)[0])).toEqual(['3', '12']);
    expect(stored('7SaveProgramID')).toEqual([3, 12]);
    expect(plays()).toBe('S2');
  });

  it('writes for the learner who started it, and nothing once that learner signed out', async () => {
    const started = owner();
    // The sign-out count has not moved, so the install goes on, and its keys come from the owner's
    // login id instead of the current one.
    kv.set('TokenUserid', '8'); // the next learner signed in meanwhile
    putFiles(STAGING, 'S2');
    await installCopy(started, 12, RUN, { pages: PAGES.S2, sessionId: 'S2', updatedOn: 'v2' });
    expect(stored('7SaveProgramID')).toEqual([12]);
    expect(kv.has('8SaveProgramID')).toBe(false);

    kv.clear();
    disk.reset();
    putFiles(STAGING, 'S2');
    // Must be taken before signedOut(), or the owner would hold the new count and the install
    // would go through.
    const before = owner();
    signedOut();
    await expect(installCopy(before, 12, RUN, { pages: PAGES.S2, sessionId: 'S2', updatedOn: 'v2' })).rejects.toThrow('signed out');
    // The sign-in check comes before the first read or file move, so both the store and the unit's
    // folder stay empty.
    expect(kv.size).toBe(0);
    expect(disk.filesIn(FOLDER)).toEqual([]);
  });
});

describe('an UPDATE killed at each step', () => {
  const arrange = () => {
    // Set again here because the loops clear the store before they call this.
    kv.set('TokenUserid', '7@vandrel');
    kv.set('7SaveMicroSteps', JSON.stringify([copy(12, 'S1'), copy(3)]));
    kv.set('7SaveProgramID', JSON.stringify([12, 3]));
    putFiles(FOLDER, 'S1');
    putFiles(STAGING, 'S2');
  };
  const update = () => installCopy(owner(), 12, RUN, { pages: PAGES.S2, sessionId: 'S2', updatedOn: 'v2' });

  // Both ways back into the unit have to repair the same five kill points.
  it.each([
    ['the next start or download', dropHalfCopy],
    ['a resume from the paused tab', copyStaysInPlace],
  ])('keeps the earlier copy until the new pages are written and plays the new one after; %s leaves nothing set aside', async (_label, recover) => {
    arrange();
    await update();
    // Copied, since the disk is reset before the reruns.
    const steps = [...disk.steps];
    const outcomes: Array<[string, string, string]> = [];
    for (let at = 0; at < steps.length; at += 1) {
      kv.clear();
      disk.reset();
      arrange();
      disk.breakAt(at, 'kill');
      await update().catch(() => undefined);
      // Read before the restart and the recovery, to catch the state the kill itself left.
      const killed = plays();
      disk.restart();
      // Killed at the move of the new files, the stored pages are still S1 and S1~v1 is set aside,
      // so those files go back. Killed at the last delete, the pages are already S2, the name no
      // longer matches, and the set-aside files are just removed.
      expect(await recover(12)).toBe(true);
      outcomes.push([steps[at], killed, plays()]);
      expect(disk.filesIn(ASIDES)).toEqual([]);
      // An update leaves the marks as they were, so the unit counts as downloaded throughout.
      expect(stored('7SaveProgramID')).toEqual([12, 3]);
    }
    // step killed, what plays right after the kill, what plays once recovered
    expect(outcomes).toEqual([
      ['create /docs/BrevantFiles/.previous/12', 'S1', 'S1'],
      [`move ${FOLDER} -> ${ASIDES}/S1~v1`, 'S1', 'S1'],
      [`move ${STAGING} -> ${FOLDER}`, 'broken', 'S1'],
      ['write 7SaveMicroSteps', 'broken', 'S1'],
      [`delete ${ASIDES}`, 'S2', 'S2'],
    ]);
  });

  it('a step that fails puts the earlier files back at once', async () => {
    arrange();
    await update();
    const steps = [...disk.steps];
    const outcomes: Array<[string, boolean, string]> = [];
    for (let at = 0; at < steps.length; at += 1) {
      kv.clear();
      disk.reset();
      arrange();
      // Unlike a kill, a failed step lets the code after it run, so installCopy can undo its moves
      // itself and no recovery is called here.
      disk.breakAt(at, 'fail');
      // Turns the outcome into a flag: the install rejects when it has put the old copy back, and
      // resolves when only the final delete failed.
      const ok = await update().then(
        () => true,
        () => false,
      );
      outcomes.push([steps[at], ok, plays()]);
    }
    expect(outcomes).toEqual([
      ['create /docs/BrevantFiles/.previous/12', false, 'S1'],
      [`move ${FOLDER} -> ${ASIDES}/S1~v1`, false, 'S1'],
      [`move ${STAGING} -> ${FOLDER}`, false, 'S1'],
      ['write 7SaveMicroSteps', false, 'S1'],
      // The update is in; the set-aside files go at the next start.
      [`delete ${ASIDES}`, true, 'S2'],
    ]);
  });
});
