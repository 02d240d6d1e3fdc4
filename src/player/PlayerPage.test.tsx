/*
 * Mounts the player page on a store built from the real root reducer, with alerts, location,
 * connectivity and the finish dialog mocked. Each test seeds the store through mountPage, presses
 * a button or sends an event, then moves a fake clock by exact milliseconds to see both that
 * nothing happens early and what happens on time. The mocks and the stored user id are shared by
 * the whole file, so beforeEach clears the recorded calls and puts the id back before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Image, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { navigationStub } from '../catalogue/catalogueTestKit';
import { plainAlert, showAlert } from '../platform/alert';
import { addBackHandler } from '../platform/backHandler';
import { appEvents, emitAppEvent } from '../platform/events';
import { checkLocationPermission, getPosition, requestLocationPermission } from '../platform/location';
import { rootReducer, type RootState } from '../shell/rootReducer';
import type { PermissionState } from '../platform/permissions';
import type { MicroStep, Unit } from '../Utilities/types';
import { LOCATION_OFF } from './locationPolicy';
import PlayerPage, { NOTES_UNREADABLE, REQUIRED_FIELDS } from './PlayerPage';
import { alertAction } from './finishDialogs';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined), unlockOrientation: jest.fn(async () => undefined) }));
jest.mock('../platform/connectivity', () => ({ isConnected: jest.fn(async () => true), addConnectivityListener: jest.fn(() => () => undefined) }));
// Each registration gets its own release function, which the back button test later takes from
// mock.results.
jest.mock('../platform/backHandler', () => ({ addBackHandler: jest.fn(() => jest.fn()) }));
// The two permission functions have no answer by default, so a test with a geotagged unit must set
// them before mounting.
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getPosition: jest.fn(async () => ({ latitude: 59.3, longitude: 18.1 })),
}));
jest.mock('./capture/captureFlow', () => ({ ...jest.requireActual('./capture/captureFlow'), _permissionCheck: jest.fn(async () => undefined) }));
// The rest of the module stays real. Since alertAction only records its call, an ending that has
// begun never gets an answer from the dialog and stays under way.
jest.mock('./finishDialogs', () => ({ ...jest.requireActual('./finishDialogs'), alertAction: jest.fn() }));

const check = checkLocationPermission as jest.Mock;
const request = requestLocationPermission as jest.Mock;
const position = getPosition as jest.Mock;

/**
 * There is no is_geotagging by default, so the location steps stay out of tests that do not ask
 * for them.
 */
const unit = (fields: Partial<Unit> = {}): Unit => ({
  program_id: 5106,
  program_title: 'First Aid Essentials',
  completed: '',
  microstep_titles: ['One', 'Two', 'Three'],
  area_name: 'Workplace Safety',
  model_name: 'Emergencies',
  ...fields,
});
/**
 * One required text field per page: an empty value fails the page's check and 'x' passes it, so
 * the value argument decides whether Next may move on.
 */
const textPage = (id: number, value: string): MicroStep => ({
  microstep_id: id,
  microstep_title: `Page ${id}`,
  microstep_data: [{ type: 'textbox', name: 'Note', required: '1', value }],
});

