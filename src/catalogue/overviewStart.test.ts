/*
 * Checks what START does with a unit: resume a paused session, play the stored copy, fetch from
 * the server, ask for an update or refuse. planStart is tested alone, from facts to a plan. The
 * other START tests dispatch overviewStart on a real store built from rootReducer, with the server
 * call, the alerts and the location calls mocked. Stored lists are seeded before the start, and
 * the results are read from the recorded actions, the state slice, the current route and the mock
 * calls. The last tests read the overview's marks straight from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { getActiveRoute } from '../navigation';
import { plainAlert, showAlert, type AlertButton } from '../platform/alert';
import { checkLocationPermission, openAppSettings, requestLocationPermission } from '../platform/location';
import { rootReducer, type RootState } from '../shell/rootReducer';
import { postForm, type CallResult } from '../Utilities/request';
import type { MicroStep, PausedSessionRecord, Unit } from '../Utilities/types';
import { LOCATION_REQUIRED, overviewStart, planStart, readOverviewMarks, UPDATE_PROMPT, type StartFacts } from './overviewStart';

// Only postForm is replaced; the rest of the module stays real, so the code under test still uses
// its other exports.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  openAppSettings: jest.fn(),
}));

const post = postForm as jest.MockedFunction<typeof postForm>;
const check = checkLocationPermission as jest.MockedFunction<typeof checkLocationPermission>;
const request = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * The map behind the storage mock, so tests can seed lists and clear them without going through
 * the app's own writers.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

const page = (id: string, title = `Page ${id}`): MicroStep => ({ microstep_id: id, microstep_title: title, microstep_data: [] });
/**
 * The base unit has a numeric id, two pages and version v2. Copies marked v2 are therefore current
 * and those marked v1 are older.
 */
const unit = (extra: Partial<Unit> = {}): Unit => ({
  program_id: 5101,
  program_title: 'Forklift',
  completed: '',
  microstep_titles: ['a', 'b'],
  updated_on: 'v2',
  ...extra,
});
/**
 * The session ids S-copy, S-paused and S1 differ, so a test can tell whether the session came from
 * the copy, the paused record or the server.
 */
const copy = (id: string | number, updated_on: unknown, pages: MicroStep[] = [page('c1')]) => ({ [String(id)]: pages, session_id: 'S-copy', updated_on });
const paused = (programId: string | number, pageNo = 0): PausedSessionRecord => ({
  pausedData: unit({ program_id: programId, program_title: 'Paused unit' }),
  microStepsData: [page('p1'), page('p2')],
  pageNo,
  session_id: 'S-paused',
});

describe('what START does', () => {
  // Copies count only with their mark; the mark holds the id as text, the unit as a number.
  const facts = (f: Partial<StartFacts>): StartFacts => ({ unit: unit(), connected: true, paused: null, copies: null, downloaded: ['5101'], ...f });

  // The first row also fixes the order of the cases: the unit has no pages and there is no
  // connection, either of which would refuse a start, yet the paused session wins.
  test.each<[string, Partial<StartFacts>, string, Record<string, unknown>?]>([
    ['a paused session of the unit resumes, offline and without content too', { connected: false, unit: unit({ microstep_titles: [] }), paused: [paused(1), paused('5101')] }, 'resume'],
    ['a unit without pages has no content', { unit: unit({ microstep_titles: [] }) }, 'noContent'],
    ['a copy of the same version starts offline, also when connected', { copies: [copy(5101, 'v2')] }, 'offline'],
    ['a unit without a version takes its copy', { unit: unit({ updated_on: null as unknown as string }), copies: [copy(5101, 'v1')] }, 'offline'],
    ['a copy without a version, connected: the update prompt', { copies: [copy(5101, undefined)] }, 'update'],
    ['an older copy, connected: the update prompt', { copies: [copy(5101, 'v1')] }, 'update'],
    ['an older copy, offline: the old copy starts', { connected: false, copies: [copy(5101, 'v1')] }, 'offline'],
    ['a copies list without the unit: fetch after 100 ms', { copies: [copy(9999, 'v2')] }, 'online', { afterMs: 100 }],
    ['no copies list: fetch at once', {}, 'online', { afterMs: 0 }],
    ['no copy and offline: refused', { connected: false, copies: [copy(9999, 'v2')] }, 'noConnection'],
    ['a current copy without pages is no copy: fetch', { copies: [copy(5101, 'v2', [])] }, 'online', { afterMs: 100 }],
    ['a current copy without pages, offline: refused', { connected: false, copies: [copy(5101, 'v2', [])] }, 'noConnection'],
    ['a copy without its mark (a download cut off) is no copy: fetch', { copies: [copy(5101, 'v2')], downloaded: [9999] }, 'online', { afterMs: 100 }],
    ['a copy without its mark, offline: refused', { connected: false, copies: [copy(5101, 'v2')], downloaded: null }, 'noConnection'],
    ['a copy whose pages are no list is no copy', { connected: false, copies: [{ 5101: 'pages', session_id: 'S' }] }, 'noConnection'],
  ])('%s', (_, f, kind, extra = {}) => {
    // Compares just the fields a row names; a plan may carry more, such as its pages.
    expect(planStart(facts(f))).toMatchObject({ kind, ...extra });
  });

  test('the first copy holding the unit is the one taken', () => {
    // The copy of unit 7 is passed over. The next two both hold 5101, one built from text and one
    // from a number, and the earlier one has to be taken.
    const plan = planStart(facts({ copies: [copy(7, 'v2'), copy('5101', 'v2', [page('first')]), copy(5101, 'v2', [page('second')])] }));
    expect(plan).toMatchObject({ kind: 'offline', pages: [page('first')] });
  });
});

