/*
 * Tests the connected dashboard with the real reducers and thunk middleware, while the platform
 * modules are mocks. Most tests go through renderDashboard, which prepares the state, the stored
 * summary and the HTTP answers, renders, and lets the first asynchronous work run. They then look
 * at what is drawn, where a press navigates, which alerts appear, and which requests, listeners
 * and store changes follow. Before each test the storage is cleared and the signed-in account and
 * default mock answers are put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert, type AlertButton } from '../platform/alert';
import { checkForUpdate, openStorePage } from '../platform/appStore';
import { exitApp, getAndroidId } from '../platform/device';
import { appEvents, emitAppEvent } from '../platform/events';
import { httpPost } from '../platform/http';
import { push } from '../platform/push';
import { getValue, listenValue } from '../platform/realtime';
import { rootReducer, type RootState } from '../shell/rootReducer';
import type { DashboardSummary } from '../Utilities/types';
import ConnectedDashboard from './BrevantDashboard';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/appStore', () => ({ checkForUpdate: jest.fn(), openStorePage: jest.fn() }));
jest.mock('../platform/device', () => ({ getAndroidId: jest.fn(), deviceType: () => '1', exitApp: jest.fn(), installedVersion: () => '1.0.0' }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../platform/permissions', () => ({ requestPermissions: jest.fn(async () => ({})) }));
jest.mock('../platform/push', () => ({
  push: {
    requestMessagingPermission: jest.fn(async () => undefined),
    configure: jest.fn(),
    promptForPermission: jest.fn(async () => undefined),
    showForegroundNotifications: jest.fn(),
    setExternalUserId: jest.fn(async () => undefined),
  },
}));
jest.mock('../platform/realtime', () => ({ getValue: jest.fn(), listenValue: jest.fn() }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const updateCheck = checkForUpdate as jest.MockedFunction<typeof checkForUpdate>;
const valueListener = listenValue as jest.MockedFunction<typeof listenValue>;
/** The dashboard's listeners on order times, by path, with their releases. */
function orderListeners() {
  // Filled as the dashboard subscribes, so orderListeners has to be called before rendering.
  // deliver plays a value arriving at a path, and release is the function the dashboard must call
  // to stop listening.
  const listeners = new Map<string, { deliver: (v: unknown) => void; release: jest.Mock }>();
  valueListener.mockImplementation(((path: string, fn: (v: unknown, c: unknown[]) => void) => {
    const release = jest.fn();
    listeners.set(path, { deliver: (v) => fn(v, []), release });
    return release;
  }) as never);
  return listeners;
}

/**
 * The id is also the prefix of the learner's storage keys, such as 1001unitAssignedApi, so
 * changing it here means changing those keys too. The first name is in lower case, and the
 * greeting is expected to show it as Maya.
 */
const ACCOUNT = { id: '1001', firstname: 'maya', lastname: 'Lindqvist', employee_id: 'EMP1001', company_id: 'vandrel' };

function navigationStub() {
  return {
    navigate: jest.fn(),
    toggleDrawer: jest.fn(),
  } as unknown as Navigation & { navigate: jest.Mock; toggleDrawer: jest.Mock };
}

interface Setup {
  /**
   * Left out, it is stored as an empty object; null stores nothing, so the failed call finds no
   * cached summary either.
   */
  summary?: DashboardSummary | null;
  /**
   * Changes the copied state in place before the store is created, so the first render already
   * sees it.
   */
  state?: (s: RootState) => void;
  /**
   * Keyed by the ending of the request URL; each value is sent back as JSON text.
   */
  answers?: Record<string, unknown>;
  /** The summary call stays unanswered, so its busy flag stays on. */
  summaryPending?: boolean;
}