async function mountPage({
  pageIndex = 0,
  pages = [textPage(1, 'x'), textPage(2, 'x'), textPage(3, 'x')],
  storeUnit = unit(),
  params,
  timerValue,
}: { pageIndex?: number; pages?: MicroStep[]; storeUnit?: Unit; params?: Record<string, unknown>; timerValue?: number } = {}) {
  const actions: UnknownAction[] = [];
  const log: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // Running the reducer on no state with an action it does not know yields every slice's defaults,
  // so only the fields a test cares about need replacing.
  const initial = rootReducer(undefined, { type: '@@init' }) as RootState;
  // Object.assign copies undefined too: a test that passes no timerValue starts with it undefined,
  // whatever the slice held before.
  Object.assign(initial.UnitAssignedReducer, { microStepsData: pages, pausedData: storeUnit, scannedModule: 1, timerValue });
  const store = createStore(rootReducer, initial, applyMiddleware(thunk, log));
  // The first page is opened without a page parameter, the later ones with their index: pageIndex
  // 2 gives { page: 2 } on the route UnitTestSecondPage, pageIndex 0 gives {} on UnitTest.
  const navigation = navigationStub(params ?? (pageIndex > 0 ? { page: pageIndex } : {}));
  navigation.state.routeName = pageIndex > 0 ? 'UnitTestSecondPage' : 'UnitTest';
  navigation.state.params = params ?? (pageIndex > 0 ? { page: pageIndex } : undefined);
  const view = render(
    <Provider store={store}>
      <PlayerPage navigation={navigation} />
    </Provider>,
  );
  // Advancing by 0 lets the promises started on mounting settle without moving the clock, so the
  // delays measured in the tests still start from zero.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { store, actions, navigation, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so the defaults given in the factories
  // above still hold, and so does an answer set by an earlier test.
  jest.clearAllMocks();
  // The Notes button test deletes this key in one case; setting it here keeps that from reaching
  // the tests after it.
  (AsyncStorage as unknown as { __store: Map<string, string> }).__store.set('TokenUserid', 'emp1001@vandrel');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the location fix of a geotagged unit', () => {
  // In the table, state is what the permission check finds and answer is what the learner replies
  // when asked. Only 'denied' leads to a question, so only those rows give an answer.
  it.each<[string, { page: number; state: PermissionState; answer?: PermissionState; fixes: number; alert: boolean }]>([
    ['granted: one fix, never older than a minute', { page: 0, state: 'granted', fixes: 1, alert: false }],
    ['asked on the page and granted: the fix follows', { page: 1, state: 'denied', answer: 'granted', fixes: 1, alert: false }],
    ['asked on the page and refused: no fix', { page: 1, state: 'denied', answer: 'denied', fixes: 0, alert: false }],
    ['blocked on the first page: nothing shown', { page: 0, state: 'blocked', fixes: 0, alert: false }],
    ['blocked on a later page: the settings alert', { page: 2, state: 'blocked', fixes: 0, alert: true }],
    ['unavailable: nothing', { page: 1, state: 'unavailable', fixes: 0, alert: false }],
  ])('%s', async (_name, { page, state, answer, fixes, alert }) => {
    check.mockResolvedValue(state);
    request.mockResolvedValue(answer ?? 'denied');
    await mountPage({ pageIndex: page, storeUnit: unit({ is_geotagging: '1' }) });
    expect(position).toHaveBeenCalledTimes(fixes);
    // A position may be up to 60,000 ms old, the minute named in the first case, and the wait for
    // one is limited to two seconds.
    for (const [options] of position.mock.calls) expect(options).toEqual({ highAccuracy: false, timeoutMs: 2000, maximumAgeMs: 60_000 });
    // 'blocked' and 'unavailable' must not lead to a request, and 'granted' does not need one.
    expect(request).toHaveBeenCalledTimes(state === 'denied' ? 1 : 0);
    // Comparing the whole list of calls catches a second alert as well as a missing or wrong one.
    expect((showAlert as jest.Mock).mock.calls).toEqual(alert ? [['Dravo', LOCATION_OFF, [{ text: 'OK' }]]] : []);
  });

  it('asks nothing for a unit that is not geotagged', async () => {
    // The flag is the number 0 here and the string '1' in the other tests, so both types have to
    // be understood.
    await mountPage({ storeUnit: unit({ is_geotagging: 0 }) });
    expect(check).not.toHaveBeenCalled();
  });
});

