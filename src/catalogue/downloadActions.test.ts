/*
 * Runs the download thunks against a real reducer store and an in-memory key-value storage, with
 * the server request, the alerts and the file system mocked. Each action test seeds storage,
 * scripts the server's answer and the file transfers, runs the action, then checks what was
 * stored, moved, marked and told to the learner. A copy counts as complete when its pages are
 * under SaveMicroSteps and its id is under SaveProgramID; many cases differ just in which of the
 * two is seeded. Storage and mocks are shared by the tests, so the setup before each one resets
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { plainAlert, showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { files } from '../platform/files';
import { rootReducer, type RootState } from '../shell/rootReducer';
import { postForm, type CallResult } from '../Utilities/request';
import { mediaFileName } from '../Utilities/offlineMedia';
import type { KnowledgeArea, MicroStep } from '../Utilities/types';
import { DOWNLOAD_FAILED, microStepsDownloadAction, UPDATE_FAILED } from './downloadActions';
import { downloadAll, downLoadFiles, itemPath } from './mediaDownload';
import { downloadRequest } from './overviewStart';
import { unitAssignedData } from './unitActions';

// Only postForm is replaced; the module's other exports stay real because the action also uses
// later from it.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
// remove must return a promise, since the action chains catch onto its result. The /docs root is
// what the expected paths below begin with.
jest.mock('../platform/files', () => ({
  files: { documentsDir: '/docs', download: jest.fn(), remove: jest.fn(async () => undefined), move: jest.fn(async () => undefined) },
}));

const post = postForm as jest.MockedFunction<typeof postForm>;
const download = files.download as jest.Mock;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * The map behind the storage mock. Seeding through it bypasses setItem, so seeded values do not
 * appear among the recorded writes.
 */
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
/**
 * A key that was never written reads as null.
 */
const stored = (key: string) => JSON.parse(kv.get(key) ?? 'null');

const el = (type: string, name = '') => ({ type, name, value: '' });
/**
 * Four media elements over three pages, mixed with a textbox and a paragraph that have nothing to
 * fetch. The audio has a bare file name and the video a query string, to cover both forms of
 * address.
 */
const pages = (): MicroStep[] => [
  { microstep_id: 'p1', microstep_title: '1', microstep_data: [el('image', 'http://h/media/a.png'), el('textbox', 'Q')] },
  { microstep_id: 'p2', microstep_title: '2', microstep_data: [el('paragraph', 'x')] },
  { microstep_id: 'p3', microstep_title: '3', microstep_data: [el('video', 'http://h/media/v.mp4?sig=1'), el('pdfs', 'http://h/m/d.pdf'), el('audio', 'a.mp3')] },
];
/**
 * A reply the action accepts: status success, assigned 1 and an array of pages. The extra fields
 * are spread last, so a test can break one condition at a time.
 */
const answer = (extra: Record<string, unknown> = {}): CallResult => ({
  ok: true,
  reply: { status: 'success', assigned: 1, session_id: 'S1', data: pages(), ...extra },
});
/**
 * The unit starts as downloading because microStepsDownloadAction clears that mark but does not
 * set it; a false afterwards therefore shows that it was cleared.
 */
const unitRec = () => ({ program_id: '5101', program_title: 'Forklift', completed: '', downloading: true });
/**
 * The same program sits under two topics, so every listing has to be unmarked and each topic named
 * in its own alert.
 */
const areas = (): KnowledgeArea[] => [
  { id: 1, name: 'A', models: [{ id: 't1', model_name: 'Trucks', completed: '', programs: [unitRec()] }] },
  { id: 2, name: 'B', models: [{ id: 't2', model_name: 'Yard', completed: '', programs: [unitRec()] }] },
];

function setup() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  const list = areas();
  dispatch(unitAssignedData(list));
  // Reads the local list rather than the store, so the expectations hold only while the store
  // keeps these same unit objects and the actions change them in place.
  const marks = () => list.flatMap((a) => a.models.flatMap((t) => t.programs.map((p) => p.downloading)));
  const run = () => dispatch(microStepsDownloadAction([['user_id', '1001'], ['program_id', '5101']], '5101', '2026-11-20'));
  return { store, run, marks };
}

// The learner id must be seeded after the clear: without it the action fails before it asks the
// server. It is also the prefix of the storage keys, as in 1001SaveMicroSteps.
beforeEach(() => {
  kv.clear();
  kv.set('TokenUserid', '1001');
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the answer scripted by the previous
  // test has to be reset here. The next line likewise replaces a failing download left by an
  // earlier test.
  post.mockReset();
  download.mockResolvedValue({ ok: true, bytes: 1 });
});

