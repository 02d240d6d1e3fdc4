import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { plainAlert, showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { files } from '../platform/files';
import { disk } from '../platform/fileSystemFake';
import { rootReducer, type RootState } from '../shell/rootReducer';
import { postForm, type CallResult } from '../Utilities/request';
import { mediaFileName } from '../Utilities/offlineMedia';
import { signedOut } from '../Utilities/signOut';
import type { KnowledgeArea, MicroStep } from '../Utilities/types';
import { DOWNLOAD_FAILED, microStepsDownloadAction, UPDATE_FAILED } from './downloadActions';
import { downloadAll, downLoadFiles, itemPath } from './mediaDownload';
import { downloadRequest } from './overviewStart';
import { unitAssignedData } from './unitActions';

jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
jest.mock('expo-file-system', () => require('../platform/fileSystemFake').expoFileSystem);
// The phone's file module over an in-memory file system; only the transfers are stand-ins.
jest.mock('../platform/files', () => {
  const actual = jest.requireActual('../platform/files');
  return { files: { ...actual.files, download: jest.fn() } };
});

const post = postForm as jest.MockedFunction<typeof postForm>;
const download = files.download as jest.Mock;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const stored = (key: string) => JSON.parse(kv.get(key) ?? 'null');

const el = (type: string, name = '') => ({ type, name, value: '' });
const pages = (): MicroStep[] => [
  { microstep_id: 'p1', microstep_title: '1', microstep_data: [el('image', 'http://h/media/a.png'), el('textbox', 'Q')] },
  { microstep_id: 'p2', microstep_title: '2', microstep_data: [el('paragraph', 'x')] },
  { microstep_id: 'p3', microstep_title: '3', microstep_data: [el('video', 'http://h/media/v.mp4?sig=1'), el('pdfs', 'http://h/m/d.pdf'), el('audio', 'a.mp3')] },
];
const answer = (extra: Record<string, unknown> = {}): CallResult => ({
  ok: true,
  reply: { status: 'success', assigned: 1, session_id: 'S1', data: pages(), ...extra },
});
const unitRec = () => ({ program_id: '5101', program_title: 'Forklift', completed: '', downloading: true });
const areas = (): KnowledgeArea[] => [
  { id: 1, name: 'A', models: [{ id: 't1', model_name: 'Trucks', completed: '', programs: [unitRec()] }] },
  { id: 2, name: 'B', models: [{ id: 't2', model_name: 'Yard', completed: '', programs: [unitRec()] }] },
];

function setup() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  const list = areas();
  dispatch(unitAssignedData(list));
  const marks = () => list.flatMap((a) => a.models.flatMap((t) => t.programs.map((p) => p.downloading)));
  const run = () => dispatch(microStepsDownloadAction([['user_id', '1001'], ['program_id', '5101']], '5101', '2026-11-20'));
  return { store, run, marks };
}

/** A transfer that writes the address into the file, as the phone's would write the body. */
const transfer = async (url: string, to: string) => {
  disk.put(to, url);
  return { ok: true, bytes: 1 };
};

beforeEach(() => {
  kv.clear();
  disk.reset();
  kv.set('TokenUserid', '1001');
  jest.clearAllMocks();
  post.mockReset();
  download.mockImplementation(transfer);
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
    disk.step(`write ${key}`);
    kv.set(key, value);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('downLoadFiles', () => {
  it('collects every image, PDF, audio and video with its page, and nothing else', () => {
    expect(downLoadFiles(pages(), '5101').map((i) => itemPath('/docs', i))).toEqual([
      '/docs/BrevantFiles/5101/p1/a.png',
      `/docs/BrevantFiles/5101/p3/${mediaFileName('http://h/media/v.mp4?sig=1')}`,
      '/docs/BrevantFiles/5101/p3/d.pdf',
      '/docs/BrevantFiles/5101/p3/a.mp3',
    ]);
  });

  it('keeps server values from leaving the unit folder', () => {
    const [item] = downLoadFiles([{ microstep_id: '../..', microstep_title: '', microstep_data: [el('image', 'http://h/x/..%2F..%2Fetc%2Fpasswd')] }], '../7');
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
      download: async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return { ok: true, bytes: 1 };
      },
    });
    expect(result).toEqual({ ok: true, done: 60 });
    expect(most).toBeGreaterThanOrEqual(3);
    expect(most).toBeLessThanOrEqual(6);
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });
});

