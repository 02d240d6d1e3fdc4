/*
 * Runs the endings of a session (SUBMIT, SUBMIT LATER, Pause, Close and the return) against a
 * redux store built from the app's root reducer, with requests, alerts and file reading mocked. A
 * test seeds the store through `setup`, queues the upload's answer where one is needed, dispatches
 * the ending, then looks at the dispatched action types, the stored paused and unsynced lists and
 * the messages shown. Several tests hold the upload open to look at the device while the answer is
 * still outstanding. `beforeEach` resets the storage, the user id and the delays these tests
 * share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { plainAlert, showAlert } from '../platform/alert';
import { postForm, postFormData, type CallResult } from '../Utilities/request';
import { sessionStore } from '../Utilities/storage';
import type { KnowledgeArea, MicroStep, Unit } from '../Utilities/types';
import { rootReducer, type RootState } from '../shell/rootReducer';
import { onChangeTimerValue, onGetMicroStepsData, onScannedModule, unitAssignedData } from '../catalogue/unitActions';
import {
  brevantSubmitAction,
  brevantSubmitLaterAction,
  closeAction,
  endTimings,
  GO_TO_SYNC,
  NOT_PAUSED,
  NOT_STORED,
  pauseAction,
  RECORDED,
  redirect,
  TRY_AGAIN,
  type EndingPage,
} from './sessionEndActions';
import { buildPausedRecord, readPausedList, readUnsyncedList, savePausedRecord } from './sessionRecords';

// Only the two posting functions are replaced; the rest of the module stays real. Jest lifts these
// mock calls above the imports, so the modules under test get the mocked functions too.
jest.mock('../Utilities/request', () => ({
  ...jest.requireActual('../Utilities/request'),
  postFormData: jest.fn(),
  postForm: jest.fn(),
}));
// The alerts do nothing by themselves: a button's handler runs only when a test calls
// `pressAlert`.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
// The form receives a readable text in place of file contents, so the entries of two uploads can
// be compared directly.
jest.mock('../platform/files', () => ({
  files: {
    appendFile: jest.fn(async (form: FormData, field: string, part: { uri: string }) => {
      // A path containing "missing" is how a test makes a captured file unreadable.
      if (part.uri.includes('missing')) throw new Error('missing file');
      form.append(field, `bytes:${part.uri}`);
    }),
  },
}));

const upload = postFormData as jest.MockedFunction<typeof postFormData>;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const plain = plainAlert as jest.MockedFunction<typeof plainAlert>;
/**
 * `ok: true` means that a reply arrived, not that the session was accepted: a reply with the
 * status 'failed' is wrapped the same way.
 */
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });

/**
 * `area_name`, `model_id` and `program_id` agree with the tree from `areas`, which lets the tick
 * of a recorded session find its unit there.
 */
const unit: Unit = { program_id: '5101', program_title: 'Forklift', completed: '', area_name: 'Safety', model_id: '101', title: 'Daily check', checklist_flag: 2 };
/**
 * A function, so that each call gives new objects: one test writes a bad path into the store's
 * pages, and that must not reach the other tests.
 */
const pages = (): MicroStep[] => [
  { microstep_id: '1', microstep_title: 'One', microstep_data: [{ type: 'userimage', value: { uri: 'file:///docs/a.png' } }] },
  { microstep_id: '2', microstep_title: 'Two', microstep_data: [{ type: 'sign', value: { uri: 'file:///docs/s.png' } }] },
];
/**
 * The unit's area comes second, so a tick written to the first area regardless of its name would
 * be noticed.
 */
const areas = (): KnowledgeArea[] => [
  { id: 1, name: 'Other', models: [] },
  { id: 2, name: 'Safety', models: [{ id: '101', model_name: 'Forklifts', completed: '', programs: [{ ...unit, completed: '' }] }] },
];

/**
 * Builds a new store for each call, while the storage is shared; two setups in one test therefore
 * see the same stored lists.
 */