async function renderDashboard({ summary = {}, state, answers = {}, summaryPending = false }: Setup = {}) {
  const actions: UnknownAction[] = [];
  // Placed after thunk, so it records the plain actions that thunks dispatch and not the thunk
  // functions themselves.
  const log: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) actions.push(action as UnknownAction);
    return next(action);
  };
  // A state of the test's own: the slices' initial values are not to be written into.
  const initial = JSON.parse(JSON.stringify(rootReducer(undefined, { type: '@@init' }))) as RootState;
  state?.(initial);
  const store = createStore(rootReducer, initial, applyMiddleware(thunk, log));
  // The summary comes from the cache, as on an offline start; other answers
  // never come, so the figures stay where the test put them.
  if (summary !== null) await AsyncStorage.setItem('1001unitAssignedApi', JSON.stringify(summary));
  // A prepared answer wins. Otherwise the summary call fails, which sends the dashboard to its
  // cache, and any other request stays pending for the whole test.
  post.mockImplementation((req) => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    if (path) return Promise.resolve(JSON.stringify(answers[path]));
    if (req.url.endsWith('apiv2/calculate_module_assigned_for_user') && !summaryPending) return Promise.reject(new Error('offline'));
    return new Promise(() => undefined);
  });
  const navigation = navigationStub();
  const view = render(
    <Provider store={store}>
      <ConnectedDashboard navigation={navigation} />
    </Provider>,
  );
  // One timer turn inside act gives the storage reads and the rejected call time to finish and
  // their state updates time to be drawn before the test looks.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { store, actions, navigation, view };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('TokenUserid', ACCOUNT.id);
  await AsyncStorage.setItem('userInfo', JSON.stringify(ACCOUNT));
  updateCheck.mockResolvedValue({ isNeeded: false, storeUrl: '' });
  (getAndroidId as jest.Mock).mockResolvedValue('device-1');
  (getValue as jest.Mock).mockResolvedValue(null);
  // The default listener has to return a function, because the dashboard calls it as a release
  // when it unmounts.
  valueListener.mockReturnValue(() => undefined);
});