const UNIT = '/docs/BrevantFiles/5101';
/** Where one download gathers its files: a folder of its own per run. */
const STAGING = /^\/docs\/BrevantFiles\/\.incoming\/5101\/[^/]+\/BrevantFiles\/5101$/;
const stagingOf = (path: string) => path.split('/').slice(0, 8).join('/');
/** The unit's files in page and element order. */
const IN_ORDER = ['p1/a.png', `p3/${mediaFileName('http://h/media/v.mp4?sig=1')}`, 'p3/d.pdf', 'p3/a.mp3'];
const UNIT_FILES = [...IN_ORDER].sort();
const earlierCopy = () => [{ 5101: pages(), session_id: 'S1', updated_on: 'v1' }];
/** A downloaded unit: its copy, its mark and its files, each file holding the word "earlier". */
function downloadedBefore(): void {
  kv.set('1001SaveMicroSteps', JSON.stringify(earlierCopy()));
  kv.set('1001SaveProgramID', JSON.stringify(['5101']));
  for (const f of UNIT_FILES) disk.put(`${UNIT}/${f}`, 'earlier');
}
const unitFiles = () => disk.filesIn(UNIT).map((f) => [f, disk.text(`${UNIT}/${f}`)]);
const nothingGathered = () => expect(disk.filesIn('/docs/BrevantFiles/.incoming')).toEqual([]);