describe('the Notes button', () => {
  // The location question of a geotagged unit holds the mount before it reads who the learner is.
  it.each`
    case                                        | stored                | opens
    ${'opens the learner’s own note at once'}   | ${'emp1001@vandrel'}  | ${true}
    ${'with nobody stored, opens no note'}      | ${null}               | ${false}
  `('tapped while the mount still waits: $case', async ({ stored, opens }) => {
    const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
    if (stored === null) kv.delete('TokenUserid');
    check.mockResolvedValue('denied');
    // A promise that never settles keeps the permission question open, which holds the mount at
    // that point while the button is pressed.
    request.mockReturnValue(new Promise(() => undefined));
    const { navigation } = await mountPage({ storeUnit: unit({ is_geotagging: '1' }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-notes'));
      await jest.advanceTimersByTimeAsync(0);
    });
    if (opens) {
      // The id passed on is the part of the stored 'emp1001@vandrel' before the @. The page is the
      // index 0, while microstep_id 1 is that page's own id.
      expect(navigation.navigate).toHaveBeenCalledWith('Notes', { page: 0, program_id: 5106, userId: 'emp1001', unit_name: 'First Aid Essentials', microstep_id: 1 });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalledWith('Notes', expect.anything());
      // Without a user the note's node cannot be named, so the learner gets a message and the
      // screen is not opened.
      expect(plainAlert).toHaveBeenCalledWith(NOTES_UNREADABLE);
    }
  });
});

describe('the session clock in the store', () => {
  it.each`
    case                                                 | params                                                                                | before   | start
    ${'a new session starts at 0, not the last one'}     | ${undefined}                                                                          | ${812.4} | ${0}
    ${'a resumed session goes on from its kept time'}    | ${{ paused: 'pausedPage', items: { pausedData: unit(), microStepsData: [], pageNo: 0, sessionSeconds: 40 } }} | ${812.4} | ${40}
  `('$case', async ({ params, before, start }) => {
    // 812.4 stands for the time a previous session left in the store. A new session must replace
    // it with 0, and a resumed one with its own sessionSeconds, 40, not with a sum of the two.
    const { store } = await mountPage({ params, timerValue: before });
    expect(store.getState().UnitAssignedReducer.timerValue).toBe(start);
  });
});

describe('the clock follows the app in and out of the foreground', () => {
  it('stops in the background, counts on from the return, and two stacked pages count once', async () => {
    // The subscriptions are collected here so that the test can play the system and send state
    // changes to both pages.
    const listeners: Array<(s: AppStateStatus) => void> = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listeners.push(fn as (s: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    // The pages have to mount as if the app were in the foreground, or the first ten seconds might
    // not count.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const { store } = await mountPage({ pageIndex: 1 });
    // A second page screen of the same session, stacked above the first.
    render(
      <Provider store={store}>
        <PlayerPage navigation={Object.assign(navigationStub({ page: 2 }), { state: { routeName: 'UnitTestSecondPage', key: 'k2', params: { page: 2 } } })} />
      </Provider>,
    );
    const seconds = () => store.getState().UnitAssignedReducer.timerValue as number;
    // Every subscriber hears each change, as on a device; this is what could make two stacked
    // pages add the same seconds twice.
    const appGoes = (next: AppStateStatus) => act(() => listeners.forEach((fn) => fn(next)));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    appGoes('background');
    // Ten seconds have passed with two pages mounted: a count kept by each page would give 20.
    expect(seconds()).toBeCloseTo(10, 1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    appGoes('active');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    appGoes('background');
    // 10 seconds before the background and 5 after the return make 15. The minute in between must
    // not count; with it the value would be 75.
    expect(seconds()).toBeCloseTo(15, 1);
    // Later tests' pages subscribe as well.
    spy.mockImplementation(() => ({ remove: jest.fn() }) as never);
  });
});

describe('moves and their delays', () => {
  it('the first page acts 100 ms after the check: an empty required field alerts and stays', async () => {
    const { navigation } = await mountPage({ pages: [textPage(1, ''), textPage(2, '')] });
    fireEvent.press(screen.getByTestId('player-next'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    // At 99 ms the alert must still be waiting; the one millisecond added below completes the 100.
    expect(plainAlert).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(plainAlert).toHaveBeenCalledWith(REQUIRED_FIELDS);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each`
    case                                        | pageIndex | pages                                      | delay  | expected
    ${'first page of several: navigate page 1'} | ${0}      | ${[textPage(1, 'x'), textPage(2, '')]}     | ${100} | ${['navigate', 'UnitTestSecondPage', { page: 1 }]}
    ${'a middle page: push the next one'}       | ${1}      | ${[textPage(1, ''), textPage(2, 'x'), textPage(3, '')]} | ${100} | ${['push', 'UnitTestSecondPage', { page: 2 }]}
    ${'the last of several: the end, later'}    | ${2}      | ${[textPage(1, ''), textPage(2, ''), textPage(3, 'x')]} | ${500} | ${['end']}
    ${'a unit of one page: the end'}            | ${0}      | ${[textPage(1, 'x')]}                      | ${100} | ${['end']}
  `('$case', async ({ pageIndex, pages, delay, expected }) => {
    // In the cases with several pages only the current one is filled in, so a check that looked at
    // the other pages would alert and fail the test.
    const { navigation } = await mountPage({ pageIndex, pages });
    fireEvent.press(screen.getByTestId('player-next'));
    // Gathers the three possible outcomes in one list, so a single comparison shows both that the
    // right one happened and that no other did.
    const seen = () => [
      ...(navigation.navigate as jest.Mock).mock.calls.map((c) => ['navigate', ...c]),
      ...(navigation.push as jest.Mock).mock.calls.map((c) => ['push', ...c]),
      ...(alertAction as jest.Mock).mock.calls.map(() => ['end']),
    ];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(delay - 1);
    });
    // One millisecond before the delay is up nothing may have moved. For the last of several pages
    // that is 499 ms, for the other cases 99.
    expect(seen()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(seen()).toEqual([expected]);
    expect(plainAlert).not.toHaveBeenCalled();
  });

  it.each`
    case                                   | pageIndex | pages                                                   | delay
    ${'a unit of one page'}                | ${0}      | ${[textPage(1, 'x')]}                                   | ${100}
    ${'the last page of several'}          | ${2}      | ${[textPage(1, 'x'), textPage(2, 'x'), textPage(3, 'x')]} | ${500}
  `('$case: a second quick press on Finish, or one while its dialog is open, opens no second ending', async ({ pageIndex, pages, delay }) => {
    await mountPage({ pageIndex, pages });
    const finish = async () => {
      fireEvent.press(screen.getByTestId('player-next'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(delay);
      });
    };
    // This press and the one inside finish come with no time between them, so the second lands
    // while the first is still waiting out its delay.
    fireEvent.press(screen.getByTestId('player-next'));
    await finish();
    expect(alertAction).toHaveBeenCalledTimes(1);
    // Still under way (the dialog is open): nothing.
    await finish();
    expect(alertAction).toHaveBeenCalledTimes(1);
  });

  it('a failed check ends the ending: the next Finish checks again', async () => {
    const pages = [textPage(1, '')];
    await mountPage({ pages });
    // The field stays empty for both rounds, so the count of alerts must go from 1 to 2. If a
    // failed check left the ending marked as under way, the second press would do nothing.
    for (const expected of [1, 2]) {
      fireEvent.press(screen.getByTestId('player-next'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(plainAlert).toHaveBeenCalledTimes(expected);
    }
    // The store holds these same page objects, so writing here changes the answer the next check
    // reads, with no action dispatched.
    pages[0].microstep_data[0].value = 'now answered';
    fireEvent.press(screen.getByTestId('player-next'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(alertAction).toHaveBeenCalledTimes(1);
  });

  it('Previous runs no check, tells the pages to redraw, and returns 100 ms later', async () => {
    const heard = jest.fn();
    appEvents.on('updateTextbox', heard);
    const { navigation, store } = await mountPage({ pageIndex: 2, pages: [textPage(1, ''), textPage(2, ''), textPage(3, '')] });
    fireEvent.press(screen.getByTestId('player-previous'));
    // The event goes out during the press itself, before the clock moves; only the navigation
    // waits for the 100 ms.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(typeof store.getState().UnitAssignedReducer.timerValue).toBe('number');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // From index 2 the page goes back to index 1. All three fields are empty and required, so a
    // check would have raised an alert.
    expect(navigation.navigate).toHaveBeenCalledWith('UnitTestSecondPage', { page: 1 });
    expect(plainAlert).not.toHaveBeenCalled();
    // appEvents belongs to its module and outlives the test, so the listener has to be taken off
    // by hand.
    appEvents.off('updateTextbox', heard);
  });
});

describe('answers that arrive from other screens', () => {
  it.each`
    kind           | value                          | event
    ${'sign'}      | ${{ uri: 'file:///sign.png' }} | ${'signatureAction'}
    ${'useraudio'} | ${'/docs/answer.m4a'}          | ${'timerAction'}
  `('a $kind answer written in place shows once $event is heard', async ({ kind, value, event }) => {
    // Answers the size lookup at once with 300 by 100, since no real image can be measured in a
    // test.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(300, 100));
    const item = { type: kind, name: 'Answer', required: '1', value: '' };
    await mountPage({ pages: [{ microstep_id: 1, microstep_title: 'One', microstep_data: [{ type: 'textbox', name: 'Note', value: '' }, item] }] });
    // With an empty value there is no answer to draw. The element sits at position 1 because a
    // text field comes before it.
    expect(screen.queryByTestId('input-0-1-answer')).toBeNull();
    // Changing the object in place gives React nothing to notice, so the answer can appear only if
    // the event makes the page draw again.
    item.value = value;
    // the picture's address is looked up before it is drawn
    await act(async () => emitAppEvent(event));
    expect(screen.getByTestId('input-0-1-answer')).toBeTruthy();
  });
});

describe('the back button', () => {
  it('is taken on every press while the page is open and released when it closes', async () => {
    const { view } = await mountPage();
    const [[handler]] = (addBackHandler as jest.Mock).mock.calls;
    // In React Native a handler that returns true has dealt with the press, so the default back
    // action does not run. The second call shows that this does not wear off after one press.
    expect(handler()).toBe(true);
    expect(handler()).toBe(true);
    // The function handed back by the first registration; calling it on unmount is what gives the
    // back button to the next screen.
    const release = (addBackHandler as jest.Mock).mock.results[0].value as jest.Mock;
    view.unmount();
    expect(release).toHaveBeenCalled();
  });
});