describe('what the dashboard draws', () => {
  it('greets the learner and draws 0 as the digit', async () => {
    // One count is the number 0 and the other is text. Both must be drawn, so a tile may not hide
    // its count merely because it is falsy.
    await renderDashboard({ summary: { module_count: 0, group_count: '3' } });
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hello Maya Lindqvist!');
    expect(screen.getByTestId('tile-modules-count')).toHaveTextContent('0');
    expect(screen.getByTestId('tile-collaborate-count')).toHaveTextContent('3');
  });

  it.each([
    ['the empty summary before the first answer', {}],
    ['no summary after a failed call with nothing cached', null],
  ])('%s: no numbers and no dots', async (_label, summary) => {
    await renderDashboard({ summary });
    expect(screen.queryByTestId('tile-modules-count')).toBeNull();
    expect(screen.queryByTestId('tile-collaborate-count')).toBeNull();
    expect(screen.queryByTestId('main-header-bell-dot')).toBeNull();
    expect(screen.queryByTestId('tile-collaborate-dot')).toBeNull();
  });

  it.each([
    ['chat messages', { unreadMsgCount: 1, topicsUnReadMsgCount: 0 }, true],
    ['topic messages', { unreadMsgCount: 0, topicsUnReadMsgCount: 2 }, true],
    ['nothing unread', { unreadMsgCount: 0, topicsUnReadMsgCount: 0 }, false],
  ])('Collaborate dot with %s: %p', async (_label, counts, dot) => {
    // Each counter is enough by itself: 1 and 0 light the dot, and so do 0 and 2.
    await renderDashboard({ state: (s) => Object.assign(s.NetworkReducer, counts) });
    expect(!!screen.queryByTestId('tile-collaborate-dot')).toBe(dot);
  });

  it.each([
    ['the summary call', { summaryPending: true }],
    ['the group loader', { state: (s: RootState) => (s.NetworkReducer.groupLoader = true) }],
  ])('while %s is busy only the header shows, with an inert bell and no dot', async (_label, busy) => {
    const { navigation } = await renderDashboard({ summary: { notification: 3, module_count: 2 }, ...busy });
    expect(screen.queryByTestId('tile-modules')).toBeNull();
    expect(screen.queryByTestId('dashboard-greeting')).toBeNull();
    expect(screen.queryByTestId('main-header-bell-dot')).toBeNull();
    // Being busy blocks only the bell. The menu pressed next must still open the drawer, so the
    // learner can get elsewhere while the body is empty.
    fireEvent.press(screen.getByTestId('main-header-bell'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('main-header-menu'));
    expect(navigation.toggleDrawer).toHaveBeenCalled();
  });

  // Figures are rounded to the nearest whole number, 57.6 to 58 and 71.4 to 71. An index of 0 is a
  // real result, and only the null one reads No Data.
  it.each([
    [{ insight_index: 0, overAllPull: 57.6 }, '0', '58%'],
    [{ insight_index: null, overAllPull: 0 }, 'No Data', '0%'],
    [{ insight_index: 71.4, overAllPull: 100 }, '71', '100%'],
  ])('insights %p show %p and %p', async (figures, index, rate) => {
    await renderDashboard({ state: (s) => Object.assign(s.UnitAssignedReducer, figures) });
    expect(screen.getByTestId('insights-index')).toHaveTextContent(index);
    expect(screen.getByTestId('insights-pull-rate')).toHaveTextContent(rate);
  });
});

describe('tiles', () => {
  const AREAS = [{ id: 1, name: 'Safety', models: [] }];

  // The arguments are matched exactly, so a route without params must be called with its name
  // alone. Checklists, Documents and Forms share one route and differ only in type.
  it.each([
    ['Starred', 'tile-starred', ['StarredUnitsPage']],
    ['Certificates', 'tile-certificates', ['Certificates']],
    ['Checklists', 'tile-checklists', ['ChecklistPage', { scanned: false, type: 1 }]],
    ['Documents', 'tile-documents', ['ChecklistPage', { scanned: false, type: 2 }]],
    ['Forms', 'tile-forms', ['ChecklistPage', { scanned: false, type: 3 }]],
    ['the bell', 'main-header-bell', ['Notifications', { page: 1 }]],
  ])('%s opens its screen', async (_label, id, args) => {
    const { navigation } = await renderDashboard();
    fireEvent.press(screen.getByTestId(id));
    expect(navigation.navigate).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['Modules', 'tile-modules', ['UnitAssigned', { scanned: false }]],
    ['Scan', 'tile-scan', ['QRScanner']],
  ])('%s hands the last assigned tree to the catalogue before opening it', async (_label, id, args) => {
    const { store, navigation } = await renderDashboard({
      summary: { unit_assigned: 2 },
      state: (s) => (s.UnitAssignedReducer.assignData = AREAS),
    });
    fireEvent.press(screen.getByTestId(id));
    // toBe compares identity: the press must put the very array held in assignData into
    // unitAssignedData, where the catalogue reads it.
    expect(store.getState().UnitAssignedReducer.unitAssignedData).toBe(AREAS);
    expect(navigation.navigate).toHaveBeenCalledWith(...args);
  });

  // The counts can be text or numbers, so '0' and 0 must both stop the tile. A plain truthiness
  // test would let '0' through, since a non-empty string is truthy.
  it.each([
    ['Modules with unit_assigned "0"', { unit_assigned: '0' }, 'tile-modules', ['Dravo', 'No data found']],
    ['Modules with unit_assigned 0', { unit_assigned: 0 }, 'tile-modules', ['Dravo', 'No data found']],
    ['Collaborate with no groups', { no_of_assigned_groups: '0' }, 'tile-collaborate', ['No groups found', '']],
  ])('%s answers with an alert and stays', async (_label, summary, id, [title, message]) => {
    const { navigation } = await renderDashboard({ summary });
    fireEvent.press(screen.getByTestId(id));
    expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }], { cancelable: false });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A missing summary means the counts are unknown, not zero, so the tiles still open.
  it.each([
    ['no summary', null, 'tile-collaborate', 'ChatGroups'],
    ['groups assigned', { no_of_assigned_groups: 1 }, 'tile-collaborate', 'ChatGroups'],
    ['no summary', null, 'tile-modules', 'UnitAssigned'],
  ])('with %s, %s opens its screen', async (_label, summary, id, route) => {
    const { navigation } = await renderDashboard({ summary });
    fireEvent.press(screen.getByTestId(id));
    // Only the route name is compared, because the rows open routes with different params.
    expect(navigation.navigate.mock.calls[0][0]).toBe(route);
  });

  it('Notes is not there yet and says so', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('tile-notes'));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'This feature is under development. Coming soon!', [{ text: 'OK' }]);
  });

  it('the insights card needs a connection', async () => {
    const { navigation } = await renderDashboard();
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // Earlier renders registered listeners too, so the latest one is taken. Calling it directly
    // plays a change of connection.
    const listener = NetInfo.addEventListener.mock.calls.at(-1)[0];
    act(() => {
      listener({ isConnected: false });
    });
    fireEvent.press(screen.getByTestId('insights-card'));
    expect(plainAlert).toHaveBeenCalledWith('Please check you internet connection');
    act(() => {
      listener({ isConnected: true });
    });
    fireEvent.press(screen.getByTestId('insights-card'));
    expect(navigation.navigate).toHaveBeenCalledWith('InsightsPage');
  });
});

