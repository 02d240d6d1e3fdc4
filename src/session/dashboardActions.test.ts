/*
 * Runs the dashboard's thunks against the real root reducer and the kvStore layer, while HTTP
 * calls, alerts and realtime reads are mocks. A typical test seeds storage through `signedIn`,
 * sets the server's answers by path with `serve`, dispatches a thunk on a `recordingStore`, then
 * checks the state, the recorded action types and what is left in storage. Storage and answers
 * must be in place before the dispatch, since the thunk reads them as it runs. A successful
 * summary reaches the store by a delayed timer, so tests either move a fake clock or wait it out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { saveLearnerData } from '../collab/networkActions';
import { plainAlert, showAlert } from '../platform/alert';
import { httpPost, type HttpPost } from '../platform/http';
import { kvStore } from '../platform/kvStore';
import { getValue } from '../platform/realtime';
import { rootReducer } from '../shell/rootReducer';
import { AFTER_BUSY_MS } from '../Utilities/request';
import type { ChatGroup, DashboardSummary, UserAccount } from '../Utilities/types';
import {
  checkParallelSession,
  greetingName,
  hasUnreadBroadcast,
  onCallDashboardApi,
  recountSessions,
  refreshDashboard,
  summarySaysZero,
  tileNumber,
  unreadCount,
} from './dashboardActions';
import { readFrom } from '../collab/chatTestKit';

// Jest's Babel plugin lifts these mocks above the imports, so the actions under test already
// receive the mocked functions when their modules load.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
jest.mock('../platform/realtime', () => ({ getValue: jest.fn() }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
// Answers reach the store AFTER_BUSY_MS after their call: a test on real timers waits for
// them, so no timer outlives it and fires into a store that is gone.
const handedOn = async () => {
  await new Promise((r) => setTimeout(r, 0)); // calls still in flight get their answers
  // Started only after the first wait, so the delayed dispatches that the answers have set up by
  // then expire before this timer does.
  await new Promise((r) => setTimeout(r, AFTER_BUSY_MS));
};
const dbGet = getValue as jest.MockedFunction<typeof getValue>;

/**
 * The login id is `7@vandrel`, but storage keys and chat counters use only its prefix `7`, as in
 * `7unitAssignedApi`. The request bodies carry the full id.
 */
const maya: UserAccount = { id: '7@vandrel', firstname: 'maya', lastname: 'Lindqvist', employee_id: 'EMP1004', company_id: 'vandrel' };

type Answer = string | Error;
/** Server answers by path; a path without one fails on transport. */
function serve(answers: Record<string, Answer | ((req: HttpPost) => Answer)>) {
  post.mockImplementation(async (req) => {
    // Matching by the end of the URL keeps the host out of the tests. The first key that fits
    // wins, so no path given here should be the ending of another.
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    const a = path === undefined ? new Error('unreachable') : answers[path];
    const answer = typeof a === 'function' ? a(req) : a;
    // A throw in this async function becomes a rejected promise, which stands for a failed
    // connection. A string is returned as the raw body, whether it is JSON or not, so error pages
    // can be served too.
    if (answer instanceof Error) throw answer;
    return answer;
  });
}
const json = (o: unknown) => JSON.stringify(o);
/**
 * The entries come in the order they were appended, so comparing them with `toEqual` checks the
 * order of the fields as well as their values.
 */
const fieldsOf = (req: HttpPost) => [...(req.body as FormData).entries()];
const postsTo = (path: string) => post.mock.calls.map(([r]) => r).filter((r) => r.url.endsWith(path));

function recordingStore() {
  const actions: UnknownAction[] = [];
  const log: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) actions.push(action as UnknownAction);
    return next(action);
  };
  // Thunk stands first and keeps functions to itself, so the log sees plain actions only. Actions
  // dispatched inside a thunk pass through the whole chain again and are therefore recorded too,
  // in the order they reach the reducers.
  const store = createStore(rootReducer, applyMiddleware(thunk, log));
  return { store, actions, types: () => actions.map((a) => a.type) };
}