const LOGIN_ID = '7@vandrel';

function setup() {
  const seen: UnknownAction[] = [];
  const at: number[] = [];
  // Keeps each plain action and the time it was sent at the same index of two lists, so a test can
  // look up when a type was dispatched.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      seen.push(action as UnknownAction);
      at.push(Date.now());
    }
    return next(action);
  };
  // Thunk comes first and runs functions itself, so the recorder sees the plain actions they
  // dispatch.
  const reduxStore = createStore(rootReducer, applyMiddleware(thunk, record));
  const dispatch = reduxStore.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  // A resumed session opens its page through this push, while the other starts change the route
  // held in the store.
  const navigation = { push: jest.fn() };
  const onUpdate = jest.fn();
  /** Code 1 unless one is given; an explicit undefined stands for a start from search. */
  const start = (u: Unit, connected = true, ...code: [number | undefined] | []) =>
    dispatch(overviewStart({ unit: u, code: code.length ? code[0] : 1, connected, navigation, onUpdate }));
  const types = () => seen.map((a) => a.type);
  const slice = () => reduxStore.getState().UnitAssignedReducer;
  const route = () => getActiveRoute(reduxStore.getState().stack).routeName;
  /** What an earlier offline start of another unit left behind. */
  const earlierOfflineUnit = () => {
    // Leaves the offline flag on and the step id at 4242, so a start that fails to set them anew
    // shows up as media from the wrong unit.
    dispatch({ type: 'IsOffline', payload: true });
    dispatch({ type: 'StepId', payload: 4242 });
    // Emptied so that the recorded list begins with the start under test.
    seen.length = 0;
  };
  return { start, seen, at, types, slice, route, navigation, onUpdate, earlierOfflineUnit, dispatch };
}

beforeEach(() => {
  store.clear();
  store.set('TokenUserid', LOGIN_ID);
  // Granted by default, so the location gate stops a start only where a test sets another state.
  check.mockResolvedValue('granted');
});

/**
 * Here ok means that a JSON reply arrived; whether the server did what was asked is in the reply's
 * own status, which may still be "failed".
 */
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });

describe('START online', () => {
  test('posts the learner and the unit, then opens the player on the answer with code 1 and network media', async () => {
    post.mockResolvedValueOnce(answer({ status: 'success', data: [page('41')], session_id: 'S1', program_id: '5101', program_title: 'Forklift' }));
    const t = setup();
    // With the flag left on by another unit, the isOfflineSync: false expected below proves that
    // an online start turns it off.
    t.earlierOfflineUnit();
    await t.start(unit());
    // The login id goes out whole, though the storage keys use just the part before the @, and the
    // numeric unit id is sent as text.
    expect(post).toHaveBeenCalledWith('fetch_all_microstep_beta', [
      ['user_id', LOGIN_ID],
      ['program_id', '5101'],
    ]);
    expect(t.slice()).toMatchObject({ microStepsData: [page('41')], session_id: 'S1', scannedModule: 1, isOfflineSync: false });
    // The number shows that this is the unit handed to start; the reply carries the id as text.
    expect(t.slice().pausedData).toMatchObject({ program_id: 5101 });
    expect(t.route()).toBe('UnitTest');
    // The unit is set as the one being opened before the fetch.
    expect(t.types().indexOf('BrevantPausedData')).toBeLessThan(t.types().indexOf('ONCHANGELOADINGAssigned'));
  });

  test('with a copies list that lacks the unit the fetch waits 100 ms after the unit is set', async () => {
    // A list without unit 5101 leads to the plan with the 100 ms wait; with no list at all the
    // fetch would go out at once.
    store.set('7SaveMicroSteps', JSON.stringify([copy(9999, 'v2')]));
    post.mockResolvedValueOnce(answer({ status: 'failed' }));
    const t = setup();
    await t.start(unit());
    const set = t.at[t.types().indexOf('BrevantPausedData')];
    const busy = t.at[t.types().indexOf('ONCHANGELOADINGAssigned')];
    // The bound is 90 instead of 100 because a timer can fire slightly early when measured with
    // Date.now().
    expect(busy - set).toBeGreaterThanOrEqual(90);
    expect(t.route()).toBe('SplashScreen');
  });

  // The last column is the reason logged to the console. It is null where the server did answer in
  // JSON: such a reply is told to the learner but not logged.
  test.each<[string, CallResult, string, string | null]>([
    ['a transport failure or time-out', { ok: false, reason: 'transport' }, 'Oops! Something went wrong. Try again.', 'transport'],
    ['an answer that is not JSON', { ok: false, reason: 'not-json' }, 'Oops! Something went wrong. Try again.', 'not-json'],
    ['an unknown status', answer({ status: 'weird' }), 'Oops! Something went wrong. Try again.', null],
    ['an unknown status with a message', answer({ status: 'maintenance', message: 'Back at 6 am.' }), 'Back at 6 am.', null],
    ['"success" with pages that are no list', answer({ status: 'success', data: 'pages' }), 'Oops. It appears that there is no content curated inside this unit as of now', null],
    ['"success" with no pages', answer({ status: 'success', data: [] }), 'Oops. It appears that there is no content curated inside this unit as of now', null],
  ])('%s: the learner stays where they were and is told', async (_, reply, message, failure) => {
    jest.useFakeTimers();
    // Keeps the warnings out of the test output and collects them for the comparison below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      post.mockResolvedValueOnce(reply);
      const t = setup();
      await t.start(unit());
      // Moves the fake clock on, so that an alert shown after a short delay has come up before the
      // checks.
      await jest.advanceTimersByTimeAsync(200);
      // The full list of calls is compared, so a second alert would fail the row as well.
      expect((plainAlert as jest.Mock).mock.calls).toEqual([[message]]);
      expect(warn.mock.calls).toEqual(failure ? [['fetch_all_microstep_beta failed:', failure]] : []);
      expect(t.route()).toBe('SplashScreen');
      expect(t.slice().loadingAssigned).toBe(false);
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for later tests that
      // wait on real ones.
      jest.useRealTimers();
    }
  });

  test('an answer that comes after the learner left opens no player and says nothing', async () => {
    let answerNow: (r: CallResult) => void = () => undefined;
    // Keeps the request open: the test holds its resolve function and decides when the server
    // answers.
    post.mockImplementationOnce(() => new Promise((resolve) => (answerNow = resolve)));
    const t = setup();
    const started = t.start(unit());
    // Lets the start get as far as the request. The loading flag checked next confirms that it is
    // waiting, so the learner really leaves in the middle of it.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.slice().loadingAssigned).toBe(true);
    t.dispatch({ type: 'onDashboardPage' });
    answerNow(answer({ status: 'success', data: [page('41')], session_id: 'S1' }));
    await started;
    expect(t.route()).toBe('BrevantDashboard');
    // The route alone could hide a player that was opened and left again; the list of actions
    // cannot.
    expect(t.types()).not.toContain('onUnitTest');
    expect(t.slice().loadingAssigned).toBe(false);
  });

  test('offline without a copy: refused, nothing posted', async () => {
    const t = setup();
    await t.start(unit(), false);
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
    expect(post).not.toHaveBeenCalled();
  });

  test('a unit without pages: the no-content alert, nothing posted', async () => {
    const t = setup();
    await t.start(unit({ microstep_titles: [] }));
    expect(plainAlert).toHaveBeenCalledWith('Oops. It appears that there is no content curated inside this unit as of now');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('START from the stored copy', () => {
  test('hands over the copy in order, without the server, and opens the player with the code', async () => {
    store.set('7SaveMicroSteps', JSON.stringify([copy(5101, 'v2', [page('c1'), page('c2')])]));
    // Without this mark the copy would count as half downloaded and the start would go to the
    // server.
    store.set('7SaveProgramID', JSON.stringify([5101]));
    const t = setup();
    await t.start(unit(), true, 4);
    expect(post).not.toHaveBeenCalled();
    // Compares the complete list in order: the offline flag, the unit id and the pages are in the
    // state before the player opens, and no loading action is sent.
    expect(t.types()).toEqual(['IsOffline', 'StepId', 'ONGETMICROSTPES', 'onScannedModule', 'onUnitTest']);
    const s = t.slice();
    expect(s).toMatchObject({ isOfflineSync: true, stepId: 5101, session_id: 'S-copy', program_id: 5101, scannedModule: 4 });
    expect(s.microStepsData.map((p) => p.microstep_id)).toEqual(['c1', 'c2']);
    // Tests that the key is absent, which a check for an undefined value would not tell apart.
    expect('program_title' in s).toBe(false);
    expect(t.route()).toBe('UnitTest');
  });

  test('an older copy while connected asks to update and starts nothing', async () => {
    store.set('7SaveMicroSteps', JSON.stringify([copy(5101, 'v1')]));
    store.set('7SaveProgramID', JSON.stringify([5101]));
    const t = setup();
    await t.start(unit());
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Dravo', UPDATE_PROMPT]);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['UPDATE', 'CANCEL']);
    // Presses UPDATE by hand, since the mocked alert draws nothing.
    (buttons as AlertButton[])[0].onPress?.();
    expect(t.onUpdate).toHaveBeenCalledTimes(1);
    // Still empty after the press: the update is handed to onUpdate and this code dispatches
    // nothing for it.
    expect(t.types()).toEqual([]);
  });
});

describe('RESUME', () => {
  // Page 0 opens the first screen without a page parameter; a later page opens the second screen
  // and passes its number, here 2.
  test.each<[number, string, Record<string, unknown>]>([
    [0, 'UnitTest', {}],
    [2, 'UnitTestSecondPage', { page: 2 }],
  ])('page %i: pushes %s with the record; no program id or title is kept', async (pageNo, routeName, extra) => {
    const record = paused(5101, pageNo);
    // Another unit's session comes first, so taking the first record without comparing ids would
    // fail.
    store.set('7BrevantOfflineData', JSON.stringify([paused(1), record]));
    const t = setup();
    // Started offline and without a code: a resume needs no connection, and the missing code is
    // passed on as scanned.
    await t.start(unit(), false, undefined);
    expect(t.navigation.push).toHaveBeenCalledWith(routeName, { ...extra, items: record, paused: 'pausedPage', scanned: undefined });
    const s = t.slice();
    expect(s.session_id).toBe('S-paused');
    // These checks are on the keys themselves, so a key left in the slice with an undefined value
    // would fail too.
    expect('program_id' in s || 'program_title' in s || 'scannedModule' in s).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  test.each<[boolean, boolean, boolean]>([
    // connected, downloaded, local media
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('connected %s, unit downloaded %s: local media %s, and never another unit\'s folder', async (connected, downloaded, local) => {
    store.set('7BrevantOfflineData', JSON.stringify([paused(5101)]));
    // In the row without a download the mark belongs to 4242, the very unit whose offline start
    // came before.
    store.set('7SaveProgramID', JSON.stringify(downloaded ? [5101] : [4242]));
    // Pages of both units are stored in all the rows, so the mark and the connection alone decide
    // about local media.
    store.set('7SaveMicroSteps', JSON.stringify([copy(5101, 'v2'), copy(4242, 'v2')]));
    const t = setup();
    t.earlierOfflineUnit();
    await t.start(unit(), connected);
    expect(t.slice().isOfflineSync).toBe(local);
    // The step id matters when local media is on: it has to be 5101, not the 4242 left behind.
    if (local) expect(t.slice().stepId).toBe(5101);
  });
});

describe('the location gate of a geotagged unit', () => {
  const geo = () => unit({ is_geotagging: '1' });
  const settingsShown = () => alertMock.mock.calls.some(([title]) => title === 'Location service is required');

  // Only "denied" leads to a request, whose answer then decides. "blocked" goes straight to the
  // settings alert, while "unavailable" and "limited" stop the start without either of the two
  // alerts. A null in the third column means the learner must not be asked.
  test.each<[string, string, string | null, boolean, string]>([
    // state, answer to the request, starts, what is shown
    ['granted', 'granted', null, true, 'nothing'],
    ['denied', 'granted', 'granted', true, 'nothing'],
    ['denied', 'denied', 'denied', false, 'required'],
    ['denied', 'blocked', 'blocked', false, 'settings'],
    ['blocked', 'blocked', null, false, 'settings'],
    ['unavailable', 'unavailable', null, false, 'nothing'],
    ['limited', 'limited', null, false, 'nothing'],
  ])('%s (asked: %s)', async (state, answerState, asked, starts, shown) => {
    check.mockResolvedValue(state as never);
    // Set in all rows, also where no request is expected, so that a wrong request shows up in the
    // call count below.
    request.mockResolvedValue(answerState as never);
    // A failed reply is enough here: the call itself proves that the start got past the gate.
    post.mockResolvedValue(answer({ status: 'failed' }));
    const t = setup();
    await t.start(geo());
    expect(request).toHaveBeenCalledTimes(asked === null ? 0 : 1);
    expect(post).toHaveBeenCalledTimes(starts ? 1 : 0);
    const required = alertMock.mock.calls.some(([, message]) => message === LOCATION_REQUIRED);
    // Both flags are compared together, so a row also fails when the wrong alert comes up or when
    // both do.
    expect({ required, settings: settingsShown() }).toEqual({ required: shown === 'required', settings: shown === 'settings' });
  });

  test('ENABLE of the settings alert opens the app settings', async () => {
    // No answer to a request is needed, since a blocked permission goes to the settings alert
    // without asking.
    check.mockResolvedValue('blocked');
    const t = setup();
    await t.start(geo());
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Location service is required', 'Dravo wants to change your device settings:\nEnable Location']);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['ENABLE', 'CANCEL']);
    (buttons as AlertButton[])[0].onPress?.();
    expect(openAppSettings).toHaveBeenCalled();
  });

  test('a unit that is not geotagged never asks', async () => {
    post.mockResolvedValue(answer({ status: 'failed' }));
    const t = setup();
    await t.start(unit({ is_geotagging: '0' }));
    // Not even the current state is read, so such a unit starts the same way whatever the
    // permission is.
    expect(check).not.toHaveBeenCalled();
  });
});

test('a paused session resumed offline takes no media from a half copy (the mark without the pages)', async () => {
  store.set('7BrevantOfflineData', JSON.stringify([paused(5101)]));
  // The mark is stored but no SaveMicroSteps list, the reverse of the half copy that has pages
  // without a mark. The session still resumes, with its media from the network.
  store.set('7SaveProgramID', JSON.stringify([5101]));
  const t = setup();
  await t.start(unit(), false);
  expect(t.slice().isOfflineSync).toBe(false);
});

describe('the overview marks', () => {
  test('RESUME for a paused session of the unit; the offline mark compares ids by value', async () => {
    // Both ids are stored as text, then looked up with a numeric and a text id.
    store.set('7BrevantOfflineData', JSON.stringify([paused('5101')]));
    store.set('7SaveProgramID', JSON.stringify(['5101']));
    expect(await readOverviewMarks(unit())).toEqual({ resume: true, downloaded: true });
    expect(await readOverviewMarks(unit({ program_id: '5101' }))).toEqual({ resume: true, downloaded: true });
    // 51 is the beginning of 5101, so this fails if ids were matched by a part of their text.
    expect(await readOverviewMarks(unit({ program_id: 51 }))).toEqual({ resume: false, downloaded: false });
  });

  test('unreadable lists leave START and no mark', async () => {
    // Neither value parses as JSON. The marks still have to resolve to false instead of rejecting,
    // so the overview can offer a plain START.
    store.set('7BrevantOfflineData', 'not json');
    store.set('7SaveProgramID', '{');
    expect(await readOverviewMarks(unit())).toEqual({ resume: false, downloaded: false });
  });
});