describe('coming home', () => {
  it('an update shows a prompt whose button opens the store page and only then closes the app', async () => {
    updateCheck.mockResolvedValue({ isNeeded: true, storeUrl: 'https://store.example/app' });
    const steps: string[] = [];
    // Replaced by the promise's resolve function once the store page is asked for. This lets the
    // test stop between asking and opening, when the exit must not have happened yet.
    let opened: () => void = () => undefined;
    (openStorePage as jest.Mock).mockImplementation(() => {
      steps.push('open store');
      return new Promise<void>((r) => (opened = r));
    });
    (exitApp as jest.Mock).mockImplementation(() => steps.push('exit'));
    await renderDashboard();
    const call = (showAlert as jest.Mock).mock.calls.find((c) => c[0] === 'App Update');
    expect(call.slice(0, 2)).toEqual(['App Update', 'You will have to update your app to the latest version to continue.']);
    expect(call[3]).toEqual({ cancelable: false });
    // The alert module is mocked and draws nothing, so the button is taken from the call's third
    // argument and its handler is run by hand.
    const buttons: AlertButton[] = call[2];
    expect(buttons.map((b) => b.text)).toEqual(['Update']);
    act(() => {
      buttons[0].onPress?.();
    });
    expect(steps).toEqual(['open store']);
    // Resolving inside an async act lets the code waiting for the store page go on, and only then
    // may exit join the steps.
    await act(async () => opened());
    expect(steps).toEqual(['open store', 'exit']);
  });

  it('the prompt does not hold the rest: the refresh and the device check still run', async () => {
    updateCheck.mockResolvedValue({ isNeeded: true, storeUrl: 'https://store.example/app' });
    await renderDashboard();
    // Nobody presses Update in this test, so a request seen here shows that the dashboard did not
    // wait for the prompt to be answered.
    await waitFor(() => expect(post.mock.calls.some(([r]) => r.url.endsWith('check_device_token_beta'))).toBe(true));
    expect(post.mock.calls.some(([r]) => r.url.endsWith('apiv2/calculate_module_assigned_for_user'))).toBe(true);
  });

  it('pulling down starts another refresh while the first is still out', async () => {
    await renderDashboard();
    const summaryCalls = () => post.mock.calls.filter(([r]) => r.url.endsWith('apiv2/calculate_module_assigned_for_user')).length;
    expect(summaryCalls()).toBe(1);
    const scroll = screen.getByTestId('dashboard-scroll');
    // The network list request has no prepared answer, so the first refresh is still pending at
    // this point. Pulling down must send both requests again, which takes each from one to two.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(summaryCalls()).toBe(2);
    expect(post.mock.calls.filter(([r]) => r.url.endsWith('get_network_list_for_user'))).toHaveLength(2);
  });

  it('no update, no prompt', async () => {
    await renderDashboard();
    expect((showAlert as jest.Mock).mock.calls.find((c) => c[0] === 'App Update')).toBeUndefined();
  });

  it('names this device to the push service and checks its session', async () => {
    await renderDashboard();
    // The id comes from the mocked getAndroidId, and the session check below has to carry the same
    // one in its form data.
    await waitFor(() => expect(push.setExternalUserId).toHaveBeenCalledWith('device-1'));
    const check = post.mock.calls.find(([r]) => r.url.endsWith('check_device_token_beta'));
    expect([...(check![0].body as FormData).entries()]).toContainEqual(['device_token', 'device-1']);
  });

  it('a blocked account is signed out at once', async () => {
    const { store } = await renderDashboard({ answers: { check_device_token_beta: { status: 'failed', user_status: '2' } } });
    // The sign-out shows in the store's stack, whose first route becomes the login screen; the
    // navigation stub plays no part in it.
    await waitFor(() => expect(store.getState().stack.routes[0].routeName).toBe('BrevantLogin'));
    expect(await AsyncStorage.getItem('Initialinstall')).toBe('');
  });

  it('the session events reach a mounted dashboard only, and each return home leaves one listener of each', async () => {
    const counts = () => ['NoApiCall', 'reloadAPI'].map((n) => appEvents.all.get(n as never)?.length ?? 0);
    // Listeners registered outside this test may already be there, so the check is on the
    // difference and not on an absolute number.
    const before = counts();
    const views = [];
    // Ten visits, of which the first nine are unmounted. If a visit left its listeners behind, the
    // difference would be more than one.
    for (let i = 0; i < 10; i += 1) {
      const { view } = await renderDashboard();
      views.push(view);
      if (i < 9) view.unmount();
    }
    expect(counts()).toEqual(before.map((n) => n + 1));

    // Two entries are stored under the learner's key, and the event makes the mounted dashboard
    // count them, so pausedCount becomes 2.
    await AsyncStorage.setItem('1001BrevantOfflineData', '[{},{}]');
    const { store } = await renderDashboard();
    await act(async () => {
      emitAppEvent('NoApiCall');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(store.getState().UnitAssignedReducer.pausedCount).toBe(2);
    views.at(-1)!.unmount();
  });

  it("listens to the learner's own groups' order times while mounted, follows a new group list, and stops when it leaves", async () => {
    const listeners = orderListeners();
    const { view, store } = await renderDashboard({
      // One group id is text and the other a number; both must give the same form of path.
      state: (s) => (s.NetworkReducer.learnerData = [{ group_id: '31', group_name: 'A', facilitator_id: 'f' }, { group_id: 32, group_name: 'B', facilitator_id: 'f' }] as never),
    });
    expect([...listeners.keys()]).toEqual(['groupOrderByTime/31', 'groupOrderByTime/32']);
    // Copied before the list changes, so that the two old listeners can be checked apart from the
    // one that joins the map later.
    const first = [...listeners.values()];
    act(() => {
      store.dispatch({ type: 'LearnerData', payload: [{ group_id: '33', group_name: 'C', facilitator_id: 'f' }] });
    });
    // A new list must release each old listener exactly once: a missed release leaks a
    // subscription, and a second one would mean the cleanup ran twice.
    expect(first.map((l) => l.release.mock.calls.length)).toEqual([1, 1]);
    expect([...listeners.keys()]).toContain('groupOrderByTime/33');
    view.unmount();
    expect(listeners.get('groupOrderByTime/33')!.release).toHaveBeenCalledTimes(1);
  });

  it('a post in a group recounts the unread sums; the value found on starting does not', async () => {
    const listeners = orderListeners();
    // Group 31 has one unit, stamped 1000, and one unread entry for learner 1001. Every other path
    // reads as null.
    (getValue as jest.Mock).mockImplementation(async (path: string) =>
      path === 'messageGroup/31/unitOrderByTime' ? { 31: 1000 } : path === 'messageGroup/31/unReadMsgData/31/1001' ? 1 : null,
    );
    const { store } = await renderDashboard({
      state: (s) => (s.NetworkReducer.learnerData = [{ group_id: '31', group_name: 'A', facilitator_id: 'f' }]),
    });
    // Gives the count that starts with the dashboard time to finish, so that its reads are not
    // mistaken for a recount.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    // A recount reads this path once for the group, so the number of reads stands for the number
    // of recounts.
    const reads = () => (getValue as jest.Mock).mock.calls.filter(([p]) => p === 'messageGroup/31/unitOrderByTime').length;
    const before = reads();
    act(() => {
      // Sets the topic count to 0, so that the dot expected at the end has to come from the
      // recount.
      store.dispatch({ type: 'topicsUnReadCount', payload: 0 });
    });
    const { deliver } = listeners.get('groupOrderByTime/31')!;
    await act(async () => {
      // The first value a listener delivers is the one already stored, so it only sets the
      // starting point and must cause no reads.
      deliver(1000);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reads()).toBe(before);
    await act(async () => {
      // A time other than the 1000 seen first means a new post, which starts exactly one recount.
      deliver(2000);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reads()).toBe(before + 1);
    expect(screen.getByTestId('tile-collaborate-dot')).toBeTruthy();
  });

  it('a burst of posts in the learner\'s group recounts once, and once after it', async () => {
    const listeners = orderListeners();
    await renderDashboard({
      state: (s) => (s.NetworkReducer.learnerData = [{ group_id: '31', group_name: 'A', facilitator_id: 'f' }]),
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    const { deliver } = listeners.get('groupOrderByTime/31')!;
    // Uses up the starting value, so the five that follow all count as posts.
    deliver(1000);
    const reads = () => (getValue as jest.Mock).mock.calls.filter(([p]) => p === 'messageGroup/31/unitOrderByTime').length;
    const before = reads();
    await act(async () => {
      // Five values arrive without a pause. The first starts a recount, and the other four are
      // gathered into a single later one, which makes two and not five; the 400 ms wait leaves
      // time for that second recount.
      for (let i = 0; i < 5; i += 1) deliver(2000 + i);
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(reads()).toBe(before + 2);
  });
});