describe('downLoadFiles', () => {
  it('collects every image, PDF, audio and video with its page, and nothing else', () => {
    // The video's expected name comes from mediaFileName itself, so this case checks the folder
    // and the selection, not the naming rule.
    expect(downLoadFiles(pages(), '5101').map((i) => itemPath('/docs', i))).toEqual([
      '/docs/BrevantFiles/5101/p1/a.png',
      `/docs/BrevantFiles/5101/p3/${mediaFileName('http://h/media/v.mp4?sig=1')}`,
      '/docs/BrevantFiles/5101/p3/d.pdf',
      '/docs/BrevantFiles/5101/p3/a.mp3',
    ]);
  });

  it('keeps server values from leaving the unit folder', () => {
    // All three parts of the path try to climb: the page id, the program id and, with encoded
    // slashes, the file name.
    const [item] = downLoadFiles([{ microstep_id: '../..', microstep_title: '', microstep_data: [el('image', 'http://h/x/..%2F..%2Fetc%2Fpasswd')] }], '../7');
    // Exactly three segments may follow the root folder, so a slash surviving in one of the parts
    // fails the match. The pattern alone would still accept a segment of two dots, which is why
    // the next check looks for those.
    expect(itemPath('/docs', item)).toMatch(/^\/docs\/BrevantFiles\/[^/]+\/[^/]+\/[^/]+$/);
    expect(itemPath('/docs', item).split('/').filter((seg) => seg === '..' || seg === '.')).toEqual([]);
  });
});