/**
 * Writes two separate records: the login id decides the key prefix and the `user_id` sent to the
 * server, while the account supplies the greeting and the fields of the device check. Tests that
 * need a missing id or a broken account set up storage themselves.
 */
async function signedIn(account: UserAccount = maya) {
  await kvStore.setItem('TokenUserid', account.id);
  await kvStore.setItem('userInfo', JSON.stringify(account));
}

// Storage is shared by the tests in this file, and several of them depend on a key being absent,
// so leftovers from an earlier test would change their result.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// Restored here rather than at the end of each test, so a failing assertion cannot leave the fake
// clock on. `handedOn` would then wait for timers that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

describe('dashboard call', () => {
  // `extra` is a member the dashboard code does not read; finding it in the store and the cache
  // shows that the answer is passed on whole.
  const SUMMARY = { status: 'success', module_count: 4, unit_assigned: 4, group_count: 2, notification: 1, extra: 'kept' };

  it.each([
    ['a success answer', SUMMARY],
    ['a "failed" answer, which is still the summary', { status: 'failed', message: 'No user' }],
  ])('%s: busy flag off, the whole answer stored 100 ms later and cached for the learner', async (_label, answer) => {
    jest.useFakeTimers();
    await signedIn();
    serve({ 'apiv2/calculate_module_assigned_for_user': json(answer) });
    const { store, types } = recordingStore();

    await store.dispatch(onCallDashboardApi(json({ user_id: '7@vandrel' })));
    // One action switches the busy flag on before the call, the other switches it off after the
    // answer.
    expect(types().filter((t) => t === 'ONCHANGELOADING')).toHaveLength(2);
    // The thunk has resolved by now, cache write included, yet the summary is still missing from
    // the store: a timer hands it on, and the fake clock has not moved.
    expect(types()).not.toContain('ONDASHBOARDDATA');
    await jest.advanceTimersByTimeAsync(100);
    expect(store.getState().LoginReducer.brevantDashboard).toEqual(answer);
    // The cache holds the parsed answer serialised again, not the raw body. The texts are equal
    // because parsing and writing keep the order of the members.
    expect(await kvStore.getItem('7unitAssignedApi')).toBe(json(answer));
    expect(store.getState().LoginReducer.loading).toBe(false);
  });

  it('sends the JSON body with the JSON content type', async () => {
    await signedIn();
    serve({ 'apiv2/calculate_module_assigned_for_user': json(SUMMARY) });
    await recordingStore().store.dispatch(onCallDashboardApi(json({ user_id: '7@vandrel' })));
    const [req] = postsTo('apiv2/calculate_module_assigned_for_user');
    expect(req.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(req.body as string)).toEqual({ user_id: '7@vandrel' });
    await handedOn();
  });

  it.each([
    ['a transport failure', new Error('offline'), json({ module_count: 3 }), { module_count: 3 }],
    ['an answer that is not JSON', '<html>502</html>', json({ module_count: 3 }), { module_count: 3 }],
    ['a transport failure with nothing cached', new Error('offline'), null, null],
  ])('%s replays the cached summary without an alert', async (_label, answer, cached, expected) => {
    await signedIn();
    if (cached !== null) await kvStore.setItem('7unitAssignedApi', cached);
    // Another learner's cache. A replay that ignored the prefix could show 99 where 3 or null is
    // expected.
    await kvStore.setItem('1002unitAssignedApi', json({ module_count: 99 }));
    serve({ 'apiv2/calculate_module_assigned_for_user': answer });
    const { store } = recordingStore();
    // The replay is awaited inside the thunk and uses no timer, so the cached summary is in the
    // store as soon as this resolves and real timers are enough.
    await store.dispatch(onCallDashboardApi(json({ user_id: '7@vandrel' })));
    expect(store.getState().LoginReducer.brevantDashboard).toEqual(expected);
    expect(store.getState().LoginReducer.loading).toBe(false);
    expect(plainAlert).not.toHaveBeenCalled();
  });

  it('with no stored login id the answer is still shown, nothing is cached and the learner is told', async () => {
    jest.useFakeTimers();
    // `signedIn` is left out on purpose of the case: the call itself needs no stored id, because
    // the body already carries one. The id is looked up only afterwards, to build the cache key.
    serve({ 'apiv2/calculate_module_assigned_for_user': json(SUMMARY) });
    const { store } = recordingStore();
    await store.dispatch(onCallDashboardApi(json({ user_id: '7@vandrel' })));
    await jest.advanceTimersByTimeAsync(100);
    // The summary is scheduled before the id is looked up, so the alert does not stop it from
    // being shown. The thunk returns before the cache write, which is why storage stays empty
    // below.
    expect(plainAlert).toHaveBeenCalledWith('Something went wrong. Try again!');
    expect(store.getState().LoginReducer.brevantDashboard).toEqual(SUMMARY);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('tile rules', () => {
  const cases: Array<[string, DashboardSummary | null, boolean]> = [
    ['0', { unit_assigned: 0 }, true],
    ['"0" as text', { unit_assigned: '0' }, true],
    ['3', { unit_assigned: 3 }, false],
    ['"" (not zero)', { unit_assigned: '' }, false],
    ['a summary without the member', {}, false],
    ['no summary at all', null, false],
  ];
  it.each(cases)('unit_assigned %s', (_label, summary, blocked) => {
    // The empty text is the case to watch: `Number('')` is 0 in JavaScript, so a plain numeric
    // comparison would take it for a zero.
    expect(summarySaysZero(summary, 'unit_assigned')).toBe(blocked);
  });

  it.each([
    [{ module_count: 0 }, '0'],
    [{ module_count: '0' }, '0'],
    [{ module_count: 12 }, '12'],
    [{}, null],
    [null, null],
  ])('module_count of %p is drawn as %p', (summary, drawn) => {
    // A zero is a figure to draw and a missing member is not, so a truthiness test in `tileNumber`
    // would fail the first row by dropping the number 0.
    expect(tileNumber(summary as DashboardSummary | null, 'module_count')).toBe(drawn);
  });

  it.each([
    [{ notification: 2 }, true],
    [{ notification: '1' }, true],
    [{ notification: 0 }, false],
    [{}, false],
    [null, false],
  ])('bell dot for %p: %p', (summary, dot) => {
    // A missing member or summary becomes `Number(undefined)`, which is NaN, and `NaN > 0` is
    // false. The text '1' is converted to 1 and shows the dot.
    expect(hasUnreadBroadcast(summary as DashboardSummary | null)).toBe(dot);
  });
});

describe('greeting name', () => {
  // The two names are joined with a space and trimmed at the ends only: '  jonas ' with an empty
  // last name becomes 'jonas', then 'Jonas!'. With no first name, 'berg' moves to the front and
  // gets the capital. When nothing is left after trimming, the exclamation mark is dropped too.
  it.each([
    [{ id: '1', firstname: 'maya', lastname: 'Lindqvist' }, 'Maya Lindqvist!'],
    [{ id: '1', firstname: '  jonas ', lastname: '' }, 'Jonas!'],
    [{ id: '1', lastname: 'berg' }, 'Berg!'],
    [{ id: '1' }, ''],
    [null, ''],
  ])('%p -> %p', (account, name) => {
    expect(greetingName(account as UserAccount | null)).toBe(name);
  });
});

describe('session counts', () => {
  // The last column is the pair of badge values afterwards, unsynced then paused, starting from 3
  // and 5. An empty list and an absent key must differ: the first sets the badge to 0, the second
  // leaves it alone and also leaves its member out of the returned counts.
  it.each([
    ['both lists stored, unsynced counted first', { '7setUnSyncedSession': '[{},{}]', '7BrevantOfflineData': '[{}]' }, { unsynced: 2, paused: 1 }, [2, 1]],
    ['an empty paused list sets its badge to 0', { '7BrevantOfflineData': '[]' }, { paused: 0 }, [3, 0]],
    ['absent keys leave both badges as they were', {}, {}, [3, 5]],
    ['text that is not a list leaves the badge', { '7setUnSyncedSession': '{oops' }, {}, [3, 5]],
    ['another learner\'s lists do not count', { '1002setUnSyncedSession': '[{}]' }, {}, [3, 5]],
  ])('%s', async (_label, stored, counts, [unsync, paused]) => {
    await signedIn();
    for (const [k, v] of Object.entries(stored)) await kvStore.setItem(k, v);
    const { store, types } = recordingStore();
    // Starts the badges at 3 and 5, lengths that none of the stored lists has, so a badge left
    // untouched can be told from one that was recounted.
    store.dispatch({ type: 'onUnsyncModulesCount', payload: 3 });
    store.dispatch({ type: 'onPausedModulesCount', payload: 5 });
    await expect(store.dispatch(recountSessions())).resolves.toEqual(counts);
    expect(store.getState().UnitAssignedReducer.unsyncCount).toBe(unsync);
    expect(store.getState().UnitAssignedReducer.pausedCount).toBe(paused);
    const expectedOrder = [
      ...('unsynced' in counts ? ['onUnsyncModulesCount'] : []),
      ...('paused' in counts ? ['onPausedModulesCount'] : []),
    ];
    // The first two recorded actions are the starting values dispatched above, so the slice leaves
    // what the recount itself sent. A badge that was not recounted must send no action at all.
    expect(types().slice(2)).toEqual(expectedOrder);
  });
});

describe('unread sums', () => {
  const groups: ChatGroup[] = [
    { group_id: '31', group_name: 'A', facilitator_id: 'f' },
    { group_id: '32', group_name: 'B', facilitator_id: 'f' },
  ];
  // The learner is "7": counters of others, and a "77" that must not match.
  const tree: Record<string, unknown> = {
    'messageGroup/31/unitOrderByTime': { 31: 10, '31_101': 20 },
    'messageGroup/32/unitOrderByTime': { 32: 10 },
    'messageGroup/31/unReadMsgData': { 31: { 7: 2, 1002: 9 }, '31_101': { 7: 1, 77: 4 } },
    'messageGroup/31/totalUnRead': { 7: 3, 1002: 9 },
    'messageGroup/32/unReadMsgData': { 32: { 7: 4 } },
    'messageGroup/32/totalUnRead': { 7: 4 },
  };

  async function run(learnerData: ChatGroup[], read: (path: string) => Promise<unknown>) {
    await signedIn();
    dbGet.mockImplementation(read as typeof getValue);
    const { store, types } = recordingStore();
    // `unreadCount` takes no argument and reads the groups from the store, so they have to be
    // saved before it is dispatched.
    store.dispatch(saveLearnerData(learnerData));
    await store.dispatch(unreadCount());
    return { state: store.getState().NetworkReducer, types };
  }

  it('adds the learner\'s own counters: chats into both sums, group totals into the grand sum', async () => {
    const { state } = await run(groups, async (p) => readFrom(tree)(p));
    // Group 31 has two chats with 2 and 1 unread, group 32 has one with 4, which makes 7.
    expect(state.topicsUnReadMsgCount).toBe(2 + 1 + 4);
    // The group totals 3 and 4 are added to the grand sum only: 7 + 7 = 14. A message counted in
    // both a chat and its group's total is meant to appear twice here.
    expect(state.unreadMsgCount).toBe(2 + 1 + 4 + 3 + 4);
    // These figures are summed from the chats of each group, 2 + 1 and 4, and not taken from
    // `totalUnRead`, although the two agree in this tree.
    expect(state.topicsUnread).toEqual({ 31: 3, 32: 4 });
    // the learner's own counters, not every member's
    expect(dbGet.mock.calls.map(([p]) => p).filter((p) => p.includes('unReadMsgData')).sort()).toEqual([
      'messageGroup/31/unReadMsgData/31/7',
      'messageGroup/31/unReadMsgData/31_101/7',
      'messageGroup/32/unReadMsgData/32/7',
    ]);
  });

  it('a group with no counters and a failed read count nothing, the rest still adds up', async () => {
    const { state } = await run([...groups, { group_id: '40', group_name: 'C', facilitator_id: 'f' }], async (p) => {
      // Fails the chat reads and the total read of group 32 alike. Each read catches its own
      // error, so one rejected group does not reject the whole `Promise.all`.
      if (p.startsWith('messageGroup/32/')) throw new Error('permission denied');
      return readFrom(tree)(p);
    });
    // Only group 31 is left: its chats give 3, and its total of 3 brings the grand sum to 6.
    expect(state.topicsUnReadMsgCount).toBe(3);
    expect(state.unreadMsgCount).toBe(6);
    // Every group gets its entry of 0 before its read starts, so the failed group 32 and the empty
    // group 40 are listed with 0 rather than missing.
    expect(state.topicsUnread).toEqual({ 31: 3, 32: 0, 40: 0 });
  });

  it.each([
    ['an empty group list', []],
    ['a group list that is the empty text', '' as unknown as ChatGroup[]],
  ])('%s reads nothing', async (_label, learnerData) => {
    // The list check comes before the login id lookup and the reads, so a value that is not a
    // filled array ends the thunk without dispatching a sum.
    const { types } = await run(learnerData, async () => null);
    expect(dbGet).not.toHaveBeenCalled();
    expect(types()).not.toContain('unReadMsgCount');
  });
});

describe('device-session check', () => {
  // Three records of this learner that outlive a forced sign-out, and one of learner 1002. The
  // last has a suffix that is removed for learner 7, so it shows that the removal goes by the full
  // key.
  const KEPT = ['7SaveMicroSteps', '7BrevantStarredData', '7unitAssignedApi', '1002BrevantOfflineData'];
  // The first three carry the learner's prefix. `certificates` has none, so the next learner on
  // the device would read the same record if it stayed.
  const REMOVED = ['7SaveProgramID', '7BrevantOfflineData', '7setUnSyncedSession', 'certificates'];

  async function seedRecords() {
    await signedIn();
    // Set to 'true' so that the empty text written by a forced sign-out shows up as a change.
    await kvStore.setItem('Initialinstall', 'true');
    for (const k of [...KEPT, ...REMOVED]) await kvStore.setItem(k, '[1]');
  }

  it('sends the stored account\'s employee number and company with this device', async () => {
    await seedRecords();
    serve({ check_device_token_beta: json({ status: 'success' }) });
    await recordingStore().store.dispatch(checkParallelSession('device-42'));
    const [req] = postsTo('check_device_token_beta');
    expect(fieldsOf(req)).toEqual([
      ['user_email', 'EMP1004'],
      ['company_id', 'vandrel'],
      ['device_type', expect.stringMatching(/^[12]$/)],
      ['device_token', 'device-42'],
    ]);
  });

  // The 'maybe' answer also carries user_status "2", which must not block anyone: the user status
  // is looked at only once the status is "failed".
  it.each([
    ['success', json({ status: 'success' }), 'kept', []],
    ['"invalid"', json({ status: 'invalid' }), 'ignored', [['device check answered:', 'invalid']]],
    ['an unknown status', json({ status: 'maybe', user_status: '2' }), 'ignored', [['device check answered:', 'maybe']]],
    ['a transport failure', new Error('offline'), 'ignored', [['device check failed:', 'transport']]],
    ['an error page', '<html>500</html>', 'ignored', [['device check failed:', 'not-json']]],
  ])('%s keeps the learner signed in with every record', async (_label, answer, outcome, warned) => {
    await seedRecords();
    serve({ check_device_token_beta: answer });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, types } = recordingStore();
    await expect(store.dispatch(checkParallelSession('d'))).resolves.toBe(outcome);
    // Four of the five cases end in the same outcome, 'ignored', so the exact warning is what
    // tells a strange answer from a failed call. The success case must warn about nothing.
    expect(warn.mock.calls).toEqual(warned);
    for (const k of [...KEPT, ...REMOVED]) expect(await kvStore.getItem(k)).toBe('[1]');
    expect(await kvStore.getItem('Initialinstall')).toBe('true');
    expect(types()).not.toContain('onBrevantLoginPage');
    expect(showAlert).not.toHaveBeenCalled();
    expect(plainAlert).not.toHaveBeenCalled();
  });

  // The user status is compared by value, so "2" and 2 both mean blocked. Any other value under
  // "failed", a missing one included, is treated as a session on another device.
  it.each([
    ['blocked (user_status "2")', { status: 'failed', user_status: '2' }, 'blocked'],
    ['blocked (user_status 2 as a number)', { status: 'failed', user_status: 2 }, 'blocked'],
    ['a session on another device', { status: 'failed', user_status: '1' }, 'parallel'],
    ['"failed" without a user status', { status: 'failed' }, 'parallel'],
  ])('%s: the alert, the sign-in screen, and this learner\'s session records gone', async (_label, answer, outcome) => {
    await seedRecords();
    serve({ check_device_token_beta: json(answer) });
    const { store, types } = recordingStore();
    store.dispatch({ type: 'onDashboardPage' });
    // What this learner left in the store must not reach the next one.
    store.dispatch({ type: 'onPausedModulesCount', payload: 3 });
    store.dispatch({ type: 'onPassAssignedData', payload: [{ id: 1, name: 'Safety', models: [] }] });
    await expect(store.dispatch(checkParallelSession('d'))).resolves.toBe(outcome);
    // Back at their starting values because the sign-out dispatches USER_LOGOUT, which resets the
    // slices, before it opens the sign-in screen.
    expect(store.getState().UnitAssignedReducer.pausedCount).toBe(0);
    expect(store.getState().UnitAssignedReducer.unitAssignedData).toEqual([]);

    if (outcome === 'blocked') {
      expect(showAlert).toHaveBeenCalledWith('Dravo', 'Your account has been blocked, please contact admin.');
    } else {
      expect(plainAlert).toHaveBeenCalledWith('You have parallel session. You will be logged out of this device');
    }
    const stack = store.getState().stack;
    // Sign-in is the only route on the stack, so there is no earlier screen to go back to.
    expect(stack.routes.map((r) => r.routeName)).toEqual(['BrevantLogin']);
    expect(types()).toContain('USER_LOGOUT');
    // The key is overwritten with an empty text, not removed, so the read gives '' where the
    // removed records below give null.
    expect(await kvStore.getItem('Initialinstall')).toBe('');
    expect(await kvStore.getItem('LoginInital')).toBe('true');
    for (const k of REMOVED) expect(await kvStore.getItem(k)).toBeNull();
    for (const k of KEPT) expect(await kvStore.getItem(k)).toBe('[1]');
    expect(store.getState().LoginReducer.loading).toBe(false);
  });

  it('the forced sign-out writes the session keys, resets to sign-in, then removes the records in order', async () => {
    await seedRecords();
    serve({ check_device_token_beta: json({ status: 'failed', user_status: '2' }) });
    const steps: string[] = [];
    const set = jest.spyOn(kvStore, 'setItem');
    const remove = jest.spyOn(kvStore, 'removeItem');
    // The replacement notes the step and then writes to AsyncStorage directly, so the sign-out
    // still finds the login id it needs for the prefix. It is installed after `seedRecords`, which
    // keeps the seeding out of the list.
    set.mockImplementation(async (k, v) => {
      steps.push(`set ${k}=${v}`);
      await AsyncStorage.setItem(k, v);
    });
    remove.mockImplementation(async (k) => {
      steps.push(`remove ${k}`);
      await AsyncStorage.removeItem(k);
    });
    const { store } = recordingStore();
    // Subscribers run after each dispatched action, and sign-in stays on top once it is there, so
    // the step is noted the first time only.
    store.subscribe(() => {
      const s = store.getState().stack;
      const top = s.routes[s.index].routeName;
      if (top === 'BrevantLogin' && !steps.includes('reset BrevantLogin')) steps.push('reset BrevantLogin');
    });
    await store.dispatch(checkParallelSession('d'));
    // Both session keys are started before the stack is reset, while the removals wait until those
    // writes are done and the login id is read. `certificates` comes last and does not depend on
    // that id.
    expect(steps).toEqual([
      'set Initialinstall=',
      'set LoginInital=true',
      'reset BrevantLogin',
      'remove 7SaveProgramID',
      'remove 7BrevantOfflineData',
      'remove 7setUnSyncedSession',
      'remove certificates',
    ]);
  });

  it('without a stored account nothing is asked and nothing changes', async () => {
    await kvStore.setItem('TokenUserid', '7@vandrel');
    // Text that cannot be parsed counts as no account. The login id stored above does not help,
    // because the check takes its fields from the account alone.
    await kvStore.setItem('userInfo', '{broken');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = recordingStore();
    await expect(store.dispatch(checkParallelSession('d'))).resolves.toBe('ignored');
    expect(warn.mock.calls).toEqual([['device check skipped: no stored account']]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('starts every call for the stored learner and hands back the prefix, greeting and counts', async () => {
    await signedIn();
    // Three paused sessions are stored and no unsynced list, so the returned counts have `paused:
    // 3` and no `unsynced` member.
    await kvStore.setItem('7BrevantOfflineData', '[{},{},{}]');
    serve({
      'apiv2/calculate_module_assigned_for_user': json({ status: 'success', module_count: 1 }),
      get_network_list_for_user: json({ status: 'success', data: [] }),
      user_report: json({ status: 'success', data: { overall_percentage: 40, insights: { green: 1, blue: 2, orange: 3, red: 4, insight_index: 5 } } }),
      user_area_dropdown: json({ status: 'success', data: [] }),
    });
    const { store } = recordingStore();
    const result = await store.dispatch(refreshDashboard());
    expect(result).toEqual({ userId: '7', greeting: 'Maya Lindqvist!', counts: { paused: 3 } });
    expect(JSON.parse(postsTo('apiv2/calculate_module_assigned_for_user')[0].body as string)).toEqual({ user_id: '7@vandrel' });
    // The group list call names its field `userid`, while the other calls send `user_id`.
    expect(fieldsOf(postsTo('get_network_list_for_user')[0])).toEqual([['userid', '7@vandrel']]);
    expect(fieldsOf(postsTo('user_report')[0])).toEqual([['user_id', '7@vandrel']]);
    expect(fieldsOf(postsTo('user_area_dropdown')[0])).toEqual([['user_id', '7@vandrel']]);
    await handedOn();
  });

  it('computes the unread sums from the groups already in the store', async () => {
    await signedIn();
    // no server: the group list call fails and the groups in the store count
    serve({});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dbGet.mockImplementation((async (p: string) => readFrom({ 'messageGroup/31/unitOrderByTime': { 31: 1 }, 'messageGroup/31/unReadMsgData': { 31: { 7: 2 } } })(p)) as typeof getValue);
    const { store } = recordingStore();
    store.dispatch(saveLearnerData([{ group_id: '31', group_name: 'A', facilitator_id: 'f' }]));
    await store.dispatch(refreshDashboard());
    // The refresh starts the unread sums without waiting for them, so this gives the promise
    // chains still running time to finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('group list call failed:', 'transport');
    expect(dbGet).toHaveBeenCalledWith('messageGroup/31/unReadMsgData/31/7');
    // The 2 comes from the single chat `31` of group 31. The tree holds no `totalUnRead`, which
    // does not affect this sum of chats.
    expect(store.getState().NetworkReducer.topicsUnReadMsgCount).toBe(2);
  });
});