function setup(code: number, list: KnowledgeArea[] = areas()) {
  const seen: UnknownAction[] = [];
  // Notes plain actions on their way to the reducer and passes them on unchanged.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) seen.push(action as UnknownAction);
    return next(action);
  };
  // `thunk` has to come first: it runs function actions itself, so the recorder behind it sees
  // only the plain actions they dispatch.
  const store = createStore(rootReducer, applyMiddleware(thunk, record));
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  dispatch(unitAssignedData(list));
  dispatch(onGetMicroStepsData({ data: pages(), session_id: '90001' }));
  dispatch(onScannedModule(code));
  // Empties the array in place, dropping the three seeding actions, so a test can compare the
  // exact list that an ending dispatches.
  seen.splice(0);
  const loading: boolean[] = [];
  // Neither `code` nor `seconds` is given here, so the endings work with the code and the timer
  // value held in the store. The overlay's changes are collected in `loading`.
  const ending = (pageIndex: number): EndingPage => ({ pageIndex, unit, fix: null, rating: 0, remarks: '', setLoading: (f) => loading.push(f) });
  const types = () => seen.map((a) => a.type);
  return { store, dispatch, ending, loading, types, seen };
}

/**
 * Uses real timers: 5 ms are enough for settled promises and zero delays to run, but not for the
 * 30 ms delays one test sets.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
/**
 * Presses a button of the latest `showAlert` call. If there is no such alert or button nothing
 * happens, and the checks that follow must reveal it.
 */
const pressAlert = (text: string) => {
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  buttons.find((b) => b.text === text)?.onPress?.();
};
/**
 * Stores a paused record with the same unit and session id as the one `setup` puts in the store,
 * so an ending has a record of its own to drop.
 */
const pauseUnit = () => savePausedRecord(buildPausedRecord({ unit, pages: pages(), pageNo: 1, code: 1, sessionId: '90001', now: new Date() }));

beforeEach(async () => {
  // Changes the shared timings object in place. Resetting it before each test also undoes the
  // longer delays set further down.
  Object.assign(endTimings, { collectMs: 0, sendMs: 0, alertMs: 0 });
  // Clears the recorded calls but keeps implementations, so a lasting upload implementation set by
  // one test stays in force. Later tests that upload must queue their own `Once` answer, which
  // takes precedence.
  jest.clearAllMocks();
  // The refreshes after an ending find an empty tree and no report.
  (postForm as jest.Mock).mockResolvedValue({ ok: true, reply: { status: 'success', data: [] } });
  await AsyncStorage.clear();
  // This id begins the storage keys that some tests fill directly, such as
  // `1001BrevantOfflineData`.
  await sessionStore.setTokenUserid('1001');
});