describe('downloadAll', () => {
  it('runs several transfers at a time, never all 60 at once, and counts each', async () => {
    let running = 0;
    let most = 0;
    const seen: number[] = [];
    const items = Array.from({ length: 60 }, (_, i) => ({ url: `http://h/${i}.png`, subFolder: i, mainFolder: 1 }));
    const result = await downloadAll(items, {
      documentsDir: '/d',
      onProgress: (n) => seen.push(n),
      // Each transfer lasts about a millisecond so that transfers overlap; running counts those in
      // flight and most keeps the peak.
      download: async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return { ok: true, bytes: 1 };
      },
    });
    expect(result).toEqual({ ok: true, done: 60 });
    // A range instead of a fixed number: the limit can be tuned between 3 and 6 without touching
    // the test, while a serial loop or an unlimited start fails.
    expect(most).toBeGreaterThanOrEqual(3);
    expect(most).toBeLessThanOrEqual(6);
    // Progress must be reported as 1, 2, 3 up to 60 without gaps or repeats, whichever transfer
    // ends first.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });
});

const STAGING = '/docs/BrevantFiles/.incoming/BrevantFiles/5101';

describe('microStepsDownloadAction', () => {
  it('fetches the media beside the unit folder, then puts the folder, the copy and the mark in place, and announces it per topic', async () => {
    const fired = jest.fn();
    appEvents.on('overViewAction', fired);
    post.mockResolvedValue(answer());
    const { run, marks, store } = setup();
    await run();
    const move = files.move as jest.Mock;
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Jest numbers the calls of all mocks in one sequence, so moves and storage writes can be
    // merged and sorted into the order in which they really happened.
    const order = [
      ...move.mock.calls.map((c, i) => [move.mock.invocationCallOrder[i], `move ${c[0]} -> ${c[1]}`] as const),
      ...setItem.mock.calls.map((c, i) => [setItem.mock.invocationCallOrder[i], `write ${c[0]}`] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, what]) => what);
    expect(download.mock.calls.map((c) => c[1])).toEqual([
      `${STAGING}/p1/a.png`,
      `${STAGING}/p3/${mediaFileName('http://h/media/v.mp4?sig=1')}`,
      `${STAGING}/p3/d.pdf`,
      `${STAGING}/p3/a.mp3`,
    ]);
    // The mark last, after every file is in place and the pages are stored.
    expect(order).toEqual([`move ${STAGING} -> /docs/BrevantFiles/5101`, 'write 1001SaveMicroSteps', 'write 1001SaveProgramID']);
    const copies = stored('1001SaveMicroSteps');
    expect(copies).toHaveLength(1);
    // Integer-like keys are enumerated first in JavaScript, so the program id leads whatever the
    // order of insertion.
    expect(Object.keys(copies[0])).toEqual(['5101', 'session_id', 'updated_on']);
    expect([copies[0].session_id, copies[0].updated_on]).toEqual(['S1', '2026-11-20']);
    expect(stored('1001SaveProgramID')).toEqual(['5101']);
    const s = store.getState().UnitAssignedReducer;
    // Four media elements give a total of 4, and the progress ends on the same number.
    expect([s.listCount, s.downloaded, s.loader]).toEqual([4, 4, false]);
    expect(marks()).toEqual([false, false]);
    expect(alerts.mock.calls.map((c) => c[1])).toEqual([
      "'Forklift' module from 'Trucks' has been enabled for offline mode.",
      "'Forklift' module from 'Yard' has been enabled for offline mode.",
    ]);
    // Once for the finished download, not once per topic. The alerts' Ok buttons would emit it
    // too, but the mocked alert never presses them.
    expect(fired).toHaveBeenCalledTimes(1);
    appEvents.off('overViewAction', fired);
  });

  // The id is already in the mark list, so the earlier copy counts as complete and is replaced
  // only when the new one is installed. The copies go from 5101, 9 to 9, 5101, while the marks
  // stay 5101, 9.
  it('again: the copy moves to the end with the new session, the mark keeps its place and is not added twice', async () => {
    kv.set('1001SaveMicroSteps', JSON.stringify([{ 5101: pages(), session_id: 'S1', updated_on: 'v1' }, { 9: [], session_id: 'x', updated_on: null }]));
    kv.set('1001SaveProgramID', JSON.stringify(['5101', 9]));
    post.mockResolvedValue(answer({ session_id: 'S2' }));
    expect(await setup().run()).toBe(true);
    expect(stored('1001SaveMicroSteps').map((c: Record<string, unknown>) => [Object.keys(c)[0], c.session_id])).toEqual([
      ['9', 'x'],
      ['5101', 'S2'],
    ]);
    expect(stored('1001SaveProgramID')).toEqual(['5101', 9]);
  });

  // No copy is seeded, so the failure text is not the UPDATE one. Only a reply with status failed
  // and a message of its own is quoted; the other rows get the general text.
  it.each([
    ['"failed" with a message', answer({ status: 'failed', message: 'This module is not assigned to you.' }), 'This module is not assigned to you.'],
    ['assigned 0', answer({ assigned: 0 }), DOWNLOAD_FAILED],
    ['not JSON', { ok: false, reason: 'not-json' } as CallResult, DOWNLOAD_FAILED],
    ['a transport failure', { ok: false, reason: 'transport' } as CallResult, DOWNLOAD_FAILED],
  ])('%s: nothing is stored and the learner is told', async (_label, result, message) => {
    post.mockResolvedValue(result);
    const { run, marks, store } = setup();
    expect(await run()).toBe(false);
    // The key itself must be absent: not even an empty list may be written.
    expect(kv.has('1001SaveMicroSteps')).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(marks()).toEqual([false, false]);
    expect(store.getState().UnitAssignedReducer.loader).toBe(false);
    expect(alerts).toHaveBeenCalledWith('Dravo', message, [{ text: 'OK' }]);
  });

  it('a failed media file stores no copy and no mark and takes its gathered files away', async () => {
    // The mark of another program, there to show that a failed download leaves the rest of the
    // list alone.
    kv.set('1001SaveProgramID', JSON.stringify(['77']));
    post.mockResolvedValue(answer());
    // One file of the four fails, which is enough to reject the whole download.
    download.mockImplementation(async (url: string) => (url.includes('d.pdf') ? { ok: false, status: 404, message: 'HTTP 404' } : { ok: true, bytes: 1 }));
    const { run, marks } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await run()).toBe(false);
    expect(warn.mock.calls).toEqual([['a media file could not be downloaded:', 'HTTP 404']]);
    expect(kv.has('1001SaveMicroSteps')).toBe(false);
    expect(stored('1001SaveProgramID')).toEqual(['77']);
    expect(files.remove).toHaveBeenLastCalledWith(STAGING);
    expect(files.move).not.toHaveBeenCalled();
    expect(marks()).toEqual([false, false]);
    expect(alerts).toHaveBeenCalledWith('Dravo', DOWNLOAD_FAILED, [{ text: 'OK' }]);
  });

  // The last column is the expected console output. A media failure is logged with its reason,
  // while a refusal or a missing answer reaches just the learner.
  it.each<[string, () => void, unknown[][]]>([
    ['a media file fails', () => {
      post.mockResolvedValue(answer({ session_id: 'S2' }));
      download.mockImplementation(async (url: string) => (url.includes('a.png') ? { ok: false, message: 'the server answered text/html instead of the file' } : { ok: true, bytes: 1 }));
    }, [['a media file could not be downloaded:', 'the server answered text/html instead of the file']]],
    ['the server refuses', () => post.mockResolvedValue(answer({ status: 'failed', message: 'Not now.' })), []],
    ['no answer comes', () => post.mockResolvedValue({ ok: false, reason: 'transport' }), []],
  ])('a failed UPDATE (%s) leaves the earlier copy, its mark and its folder, and says so', async (_label, arrange, warned) => {
    // Pages and mark together make a complete copy, so the learner gets the UPDATE text in all
    // three cases, even where the server sent its own message.
    const earlier = [{ 5101: pages(), session_id: 'S1', updated_on: 'v1' }];
    kv.set('1001SaveMicroSteps', JSON.stringify(earlier));
    kv.set('1001SaveProgramID', JSON.stringify(['5101']));
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await setup().run()).toBe(false);
    expect(warn.mock.calls).toEqual(warned);
    expect(stored('1001SaveMicroSteps')).toEqual(earlier);
    expect(stored('1001SaveProgramID')).toEqual(['5101']);
    // Removing other folders is allowed here; the unit's own folder must stay.
    expect(files.remove).not.toHaveBeenCalledWith('/docs/BrevantFiles/5101');
    expect(files.move).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('Dravo', UPDATE_FAILED, [{ text: 'OK' }]);
  });

  it('what a killed download left (pages without the mark) is removed with its files before the new one starts', async () => {
    // Pages are seeded without the id in SaveProgramID, which is the state after a stop between
    // those two writes. The request then fails, so the removal seen below comes from the check
    // made before it.
    kv.set('1001SaveMicroSteps', JSON.stringify([{ 5101: pages(), session_id: 'S0', updated_on: 'v1' }]));
    post.mockResolvedValue({ ok: false, reason: 'transport' });
    expect(await setup().run()).toBe(false);
    // The list is rewritten as empty, not deleted.
    expect(stored('1001SaveMicroSteps')).toEqual([]);
    expect(files.remove).toHaveBeenCalledWith('/docs/BrevantFiles/5101');
    expect(files.remove).toHaveBeenCalledWith(STAGING);
    // The half copy did not count as an earlier version, so the text does not claim that one was
    // kept.
    expect(alerts).toHaveBeenCalledWith('Dravo', DOWNLOAD_FAILED, [{ text: 'OK' }]);
  });
});