describe('microStepsDownloadAction', () => {
  it('fetches the media into a folder of its own, then puts the folder, the copy and the mark in place, and announces it per topic', async () => {
    const fired = jest.fn();
    appEvents.on('overViewAction', fired);
    post.mockResolvedValue(answer());
    const { run, marks, store } = setup();
    await run();
    const targets = download.mock.calls.map((c) => c[1] as string);
    const staging = stagingOf(targets[0]);
    expect(staging).toMatch(STAGING);
    expect(targets).toEqual(IN_ORDER.map((f) => `${staging}/${f}`));
    // The mark last, after every file is in place and the pages are stored.
    expect(disk.steps.filter((step) => step.startsWith('move') || step.startsWith('write'))).toEqual([
      `move ${staging} -> ${UNIT}`,
      'write 1001SaveMicroSteps',
      'write 1001SaveProgramID',
    ]);
    expect(disk.filesIn(UNIT)).toEqual(UNIT_FILES);
    nothingGathered();
    const copies = stored('1001SaveMicroSteps');
    expect(copies).toHaveLength(1);
    expect(Object.keys(copies[0])).toEqual(['5101', 'session_id', 'updated_on']);
    expect([copies[0].session_id, copies[0].updated_on]).toEqual(['S1', '2026-11-20']);
    expect(stored('1001SaveProgramID')).toEqual(['5101']);
    const s = store.getState().UnitAssignedReducer;
    expect([s.listCount, s.downloaded, s.loader]).toEqual([4, 4, false]);
    expect(marks()).toEqual([false, false]);
    expect(alerts.mock.calls.map((c) => c[1])).toEqual([
      "'Forklift' module from 'Trucks' has been enabled for offline mode.",
      "'Forklift' module from 'Yard' has been enabled for offline mode.",
    ]);
    expect(fired).toHaveBeenCalledTimes(1);
    appEvents.off('overViewAction', fired);
  });

  it('again: the copy moves to the end with the new session and files, the mark keeps its place and is not added twice', async () => {
    downloadedBefore();
    kv.set('1001SaveMicroSteps', JSON.stringify([...earlierCopy(), { 9: [], session_id: 'x', updated_on: null }]));
    kv.set('1001SaveProgramID', JSON.stringify(['5101', 9]));
    post.mockResolvedValue(answer({ session_id: 'S2' }));
    expect(await setup().run()).toBe(true);
    expect(stored('1001SaveMicroSteps').map((c: Record<string, unknown>) => [Object.keys(c)[0], c.session_id])).toEqual([
      ['9', 'x'],
      ['5101', 'S2'],
    ]);
    expect(stored('1001SaveProgramID')).toEqual(['5101', 9]);
    expect(unitFiles().every(([, text]) => text !== 'earlier')).toBe(true);
    expect(disk.filesIn('/docs/BrevantFiles/.previous')).toEqual([]);
  });

  it.each([
    ['"failed" with a message', answer({ status: 'failed', message: 'This module is not assigned to you.' }), 'This module is not assigned to you.'],
    ['assigned 0', answer({ assigned: 0 }), DOWNLOAD_FAILED],
    ['not JSON', { ok: false, reason: 'not-json' } as CallResult, DOWNLOAD_FAILED],
    ['a transport failure', { ok: false, reason: 'transport' } as CallResult, DOWNLOAD_FAILED],
  ])('%s: nothing is stored and the learner is told', async (_label, result, message) => {
    post.mockResolvedValue(result);
    const { run, marks, store } = setup();
    expect(await run()).toBe(false);
    expect(kv.has('1001SaveMicroSteps')).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(marks()).toEqual([false, false]);
    expect(store.getState().UnitAssignedReducer.loader).toBe(false);
    expect(alerts).toHaveBeenCalledWith('Dravo', message, [{ text: 'OK' }]);
  });

  it('a failed media file stores no copy and no mark and takes its gathered files away', async () => {
    kv.set('1001SaveProgramID', JSON.stringify(['77']));
    post.mockResolvedValue(answer());
    download.mockImplementation(async (url: string, to: string) => (url.includes('d.pdf') ? { ok: false, status: 404, message: 'HTTP 404' } : transfer(url, to)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, marks } = setup();
    expect(await run()).toBe(false);
    expect(warn).toHaveBeenCalledWith('a media file could not be downloaded:', 'HTTP 404');
    expect(kv.has('1001SaveMicroSteps')).toBe(false);
    expect(stored('1001SaveProgramID')).toEqual(['77']);
    nothingGathered();
    expect(disk.filesIn(UNIT)).toEqual([]);
    expect(marks()).toEqual([false, false]);
    expect(alerts).toHaveBeenCalledWith('Dravo', DOWNLOAD_FAILED, [{ text: 'OK' }]);
  });

  it.each<[string, () => void]>([
    ['a media file fails', () => {
      post.mockResolvedValue(answer({ session_id: 'S2' }));
      download.mockImplementation(async (url: string, to: string) =>
        url.includes('a.png') ? { ok: false, message: 'the server answered text/html instead of the file' } : transfer(url, to),
      );
    }],
    ['the server refuses', () => post.mockResolvedValue(answer({ status: 'failed', message: 'Not now.' }))],
    ['no answer comes', () => post.mockResolvedValue({ ok: false, reason: 'transport' })],
  ])('a failed UPDATE (%s) leaves the earlier copy, its mark and its folder, and says so', async (label, arrange) => {
    downloadedBefore();
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await setup().run()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(label === 'a media file fails' ? 1 : 0);
    expect(stored('1001SaveMicroSteps')).toEqual(earlierCopy());
    expect(stored('1001SaveProgramID')).toEqual(['5101']);
    expect(unitFiles()).toEqual(UNIT_FILES.map((f) => [f, 'earlier']));
    nothingGathered();
    expect(alerts).toHaveBeenCalledWith('Dravo', UPDATE_FAILED, [{ text: 'OK' }]);
  });

  describe('an UPDATE whose file system fails', () => {
    const named = (step: string) => step.replace(/\.incoming\/5101\/[^/ ]+/g, '.incoming/5101/<run>');
    /** What the learner was told, and what the unit plays now. */
    async function updateBrokenAt(at: number, mode: 'fail' | 'kill'): Promise<[string, string]> {
      kv.clear();
      disk.reset();
      kv.set('TokenUserid', '1001');
      alerts.mockClear();
      downloadedBefore();
      disk.breakAt(at, mode);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setup().run();
      expect(warn.mock.calls.every(([first]) => first === 'the offline copy could not be stored:')).toBe(true);
      warn.mockRestore();
      const said = String(alerts.mock.calls[0]?.[1]);
      const copy = stored('1001SaveMicroSteps')?.[0];
      const now = unitFiles();
      const whole = now.length === UNIT_FILES.length;
      const playing =
        copy?.session_id === 'S1' && whole && now.every(([, text]) => text === 'earlier')
          ? 'earlier'
          : copy?.session_id === 'S2' && whole && now.every(([, text]) => text !== 'earlier')
            ? 'new'
            : 'broken';
      return [said === UPDATE_FAILED ? 'UPDATE_FAILED' : said === DOWNLOAD_FAILED ? 'DOWNLOAD_FAILED' : said.includes('enabled for offline mode') ? 'enabled' : said, playing];
    }

    it('at one step: says the earlier copy stays, and it plays; or the update is in', async () => {
      downloadedBefore();
      post.mockResolvedValue(answer({ session_id: 'S2' }));
      await setup().run();
      const steps = disk.steps.map(named);
      const outcomes: Array<[string, string, string]> = [];
      for (let at = 0; at < steps.length; at += 1) outcomes.push([steps[at], ...(await updateBrokenAt(at, 'fail'))]);
      expect(outcomes).toEqual([
        ['create /docs/BrevantFiles/.previous/5101', 'UPDATE_FAILED', 'earlier'],
        [`move ${UNIT} -> /docs/BrevantFiles/.previous/5101/S1~v1`, 'UPDATE_FAILED', 'earlier'],
        [`move /docs/BrevantFiles/.incoming/5101/<run>/BrevantFiles/5101 -> ${UNIT}`, 'UPDATE_FAILED', 'earlier'],
        ['write 1001SaveMicroSteps', 'UPDATE_FAILED', 'earlier'],
        ['delete /docs/BrevantFiles/.previous/5101', 'enabled', 'new'],
        ['delete /docs/BrevantFiles/.incoming/5101/<run>', 'enabled', 'new'],
      ]);
    });

    it('from one step on: says the earlier copy stays only while it does', async () => {
      downloadedBefore();
      post.mockResolvedValue(answer({ session_id: 'S2' }));
      await setup().run();
      const steps = disk.steps.map(named);
      const outcomes: Array<[string, string, string]> = [];
      for (let at = 0; at < steps.length; at += 1) outcomes.push([steps[at], ...(await updateBrokenAt(at, 'kill'))]);
      expect(outcomes).toEqual([
        // Nothing had moved yet.
        ['create /docs/BrevantFiles/.previous/5101', 'UPDATE_FAILED', 'earlier'],
        [`move ${UNIT} -> /docs/BrevantFiles/.previous/5101/S1~v1`, 'UPDATE_FAILED', 'earlier'],
        // The earlier files are set aside and cannot come back now (the next start puts them back).
        [`move /docs/BrevantFiles/.incoming/5101/<run>/BrevantFiles/5101 -> ${UNIT}`, 'DOWNLOAD_FAILED', 'broken'],
        ['write 1001SaveMicroSteps', 'DOWNLOAD_FAILED', 'broken'],
        ['delete /docs/BrevantFiles/.previous/5101', 'enabled', 'new'],
        ['delete /docs/BrevantFiles/.incoming/5101/<run>', 'enabled', 'new'],
      ]);
    });
  });

  it('what a killed download left (pages without the mark) is removed with its files before the new one starts', async () => {
    kv.set('1001SaveMicroSteps', JSON.stringify([{ 5101: pages(), session_id: 'S0', updated_on: 'v1' }]));
    disk.put(`${UNIT}/p1/a.png`);
    disk.put('/docs/BrevantFiles/.incoming/5101/old-run/BrevantFiles/5101/p1/a.png');
    post.mockResolvedValue({ ok: false, reason: 'transport' });
    expect(await setup().run()).toBe(false);
    expect(stored('1001SaveMicroSteps')).toEqual([]);
    expect(disk.filesIn('/docs/BrevantFiles')).toEqual([]);
    expect(alerts).toHaveBeenCalledWith('Dravo', DOWNLOAD_FAILED, [{ text: 'OK' }]);
  });
});

describe('a download that outlives its learner', () => {
  /** Holds the transfers until `release`; each lands as it would have. */
  function heldTransfers() {
    const waiting: Array<() => void> = [];
    download.mockImplementation((url: string, to: string) => new Promise((resolve) => waiting.push(() => resolve(transfer(url, to)))));
    return {
      started: () => waiting.length,
      release: async () => {
        while (waiting.length) waiting.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it.each([
    ['a first download', () => undefined],
    ['an UPDATE', downloadedBefore],
  ])('%s ends without writing or showing anything for the next learner, and its gathered files go', async (_label, arrange) => {
    arrange();
    const stateBefore = new Map(kv);
    post.mockResolvedValue(answer({ session_id: 'S2' }));
    const held = heldTransfers();
    const { run, store } = setup();
    const done = run();
    await new Promise((r) => setTimeout(r, 0));
    expect(held.started()).toBe(4);
    // Learner 1001 signs out and learner 2002 signs in while the files are still coming.
    store.dispatch({ type: 'USER_LOGOUT' });
    signedOut(); // the store here has no sign-out middleware
    kv.set('TokenUserid', '2002');
    await held.release();
    expect(await done).toBe(false);
    expect([...kv.keys()].filter((k) => k.startsWith('2002'))).toEqual([]);
    stateBefore.set('TokenUserid', '2002');
    expect(new Map(kv)).toEqual(stateBefore);
    expect(alerts).not.toHaveBeenCalled();
    const s = store.getState().UnitAssignedReducer;
    expect([s.listCount, s.downloaded, s.loader]).toEqual([0, 0, false]);
    nothingGathered();
    expect(unitFiles()).toEqual(kv.has('1001SaveProgramID') ? UNIT_FILES.map((f) => [f, 'earlier']) : []);
  });

  it('starts no further transfers once the learner signed out', async () => {
    post.mockResolvedValue(answer({ data: [{ microstep_id: 'p', microstep_title: '', microstep_data: Array.from({ length: 20 }, (_, i) => el('image', `http://h/${i}.png`)) }] }));
    const held = heldTransfers();
    const { run } = setup();
    const done = run();
    await new Promise((r) => setTimeout(r, 0));
    expect(held.started()).toBe(6);
    signedOut();
    await held.release();
    expect(await done).toBe(false);
    expect(download).toHaveBeenCalledTimes(6);
    nothingGathered();
  });
});

describe('downloadRequest (the download control and UPDATE)', () => {
  it.each([
    ['offline', false, '1', 'Please check your internet connection'],
    ['a unit without offline access', true, '0', "This unit doesn't have offline access"],
  ])('%s is refused with a plain alert', async (_label, connected, isOffline, message) => {
    const { store, marks } = setup();
    const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
    for (const a of store.getState().UnitAssignedReducer.unitAssignedData) for (const t of a.models) for (const p of t.programs) p.downloading = false;
    await dispatch(downloadRequest({ ...unitRec(), is_offline: isOffline }, connected, store.getState().UnitAssignedReducer.unitAssignedData));
    expect(plainAlert).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
    expect(marks()).toEqual([false, false]);
  });

  it('marks every listing of the unit as downloading and asks for its pages', async () => {
    post.mockReturnValue(new Promise(() => undefined));
    const { store, marks } = setup();
    const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
    for (const a of store.getState().UnitAssignedReducer.unitAssignedData) for (const t of a.models) for (const p of t.programs) p.downloading = false;
    dispatch(downloadRequest({ ...unitRec(), is_offline: '1' }, true, store.getState().UnitAssignedReducer.unitAssignedData)).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 5));
    expect(marks()).toEqual([true, true]);
    expect(post).toHaveBeenCalledWith('fetch_all_microstep_beta', [
      ['user_id', '1001'],
      ['program_id', '5101'],
    ]);
    expect(store.getState().UnitAssignedReducer.loader).toBe(true);
  });
});