describe('SUBMIT', () => {
  it('a recorded session drops the paused record, refreshes, and returns to the topics with the tick', async () => {
    await pauseUnit();
    const { dispatch, ending, types, store } = setup(1);
    upload.mockResolvedValueOnce(answer({ status: 'success', tick: 'green', mcq_status: 'success' }));
    // The list refresh is still under way when OK is pressed.
    (postForm as jest.Mock).mockReturnValue(new Promise(() => undefined));
    await dispatch(brevantSubmitAction(ending(1)));
    const sent = upload.mock.calls[0][1];
    // The captured files come first, named by their step and kind, and the plain fields follow
    // from `user_id` on.
    expect([...sent.keys()].slice(0, 3)).toEqual(['step_id[1][input_image][0]', 'step_id[2][sign][0]', 'user_id']);
    // The ending was started on page index 1, whose `microstep_id` is '2'.
    expect(sent.get('step_id')).toBe('2');
    expect(alerts).toHaveBeenLastCalledWith('Dravo', RECORDED, expect.any(Array));
    // The order and further actions do not matter here; the two named types must be among those
    // dispatched.
    expect(types()).toEqual(expect.arrayContaining(['ONCLEARUSERINPUTDATA', 'IsOffline']));
    expect(postForm).toHaveBeenCalledWith('assigned_users_gamma', [['token_id', '1001']]);
    // The list request never settles in this test, so the return to the topics cannot be waiting
    // for it.
    pressAlert('OK');
    await flush();
    const reset = store.getState().stack;
    expect(JSON.stringify(reset)).toContain('AssignedAreas');
    const topic = store.getState().UnitAssignedReducer.unitAssignedData[1].models[0];
    // The tick reaches the matching unit in the second area, and its model is marked as well.
    expect([topic.module_ui_status, topic.programs[0].completed]).toEqual([true, 'green']);
    expect(await readPausedList()).toEqual([]);
  });

  // The first two rows are replies that arrived, the last two are calls that failed. Only the
  // 'failed' reply brings a message of its own; the others show the general one.
  it.each([
    ['"failed" with a message', answer({ status: 'failed', message: 'Session expired.' }), 'Session expired.'],
    ['an unknown status', answer({ status: 'weird' }), TRY_AGAIN],
    ['an answer that is not JSON', { ok: false, reason: 'not-json' } as CallResult, TRY_AGAIN],
    ['a transport failure', { ok: false, reason: 'transport' } as CallResult, TRY_AGAIN],
  ])('%s keeps the session on the page, and a retry sends the same form', async (_label, first, message) => {
    await pauseUnit();
    const { dispatch, ending, types } = setup(1);
    // Answers are used up in order: the first attempt gets the failing one, the retry gets
    // 'success'.
    upload.mockResolvedValueOnce(first).mockResolvedValueOnce(answer({ status: 'success' }));
    await dispatch(brevantSubmitAction(ending(1)));
    expect(plain).toHaveBeenCalledWith(message);
    expect(types()).not.toContain('ONCLEARUSERINPUTDATA');
    expect(types()).not.toContain('onDashboardPage');
    // The paused record must outlast the failure, otherwise the answers would be gone if the app
    // closed before the retry.
    expect(await readPausedList()).toHaveLength(1);
    await dispatch(brevantSubmitAction(ending(1)));
    // Compares names, values and order, so the retry may neither lose a field nor add one twice.
    expect([...upload.mock.calls[1][1].entries()]).toEqual([...upload.mock.calls[0][1].entries()]);
    expect(alerts).toHaveBeenLastCalledWith('Dravo', RECORDED, expect.any(Array));
  });

  it('a paused list that cannot be rewritten after a recorded submit does not invite a second submit', async () => {
    // A lone brace cannot be read as a list, so the ending cannot rewrite the paused records.
    await AsyncStorage.setItem('1001BrevantOfflineData', '{');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch, ending } = setup(4);
    upload.mockResolvedValueOnce(answer({ status: 'success' }));
    await dispatch(brevantSubmitAction(ending(1)));
    await flush();
    expect(warn).toHaveBeenCalledWith('the session could not be kept on the device:', 'stored session list is not a list');
    // The upload has been accepted by now. An error message here would lead the learner to send
    // the same session again, so the problem goes to the console only.
    expect(plain).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenLastCalledWith('Dravo', RECORDED, expect.any(Array));
  });

  it('a captured file that is gone fails the upload without sending', async () => {
    const { dispatch, ending, store } = setup(1);
    // Written straight into the store's state before the dispatch, so the form is built from the
    // bad path.
    store.getState().UnitAssignedReducer.microStepsData[0].microstep_data[0].value = { uri: '/docs/missing.png' };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await dispatch(brevantSubmitAction(ending(1)));
    expect(warn).toHaveBeenCalledWith('a captured file could not be read:', 'missing file');
    expect(upload).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledWith(TRY_AGAIN);
  });

  it('a direct start leaves before the upload and names the kind when it is recorded', async () => {
    const { dispatch, ending, types } = setup(5);
    let release!: (r: CallResult) => void;
    // The promise's executor runs at once, so `release` is already set when the dispatch begins
    // and the test decides when the answer comes.
    upload.mockReturnValueOnce(new Promise((r) => (release = r)));
    const run = dispatch(brevantSubmitAction(ending(0)));
    await flush();
    // The exact list while the answer is outstanding: the session is marked as sending before the
    // learner leaves for the dashboard.
    expect(types()).toEqual(['SessionSending', 'onDashboardPage', 'IsOffline']);
    release(answer({ status: 'success' }));
    await run;
    expect(alerts).toHaveBeenLastCalledWith('Dravo', 'Your response to the Documents: Daily check is recorded.', [{ text: 'OK' }]);
  });

  it('a direct start whose upload fails is kept for the sync tab', async () => {
    await pauseUnit();
    const { dispatch, ending } = setup(5);
    upload.mockResolvedValueOnce({ ok: false, reason: 'transport' });
    await dispatch(brevantSubmitAction(ending(0)));
    const stored = await readUnsyncedList();
    expect(stored).toHaveLength(1);
    // Unlike the form of the code 1 session above, the stored form of a direct start carries no
    // `step_id`.
    expect(stored![0].formData.map((p) => p.name)).not.toContain('step_id');
    // The session moves from one list to the other; left in both, it could be resumed and synced
    // as well.
    expect(await readPausedList()).toEqual([]);
    expect(alerts).toHaveBeenLastCalledWith('Dravo', `${TRY_AGAIN}\n${GO_TO_SYNC}`, [{ text: 'OK' }]);
  });
});