describe('downloadRequest (the download control and UPDATE)', () => {
  // Each row breaks one condition and meets the other, so the message shows which check refused.
  it.each([
    ['offline', false, '1', 'Please check your internet connection'],
    ['a unit without offline access', true, '0', "This unit doesn't have offline access"],
  ])('%s is refused with a plain alert', async (_label, connected, isOffline, message) => {
    const { store, marks } = setup();
    const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
    // The fixtures start as downloading; cleared here, a true afterwards could only come from the
    // request under test.
    for (const a of store.getState().UnitAssignedReducer.unitAssignedData) for (const t of a.models) for (const p of t.programs) p.downloading = false;
    await dispatch(downloadRequest({ ...unitRec(), is_offline: isOffline }, connected, store.getState().UnitAssignedReducer.unitAssignedData));
    expect(plainAlert).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
    expect(marks()).toEqual([false, false]);
  });

  it('marks every listing of the unit as downloading and asks for its pages', async () => {
    // An answer that never comes holds the action at the request, so the marks and the loader can
    // be checked before the end of the download clears them.
    post.mockReturnValue(new Promise(() => undefined));
    const { store, marks } = setup();
    const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
    for (const a of store.getState().UnitAssignedReducer.unitAssignedData) for (const t of a.models) for (const p of t.programs) p.downloading = false;
    // Not awaited, because the pending answer would keep the test waiting. The unit passed is a
    // fresh object, so the listed ones have to be found by program id.
    dispatch(downloadRequest({ ...unitRec(), is_offline: '1' }, true, store.getState().UnitAssignedReducer.unitAssignedData)).catch(() => undefined);
    // The action reads storage before it posts, so those asynchronous steps need a moment to
    // finish.
    await new Promise((r) => setTimeout(r, 5));
    expect(marks()).toEqual([true, true]);
    expect(post).toHaveBeenCalledWith('fetch_all_microstep_beta', [
      ['user_id', '1001'],
      ['program_id', '5101'],
    ]);
    expect(store.getState().UnitAssignedReducer.loader).toBe(true);
  });
});