describe('a direct start answered after the learner started the checklist again', () => {
  // A list that is null reads as empty, so the checks below need no separate case for it.
  const sessions = (list: Array<{ session_id?: unknown }> | null) => (list ?? []).map((r) => r.session_id);
  // The last column is what the sync list must hold afterwards: nothing when the upload was
  // recorded, session 90001 when it failed.
  it.each([
    ['recorded', answer({ status: 'success' }), [] as string[]],
    ['failed', { ok: false, reason: 'transport' } as CallResult, ['90001']],
  ])('%s: only its own record goes; the newer paused session stays', async (_label, reply, unsynced) => {
    const { dispatch, ending, store } = setup(5);
    let release!: (r: CallResult) => void;
    upload.mockReturnValueOnce(new Promise((r) => (release = r)));
    const run = dispatch(brevantSubmitAction(ending(0)));
    await flush();
    // Reads the state afresh at each call, because a slice held from before a dispatch would show
    // old values.
    const slice = () => store.getState().UnitAssignedReducer;
    const [kept] = (await readPausedList())!;
    // A session being sent is identified by the JSON text of its stored record, not by its unit.
    expect(slice().sendingSessions).toEqual([JSON.stringify(kept)]);

    // Back on the dashboard: the same checklist again, a new session, paused on its first page.
    dispatch(onGetMicroStepsData({ data: pages(), session_id: '90002' }));
    dispatch(onScannedModule(5));
    expect(await dispatch(pauseAction(0, unit))).toBe(true);
    // Both records belong to the same unit and differ in their session, so removing by unit alone
    // would take the newer one too.
    expect(sessions(await readPausedList())).toEqual(['90001', '90002']);

    release(reply);
    await run;
    await flush();
    // The late answer concerns 90001 only; the learner's newer answers in 90002 must survive it.
    expect(sessions(await readPausedList())).toEqual(['90002']);
    expect(sessions(await readUnsyncedList())).toEqual(unsynced);
    expect(slice().sendingSessions).toEqual([]);
    // The paused tab and its badge show what is left.
    expect([sessions(slice().pausedList), slice().pausedCount]).toEqual([['90002'], 1]);
  });

  it('a failure whose sync record cannot be written leaves the session resumable', async () => {
    // Makes the sync list unreadable, so the failed session cannot be moved there.
    await AsyncStorage.setItem('1001setUnSyncedSession', 'not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch, ending, store } = setup(5);
    upload.mockResolvedValueOnce({ ok: false, reason: 'transport' });
    await dispatch(brevantSubmitAction(ending(0)));
    // The paused record is the one remaining copy of the answers, so it stays, and the session no
    // longer counts as being sent.
    expect(sessions(await readPausedList())).toEqual(['90001']);
    expect(store.getState().UnitAssignedReducer.sendingSessions).toEqual([]);
    expect(plain).toHaveBeenCalledWith(`${TRY_AGAIN}\n${NOT_STORED}`);
    expect(warn).toHaveBeenCalledWith('the session could not be kept for sync:', expect.any(String));
    warn.mockRestore();
  });
});

describe('from the tap the session is on the device', () => {
  // An upload that never answers keeps the ending at the point where it waits.
  const never = () => new Promise<CallResult>(() => undefined);
  // The columns are the code, the page index and the action. Code 5 starts from page 0, where a
  // direct start leaves before its answer arrives.
  it.each([
    ['SUBMIT, fresh session, waiting for the answer', 4, 1, brevantSubmitAction],
    ['SUBMIT of a direct start, off the page, waiting for the answer', 5, 0, brevantSubmitAction],
    ['SUBMIT LATER, before the record is stored', 4, 1, brevantSubmitLaterAction],
  ] as const)('%s: kept as the paused record with the answers and the time spent', async (_label, code, pageIndex, action) => {
    const { dispatch, ending, store } = setup(code);
    dispatch(onChangeTimerValue(73.25));
    // Delays of 30 ms leave time to look at the storage after `flush`, before the sequence has
    // moved on.
    Object.assign(endTimings, { collectMs: 30, sendMs: 30 });
    upload.mockImplementation(never);
    // Not awaited, since with SUBMIT the promise would never settle here.
    dispatch(action(ending(pageIndex))).catch(() => undefined);
    await flush();
    const [kept] = (await readPausedList())!;
    // The time kept is the store's timer value, and `routePage` is 5 for the direct start but 1
    // for code 4.
    expect([kept.pageNo, kept.session_id, kept.sessionSeconds, kept.routePage]).toEqual([pageIndex, '90001', 73.25, code === 5 ? 5 : 1]);
    expect(kept.microStepsData).toEqual(store.getState().UnitAssignedReducer.microStepsData);
    // 80 ms is longer than both delays together (60 ms). By then SUBMIT LATER has moved the
    // session to the sync list, while SUBMIT still waits and keeps its paused record.
    await new Promise((r) => setTimeout(r, 80));
    expect(await readPausedList()).toHaveLength(action === brevantSubmitLaterAction ? 0 : 1);
    expect((await readUnsyncedList()) ?? []).toHaveLength(action === brevantSubmitLaterAction ? 1 : 0);
  });

  it('a resumed session is kept in its own record’s place; "success" removes it', async () => {
    const other = { ...unit, program_id: '7' };
    // Stored at page 0 and ahead of another unit, so the test can tell an update in place from a
    // new record added at the end.
    await savePausedRecord(buildPausedRecord({ unit, pages: [], pageNo: 0, code: 1, sessionId: '90001', now: new Date() }));
    await savePausedRecord(buildPausedRecord({ unit: other, pages: [], pageNo: 0, code: 1, sessionId: '7', now: new Date() }));
    const { dispatch, ending } = setup(4);
    let release!: (r: CallResult) => void;
    upload.mockReturnValueOnce(new Promise((r) => (release = r)));
    const run = dispatch(brevantSubmitAction(ending(1)));
    await flush();
    // Unit 5101 is still first but now on page 1, and there is no second record for it.
    expect((await readPausedList())?.map((r) => [r.pausedData.program_id, r.pageNo])).toEqual([
      ['5101', 1],
      ['7', 0],
    ]);
    release(answer({ status: 'success' }));
    expect(await run).toBe(false);
    await flush();
    expect((await readPausedList())?.map((r) => r.pausedData.program_id)).toEqual(['7']);
  });

  it('the form sends the store’s timerValue as the duration', async () => {
    // Fractions of a second are kept: 12.5 in the store becomes the text '12.5' in the form.
    const { dispatch, ending } = setup(4);
    dispatch(onChangeTimerValue(12.5));
    upload.mockResolvedValueOnce(answer({ status: 'success' }));
    await dispatch(brevantSubmitAction(ending(1)));
    expect(upload.mock.calls[0][1].get('duration')).toBe('12.5');
  });
});

describe('SUBMIT LATER', () => {
  it('appends the stored session, then drops the paused record, then tells the learner once', async () => {
    await pauseUnit();
    const { dispatch, ending, types } = setup(4);
    await dispatch(brevantSubmitLaterAction(ending(1)));
    // Polls for the message instead of assuming that it is out when the dispatch resolves.
    await waitFor(() => expect(alerts.mock.calls.some((c) => c[1] === GO_TO_SYNC)).toBe(true));
    const stored = await readUnsyncedList();
    expect(stored?.map((r) => r.session_id)).toEqual(['90001']);
    // The stored page keeps just the file name, although the page in the store held a `uri` with
    // the full path.
    expect(stored![0].microStepsData[1].microstep_data[0].value).toBe('s.png');
    expect(await readPausedList()).toEqual([]);
    expect(alerts.mock.calls.filter((c) => c[1] === GO_TO_SYNC)).toHaveLength(1);
    pressAlert('OK');
    await flush();
    // Only the last two actions are compared, those around pressing OK; what the storing itself
    // dispatched comes before them.
    expect(types().slice(-2)).toEqual(['IsOffline', 'onDashboardPage']);
  });

  it('a list that cannot be written keeps the paused record and the learner on the page', async () => {
    await pauseUnit();
    // The sync list is unreadable, so storing fails before the paused record may be dropped.
    await AsyncStorage.setItem('1001setUnSyncedSession', 'not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch, ending, types, loading } = setup(4);
    await dispatch(brevantSubmitLaterAction(ending(1)));
    await flush();
    expect(warn).toHaveBeenCalledWith('the session could not be stored for sync:', 'stored session list is not a list');
    expect(plain).toHaveBeenCalledWith(NOT_STORED);
    expect(await readPausedList()).toHaveLength(1);
    expect(types()).not.toContain('onDashboardPage');
    // The last change to the overlay must switch it off, or the learner would stay on a page that
    // looks busy.
    expect(loading.at(-1)).toBe(false);
  });
});

describe('Pause, Close and the return', () => {
  it('Pause stores the page and leaves; a failed write tells the learner and stays', async () => {
    // The first half starts from empty storage; the second breaks the paused list and uses a new
    // store, so its action types are not mixed with those of the first.
    const ok = setup(4);
    expect(await ok.dispatch(pauseAction(1, unit))).toBe(true);
    expect((await readPausedList())?.map((r) => r.pageNo)).toEqual([1]);
    expect(ok.types()).toContain('onDashboardPage');

    await AsyncStorage.setItem('1001BrevantOfflineData', '{');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bad = setup(4);
    // The result tells the caller whether the learner left: false means the session is still on
    // the page with its answers.
    expect(await bad.dispatch(pauseAction(1, unit))).toBe(false);
    expect(warn).toHaveBeenCalledWith('the session could not be paused:', 'stored session list is not a list');
    expect(plain).toHaveBeenCalledWith(NOT_PAUSED);
    expect(bad.types()).not.toContain('onDashboardPage');
  });

  it('Close drops the paused record and the answers', async () => {
    await pauseUnit();
    const { dispatch, types } = setup(1);
    await dispatch(closeAction(0, unit));
    expect(await readPausedList()).toEqual([]);
    expect(types()).toEqual(expect.arrayContaining(['ONCLEARUSERINPUTDATA', 'onTopicListViewPage']));
  });

  // Code 1 returns to the topics only when there are areas to show, and to the dashboard when the
  // list is empty. Codes 3 and 6 go to the dashboard even with areas loaded.
  it.each([
    [1, [] as KnowledgeArea[], 'onDashboardPage'],
    [1, areas(), 'onTopicListViewPage'],
    [3, areas(), 'onDashboardPage'],
    [6, areas(), 'onDashboardPage'],
  ])('code %p with %p areas returns by %p', async (code, list, type) => {
    const { dispatch, types } = setup(code, list);
    await dispatch(redirect(code, unit, undefined));
    // The whole list is compared, so the return may dispatch one plain action and nothing besides.
    expect(types()).toEqual([type]);
  });
});
