/*
 * Runs the catalogue's thunks against the real root reducer, with the network call and the alert
 * functions replaced, and checks the requests sent, the order of plain actions, the resulting
 * state and what lands in storage. A test queues the server's results, dispatches a thunk and
 * awaits it, then moves the fake clock where a flag or a list is due later. Storage is emptied and
 * a learner id written before each test, because the cache keys are derived from that id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { showAlert } from '../platform/alert';
import { kvStore } from '../platform/kvStore';
import { postForm, type CallResult, type FormFields } from '../Utilities/request';
import type { KnowledgeArea } from '../Utilities/types';
import { onSeachApiCall1 } from './searchActions';
import {
  areaDropDownAction,
  areaLevelPullRateAction,
  AssignedChecklistAction,
  AssignedObservationsAction,
  AssignedSuggestionsAction,
  certificateAction,
  microStepsAction,
  onAssignDataInfo,
  onTopicListViewPage,
  overAllPullRate,
  unitAssignedData,
  unitAssignesPage,
  UnitAssignedCall,
  unitNotAssignedAction,
} from './unitActions';
import { rootReducer, type RootState } from '../shell/rootReducer';
import type { UnitAssignedState } from './UnitAssignedReducer';

// Jest lifts these calls above the imports, so the action modules already receive the replaced
// functions when they load. Everything else in the request module stays real.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));

const post = postForm as jest.MockedFunction<typeof postForm>;
/**
 * `ok: true` says only that a reply arrived. The reply may still carry status "failed", and
 * several thunks treat that differently from `ok: false`.
 */
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });
const transport: CallResult = { ok: false, reason: 'transport' };
const notJson: CallResult = { ok: false, reason: 'not-json' };

/** Catches what failed calls print; each test asserts it. */
const quietWarn = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);
/** What a failed call prints: which call, and why. */
const failureWarnings = (name: string, result: CallResult) => (result.ok ? [] : [[`${name} failed:`, result.reason]]);

/** Queues one result per call, in call order. */
function serverAnswers(...results: CallResult[]) {
  // Each result is used once, in the order queued. When UnitAssignedCall goes on to ask for the
  // not-assigned list, that second request takes the second result.
  results.forEach((r) => post.mockResolvedValueOnce(r));
}

const LOGIN_ID = '7@vandrel';
/**
 * The part of the login id before "@" prefixes the learner's cache keys, so "7@vandrel" gives
 * "7saveAssignedData".
 */
const PREFIX = '7';
/**
 * Looks straight into the map behind the storage double, so it needs no await and gives undefined,
 * not null, for an absent key.
 */
const storeText = (key: string) => (AsyncStorage as unknown as { __store: Map<string, string> }).__store.get(key);

function setup() {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before the action is passed on, so `seen` keeps dispatch order even if a subscriber
    // dispatches in response to a change.
    if (typeof action === 'object' && action !== null && 'type' in action) seen.push(action as UnknownAction);
    return next(action);
  };
  // thunk stands ahead of the recorder, so it consumes the functions itself and only the plain
  // actions they dispatch arrive in `seen`.
  const store = createStore(rootReducer, applyMiddleware(thunk, record));
  const dispatch = store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
  // Reads the state anew at each call; a value kept from before a dispatch would go on showing the
  // old state.
  const slice = (): UnitAssignedState => store.getState().UnitAssignedReducer;
  /** Dispatched plain actions as "type payload", for order checks. */
  const log = () => seen.map((a) => ('payload' in a ? `${a.type} ${JSON.stringify(a.payload)}` : a.type));
  // Empties the array in place, so `log` and the `seen` handed to the test still refer to the same
  // array afterwards.
  const clearLog = () => seen.splice(0);
  return { store, dispatch, slice, seen, log, clearLog };
}

const area = (id: number, name: string): KnowledgeArea => ({ id, name, image: '', models: [] });
/**
 * The ids 11, 21 and 31 differ by source, so an assertion shows whether a list is the fetched
 * tree, the cached tree or the not-assigned list.
 */
const fetched = [area(11, 'Safety')];
const cachedTree = [area(21, 'Cached')];
const cachedOthers = [area(31, 'Elsewhere')];
const tokenForm: FormFields = [['token_id', LOGIN_ID]];

beforeEach(async () => {
  // Timeouts move only when a test advances the clock. nextTick and queueMicrotask stay real so
  // that awaited work relying on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Has to follow the clear, which would otherwise wipe the id. Tests that need no learner, or
  // another one, change this key themselves.
  await AsyncStorage.setItem('TokenUserid', LOGIN_ID);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('UnitAssignedCall', () => {
  it('success: the tree goes to the list and to assignData, then into the learner\'s cache', async () => {
    const { dispatch, slice, log } = setup();
    serverAnswers(answer({ status: 'success', data: fetched }));
    await dispatch(UnitAssignedCall(tokenForm));

    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('assigned_users_gamma', tokenForm);
    expect(log()).toEqual([
      'OnAssignedLoading true',
      'OnAssignedLoading false',
      `onPassAssignedData ${JSON.stringify(fetched)}`,
      `onAssignDataInfo ${JSON.stringify(fetched)}`,
    ]);
    // toBe asks for the very same array: the reply's list goes into both fields uncopied.
    expect(slice().unitAssignedData).toBe(fetched);
    expect(slice().assignData).toBe(fetched);
    // The cache text is already there when the awaited thunk resolves, without any step of the
    // clock.
    expect(storeText(`${PREFIX}saveAssignedData`)).toBe(JSON.stringify(fetched));

    // The catalogue busy flag is lowered on the next turn.
    jest.advanceTimersByTime(0);
    expect(log().at(-1)).toBe('ONCHANGELOADINGAssigned false');
  });

  it('success with no signed-in learner stores nothing and lowers both flags', async () => {
    await AsyncStorage.removeItem('TokenUserid');
    const { dispatch, slice } = setup();
    serverAnswers(answer({ status: 'success', data: fetched }));
    await dispatch(UnitAssignedCall(tokenForm));
    expect(slice()).toMatchObject({ loadingAssigned: false, assignedPageLoading: false, unitAssignedData: fetched });
    // Looks at all keys rather than just the learner's, so a write under a key without a proper
    // prefix would show up too.
    expect([...(AsyncStorage as unknown as { __store: Map<string, string> }).__store.keys()]).toEqual([]);
  });

  it.each([
    ['"failed"', { status: 'failed', message: 'No user with this id.' }],
    ['an unknown status', { status: 'maybe', data: fetched }],
    ['"success" without a list', { status: 'success', data: 'none' }],
  ])('%s keeps the tree, posts the same form to notAssigned_users and reads no cache', async (_label, reply) => {
    // This cached tree must not appear. Once a reply has arrived, whatever its status, the cache
    // is left alone; it is read only when the call itself fails.
    await AsyncStorage.setItem(`${PREFIX}saveAssignedData`, JSON.stringify(cachedTree));
    const { dispatch, slice, log } = setup();
    // Fills only the list and leaves assignData at its initial [], so the checks below show that
    // neither field was touched by the refused answer.
    dispatch(unitAssignedData(fetched));
    serverAnswers(answer(reply), answer({ status: 'success', data: cachedOthers }));
    await dispatch(UnitAssignedCall(tokenForm));

    // Comparing the whole call list fixes both the order and the number of requests.
    expect(post.mock.calls).toEqual([
      ['assigned_users_gamma', tokenForm],
      ['notAssigned_users', tokenForm],
    ]);
    expect(slice().unitAssignedData).toBe(fetched);
    expect(slice().assignData).toEqual([]);
    expect(log()).toContain('ONCHANGELOADINGAssigned false');
    expect(slice()).toMatchObject({ assignedPageLoading: false, unitNotAssignedData: cachedOthers });
  });

  it('transport failure with both caches: empty list, then the cached tree, then the not-assigned list', async () => {
    await AsyncStorage.setItem(`${PREFIX}saveAssignedData`, JSON.stringify(cachedTree));
    await AsyncStorage.setItem(`${PREFIX}saveNotAssignedData`, JSON.stringify(cachedOthers));
    const { dispatch, slice, log } = setup();
    serverAnswers(transport);
    const warn = quietWarn();
    await dispatch(UnitAssignedCall(tokenForm));

    expect(warn.mock.calls).toEqual(failureWarnings('assigned_users_gamma', transport));
    // After a failed call the not-assigned list comes from its own cache as well, so no second
    // request goes out.
    expect(post).toHaveBeenCalledTimes(1);
    // The list is emptied and both flags are lowered before the cached tree is delivered. That
    // order leaves an empty list, and no busy flag, when the cache turns out to be unusable.
    expect(log()).toEqual([
      'OnAssignedLoading true',
      'ONCHANGELOADINGAssigned false',
      'onPassAssignedData []',
      'OnAssignedLoading false',
      `onPassAssignedData ${JSON.stringify(cachedTree)}`,
      `onAssignDataInfo ${JSON.stringify(cachedTree)}`,
      `onPassNotAssignedData ${JSON.stringify(cachedOthers)}`,
    ]);
    // toEqual, not toBe: this tree was parsed from stored text, so it is a new object with equal
    // content.
    expect(slice().assignData).toEqual(cachedTree);
  });

  it.each([
    ['nothing was ever cached', {}],
    ['only another learner has a cache', { '8saveAssignedData': JSON.stringify(cachedTree) }],
    ['the cache is not JSON', { [`${PREFIX}saveAssignedData`]: '[{"id":' }],
    ['the cache is not a list', { [`${PREFIX}saveAssignedData`]: '{"id":1}' }],
  ])('transport failure when %s: the list stays empty and assignData keeps its value', async (_label, stored) => {
    // Each row makes the cache unusable at a different point: no key at all, a key with the prefix
    // 8 instead of 7, text that does not parse, and text that parses to an object instead of a
    // list.
    for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
    const { dispatch, slice } = setup();
    // Both fields start with the same tree and end differently: the failure empties the list,
    // while assignData is written only from a usable cache.
    dispatch(unitAssignedData(fetched));
    dispatch(onAssignDataInfo(fetched));
    // A reply that is not JSON takes the same path as a lost connection; only the reason in the
    // warning differs.
    serverAnswers(notJson);
    const warn = quietWarn();
    await dispatch(UnitAssignedCall(tokenForm));

    expect(warn.mock.calls).toEqual(failureWarnings('assigned_users_gamma', notJson));
    expect(slice().unitAssignedData).toEqual([]);
    expect(slice().assignData).toBe(fetched);
    expect(slice()).toMatchObject({ loadingAssigned: false, assignedPageLoading: false });
  });

  it('a cache of one id is shared by ids that differ only after "@"', async () => {
    await AsyncStorage.setItem(`${PREFIX}saveAssignedData`, JSON.stringify(cachedTree));
    // The cache was stored for "7@vandrel", but "7@other" shortens to the same prefix 7 and
    // therefore finds it.
    await AsyncStorage.setItem('TokenUserid', `${PREFIX}@other`);
    const { dispatch, slice } = setup();
    serverAnswers(transport);
    const warn = quietWarn();
    await dispatch(UnitAssignedCall(tokenForm));
    expect(warn.mock.calls).toEqual(failureWarnings('assigned_users_gamma', transport));
    expect(slice().unitAssignedData).toEqual(cachedTree);
  });
});

describe('unitNotAssignedAction', () => {
  it.each([
    ['success', answer({ status: 'success', data: cachedOthers }), ['onPassNotAssignedData', 'ONCHANGELOADINGAssigned'], true],
    ['failed', answer({ status: 'failed', data: cachedOthers }), ['ONCHANGELOADINGAssigned'], false],
    ['transport failure', transport, [], false],
  ] as const)('%s', async (_label, result, types, cached) => {
    const { dispatch, seen } = setup();
    serverAnswers(result);
    const warn = quietWarn();
    await dispatch(unitNotAssignedAction(tokenForm));
    expect(warn.mock.calls).toEqual(failureWarnings('notAssigned_users', result));
    // The status decides here: a "failed" reply carries a list, yet the list is neither dispatched
    // nor cached. A transport failure dispatches nothing at all, so this thunk does not lower the
    // busy flag in that case.
    expect(seen.map((a) => a.type)).toEqual(types);
    expect(storeText(`${PREFIX}saveNotAssignedData`)).toBe(cached ? JSON.stringify(cachedOthers) : undefined);
  });
});

describe('checklists, documents and forms', () => {
  const list = [{ program_id: 5, program_title: '', title: 'Daily check', completed: '', checklist_flag: 1 }];
  // Each row holds the thunk, its path, the action type that moves its own flag, the state field
  // for its list and the state field for that flag. The three thunks must behave alike, so the
  // tests below run over all rows.
  const family = [
    [AssignedChecklistAction, 'assigned_checklist', 'onChecklistLoading', 'checklistAssignedData', 'checklistLoading'],
    [AssignedSuggestionsAction, 'assigned_suggestionlist', 'onSuggestLoading', 'suggestionsAssignedData', 'sugstLoading'],
    [AssignedObservationsAction, 'assigned_observationlist', 'onObsLoading', 'observationsAssignedData', 'obsLoading'],
  ] as const;

  it.each(family)('%p: %s stores the list at once and lowers the busy flag 100 ms later', async (action, path, flagType, field, flag) => {
    const { dispatch, slice, seen } = setup();
    // The status is "failed" on purpose: unlike the assigned tree, these lists are accepted
    // whatever the status says, as long as the data is a list.
    serverAnswers(answer({ status: 'failed', data: list }));
    await dispatch(action(tokenForm));

    expect(post).toHaveBeenCalledWith(path, tokenForm);
    // The thunk's own flag goes up first, then the shared one. They also come down separately: the
    // own flag is already false after the await, while the shared one waits for the timer.
    expect(seen.slice(0, 2).map((a) => a.type)).toEqual([flagType, 'ONCHANGELOADINGAssigned']);
    expect(slice()[field]).toBe(list);
    expect(slice()[flag]).toBe(false);
    expect(slice().loadingAssigned).toBe(true);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms; a shorter delay fails the next check
    // and a longer one fails the last.
    jest.advanceTimersByTime(99);
    expect(slice().loadingAssigned).toBe(true);
    jest.advanceTimersByTime(1);
    expect(slice().loadingAssigned).toBe(false);
  });

  it.each(family)('%p: a transport failure on %s ends both loading views and keeps the earlier list', async (action, path, _flagType, field, flag) => {
    const { dispatch, slice } = setup();
    serverAnswers(answer({ status: 'success', data: list }), transport);
    const warn = quietWarn();
    await dispatch(action(tokenForm));
    await dispatch(action(tokenForm));
    expect(warn.mock.calls).toEqual(failureWarnings(path, transport));
    // A failed call keeps the list of the first call, as the same array; a reply without a list
    // would replace it with [].
    expect(slice()[field]).toBe(list);
    expect(slice()[flag]).toBe(false);
    // The clock never moves in this test, so the first call's 100 ms timer cannot have lowered the
    // flag. The failure path does it directly.
    expect(slice().loadingAssigned).toBe(false);
  });

  it('an answer without a list shows no items', async () => {
    const { dispatch, slice } = setup();
    serverAnswers(answer({ status: 'success', data: list }), answer({ status: 'failed', message: 'x' }));
    await dispatch(AssignedChecklistAction(tokenForm));
    await dispatch(AssignedChecklistAction(tokenForm));
    expect(slice().checklistAssignedData).toEqual([]);
  });
});

describe('pull rate, knowledge index and the area choice', () => {
  const userForm: FormFields = [['user_id', LOGIN_ID]];
  // All figures differ between the two reports, so the pie shows which one was written last. The
  // null index in the area report checks that null replaces an earlier number such as 72.5.
  const overall = { overall_percentage: 80, insights: { green: 50, blue: 20, orange: 20, red: 10, insight_index: 72.5 } };
  const areaReport = { overall_percentage: 15, insights: { green: 1, blue: 2, orange: 3, red: 4, insight_index: null } };
  // Picks the five pie fields out of the state under the names `insights` uses, so the two can be
  // compared directly.
  const pie = (s: UnitAssignedState) => ({ green: s.green, blue: s.blue, orange: s.orange, red: s.red, insight_index: s.insight_index });

  it('the overall report fills the rate and the pie; the busy flag clears on the next turn', async () => {
    const { dispatch, slice } = setup();
    // Raised by hand so that its fall can be observed: still true after the await, false once the
    // zero-delay timer has run.
    dispatch({ type: 'ONCHANGELOADINGAssigned', payload: true });
    serverAnswers(answer({ data: overall }));
    await dispatch(overAllPullRate(userForm));
    expect(post).toHaveBeenCalledWith('user_report', userForm);
    expect(slice().overAllPull).toBe(80);
    expect(pie(slice())).toEqual(overall.insights);
    expect(slice().loadingAssigned).toBe(true);
    jest.advanceTimersByTime(0);
    expect(slice().loadingAssigned).toBe(false);
  });

  it.each([
    ['no data', answer({ status: 'failed' })],
    ['null data', answer({ status: 'success', data: null })],
    ['data 0', answer({ status: 'success', data: 0 })],
    ['empty text', answer({ status: 'success', data: '' })],
    ['a transport failure', transport],
  ])('overall report with %s changes no figure and clears the busy flag at once', async (_label, result) => {
    const { dispatch, slice } = setup();
    serverAnswers(answer({ data: overall }), result);
    const warn = quietWarn();
    await dispatch(overAllPullRate(userForm));
    // Lets the first report's pending timer run out. Otherwise it could lower the flag raised
    // next, and the test could not tell that the second call did it.
    jest.runAllTimers();
    dispatch({ type: 'ONCHANGELOADINGAssigned', payload: true });
    const before = slice();
    await dispatch(overAllPullRate(userForm));
    expect(warn.mock.calls).toEqual(failureWarnings('user_report', result));
    // The snapshot was taken with the flag raised, so the expected state differs from it in that
    // flag alone. Any figure altered by data that is missing, null, 0 or empty text fails the
    // comparison.
    expect(slice()).toEqual({ ...before, loadingAssigned: false });
  });

  it('a report without insights sets the rate and leaves the pie', async () => {
    const { dispatch, slice } = setup();
    serverAnswers(answer({ data: overall }), answer({ data: { overall_percentage: 33 } }));
    await dispatch(overAllPullRate(userForm));
    await dispatch(overAllPullRate(userForm));
    // The rate goes from 80 to 33 while the pie keeps 50, 20, 20 and 10: the two parts of a report
    // are applied independently.
    expect(slice().overAllPull).toBe(33);
    expect(pie(slice())).toEqual(overall.insights);
  });

  it('an area report after the overall one: the pie shows the area, the overall rate stays', async () => {
    const { dispatch, slice, seen } = setup();
    const areaForm: FormFields = [['user_id', PREFIX], ['area_id', '12']];
    serverAnswers(answer({ data: overall }), answer({ status: 'success', data: areaReport }));
    await dispatch(overAllPullRate(userForm));
    // Drops the overall report's actions, so the list checked below holds only those of the area
    // report.
    seen.splice(0);
    await dispatch(areaLevelPullRateAction(areaForm));
    expect(post).toHaveBeenLastCalledWith('user_report_area', areaForm);
    // No time is advanced here, so the area report dispatches the flag action directly, where the
    // overall one leaves it to a timer.
    expect(seen.map((a) => a.type)).toEqual(['onareaLevelPullRateData', 'onAreaLevelInsights', 'ONCHANGELOADINGAssigned']);
    expect(pie(slice())).toEqual(areaReport.insights);
    // Both reports share the pie fields but keep their rates apart, so 80 survives next to the
    // area's 15.
    expect(slice()).toMatchObject({ overAllPull: 80, areaLevelPullRateData: 15 });
  });

  it.each([
    ['without data', answer({ status: 'failed' }), ['ONCHANGELOADINGAssigned']],
    ['on a transport failure', transport, []],
  ])('area report %s', async (_label, result, types) => {
    const { dispatch, seen } = setup();
    serverAnswers(result);
    const warn = quietWarn();
    await dispatch(areaLevelPullRateAction([['user_id', PREFIX], ['area_id', '12']]));
    expect(warn.mock.calls).toEqual(failureWarnings('user_report_area', result));
    // A reply without data still dispatches the flag action, whereas a transport failure
    // dispatches nothing.
    expect(seen.map((a) => a.type)).toEqual(types);
  });

  it('the area choice reaches the store 100 ms after its answer', async () => {
    const options = [{ value: 0, label: 'Overall' }, { value: '11', label: 'Safety' }];
    const { dispatch, slice } = setup();
    serverAnswers(answer({ status: 'success', data: options }));
    await dispatch(areaDropDownAction(userForm));
    expect(post).toHaveBeenCalledWith('user_area_dropdown', userForm);
    jest.advanceTimersByTime(99);
    // The field starts as an empty object, not an empty list, and keeps that value until the 100
    // ms are over.
    expect(slice().areaDropDownData).toEqual({});
    jest.advanceTimersByTime(1);
    expect(slice().areaDropDownData).toBe(options);
  });

  it.each([
    ['without data', answer({ status: 'failed' }), ['ONCHANGELOADINGAssigned']],
    ['with data that is not a list', answer({ status: 'success', data: { value: 0 } }), ['ONCHANGELOADINGAssigned']],
    ['on a transport failure', transport, []],
  ])('area choice %s', async (_label, result, types) => {
    const { dispatch, slice, seen } = setup();
    serverAnswers(result);
    const warn = quietWarn();
    await dispatch(areaDropDownAction(userForm));
    // The choice is delivered by a timer, so all timers must run before the checks; otherwise a
    // late delivery would go unnoticed.
    jest.runAllTimers();
    expect(warn.mock.calls).toEqual(failureWarnings('user_area_dropdown', result));
    expect(seen.map((a) => a.type)).toEqual(types);
    expect(slice().areaDropDownData).toEqual({});
  });
});

describe('certificateAction', () => {
  const certs = [{ certificate: 'Forklift Safety', user: 'Asha Rao', date: '14 Nov 2026' }];
  const earlier = JSON.stringify([{ certificate: 'Old', user: 'B', date: 'x' }]);

  it('stores the list under "certificates" before the store field changes', async () => {
    const { store, dispatch, slice } = setup();
    // The screen rereads the key as soon as the list arrives in the store.
    let keyWhenDelivered: Promise<string | null> | undefined;
    // The read starts inside the subscriber, at the moment the list appears in the state. Reading
    // after the await would also pass if the list were stored too late. Only the first delivery is
    // looked at, and '' is the field's value before any list has arrived.
    store.subscribe(() => {
      if (slice().certificateData !== '' && keyWhenDelivered === undefined) keyWhenDelivered = kvStore.getItem('certificates');
    });
    dispatch({ type: 'onCertLoading', payload: true });
    serverAnswers(answer({ status: 'success', data: certs }));
    await dispatch(certificateAction(tokenForm));
    expect(post).toHaveBeenCalledWith('webservice/certificate_pdf', tokenForm);
    await expect(keyWhenDelivered).resolves.toBe(JSON.stringify(certs));
    expect(slice()).toMatchObject({ certLoading: false, certificateData: certs });
  });

  it.each([
    ['a transport failure', transport],
    ['an answer without a list', answer({ status: 'failed', message: 'No user with this id.' })],
  ])('%s lowers the flag and keeps the stored list', async (_label, result) => {
    await AsyncStorage.setItem('certificates', earlier);
    const { dispatch, slice } = setup();
    dispatch({ type: 'onCertLoading', payload: true });
    serverAnswers(result);
    const warn = quietWarn();
    await dispatch(certificateAction(tokenForm));
    // The warning uses the short name, although the request goes to "webservice/certificate_pdf".
    expect(warn.mock.calls).toEqual(failureWarnings('certificate_pdf', result));
    // '' means that no list was delivered, which differs from []. Neither the state field nor the
    // stored text is touched.
    expect(slice()).toMatchObject({ certLoading: false, certificateData: '' });
    expect(storeText('certificates')).toBe(earlier);
  });

  it('an empty list is delivered and stored', async () => {
    await AsyncStorage.setItem('certificates', earlier);
    const { dispatch, slice } = setup();
    serverAnswers(answer({ status: 'success', data: [] }));
    await dispatch(certificateAction(tokenForm));
    // An empty list is a valid answer, so it replaces the earlier stored certificates instead of
    // being taken for a missing one.
    expect(slice().certificateData).toEqual([]);
    expect(storeText('certificates')).toBe('[]');
  });
});

describe('onSeachApiCall1', () => {
  const form: FormFields = [['token_id', LOGIN_ID], ['program_search_key', 'fork'], ['usepage_numr_id', '1']];
  const results = [{ program_id: '1001', program_title: 'Forklift', completed: '', unit_type: 0 }];

  it('shows the results at once and ends the busy flag 100 ms later', async () => {
    const { dispatch, store } = setup();
    serverAnswers(answer({ status: 'success', data: results }));
    await dispatch(onSeachApiCall1(form));
    expect(post).toHaveBeenCalledWith('list_programs', form);
    // The results are already in place while the flag is still up; comparing the whole slice
    // checks both at once.
    expect(store.getState().SearchReducer).toEqual({ loadding: true, searchList: results });
    jest.advanceTimersByTime(99);
    expect(store.getState().SearchReducer.loadding).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getState().SearchReducer.loadding).toBe(false);
  });

  it.each([
    ['a transport failure keeps the last results', transport, results],
    ['an answer without a list found nothing', answer({ status: 'failed', message: 'Enter a text to search for.' }), []],
  ])('%s', async (_label, result, expected) => {
    const { dispatch, store } = setup();
    serverAnswers(answer({ status: 'success', data: results }), result);
    const warn = quietWarn();
    // The first search fills the list, so the second can show whether it is kept or emptied. The
    // timers are run afterwards because a successful call lowers the flag only after its delay.
    await dispatch(onSeachApiCall1(form));
    await dispatch(onSeachApiCall1(form));
    expect(warn.mock.calls).toEqual(failureWarnings('list_programs', result));
    jest.runAllTimers();
    expect(store.getState().SearchReducer).toEqual({ loadding: false, searchList: expected });
  });
});

describe('microStepsAction', () => {
  const formData: FormFields = [['user_id', LOGIN_ID], ['program_id', '1002']];
  const pages = [{ microstep_id: 1, microstep_title: 'Intro', microstep_data: [] }];
  const earlierPages = [{ microstep_id: 9, microstep_title: 'Another unit', microstep_data: [] }];

  function started() {
    const env = setup();
    // Puts another unit into the player's fields, so a test can tell values that were kept from
    // values that were replaced.
    env.dispatch({ type: 'ONGETMICROSTPES', payload: earlierPages, session_id: 'S0', program_id: '1001', program_title: 'Earlier' });
    // An earlier unit played from its download.
    env.dispatch({ type: 'IsOffline', payload: true });
    // Removes the two preparing actions, so the log begins with the first action of the thunk.
    env.clearLog();
    return env;
  }

  it('success hands the pages, session and code to the player, then resets to UnitTest', async () => {
    const { dispatch, slice, log } = started();
    serverAnswers(answer({ status: 'success', data: pages, session_id: '90001', program_id: '1002', program_title: 'Pallet Jack' }));
    await dispatch(microStepsAction({ formData, scanned: 1, stpeId: '1002' }));

    expect(post).toHaveBeenCalledWith('fetch_all_microstep_beta', formData);
    // The offline flag is cleared before the pages arrive, and the pages are in the store before
    // onUnitTest. The code 1 is dispatched on both sides of that reset.
    expect(log()).toEqual([
      'ONCHANGELOADINGAssigned true',
      'ONCHANGELOADINGAssigned false',
      'IsOffline false',
      `ONGETMICROSTPES ${JSON.stringify(pages)}`,
      'onScannedModule 1',
      'onUnitTest',
      'onScannedModule 1',
    ]);
    expect(slice()).toMatchObject({ microStepsData: pages, session_id: '90001', program_id: '1002', program_title: 'Pallet Jack', scannedModule: 1, isOfflineSync: false });
  });

  it.each([
    ['"failed" says so and does not open the player', answer({ status: 'failed', message: 'x' }), true],
    ['an unknown status does not open the player', answer({ status: 'pending', data: pages }), false],
    ['a transport failure does not open the player', transport, false],
  ])('%s', async (label, result, alerted) => {
    const { dispatch, slice, seen } = started();
    serverAnswers(result);
    const warn = quietWarn();
    await dispatch(microStepsAction({ formData, scanned: 5 }));
    expect(warn.mock.calls).toEqual(failureWarnings('fetch_all_microstep_beta', result));

    const types = seen.map((a) => a.type);
    expect(types).not.toContain('onUnitTest');
    expect(types).not.toContain('ONGETMICROSTPES');
    // The earlier pages and session S0 must survive each refused answer, even the "pending" one
    // that carries pages of its own.
    expect(slice()).toMatchObject({ loadingAssigned: false, microStepsData: earlierPages, session_id: 'S0' });
    if (alerted) {
      expect(showAlert).toHaveBeenCalledWith('Dravo', 'Check if the module is assinged to you.', [{ text: 'OK' }]);
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
    // The row's label decides the expectation: any reply that arrived dispatches the code, even
    // "failed", but a transport failure does not.
    expect(types.includes('onScannedModule')).toBe(!label.includes('transport'));
  });

  it('opened from search, the code stays absent', async () => {
    const { dispatch, slice } = started();
    // Sets a code first, so that undefined below proves it was overwritten by the call without
    // `scanned`, not that it had never been set.
    dispatch({ type: 'onScannedModule', payload: 1 });
    serverAnswers(answer({ status: 'success', data: pages, session_id: '90002' }));
    await dispatch(microStepsAction({ formData }));
    expect(slice().scannedModule).toBeUndefined();
    // The reply has no program_title, so the "Earlier" set in `started` must go completely: the
    // key itself is gone from the state.
    expect('program_title' in slice()).toBe(false);
  });
});

describe('navigation', () => {
  it('unitAssignesPage stores the code before the reset to UnitTest', () => {
    const { dispatch, log } = setup();
    dispatch(unitAssignesPage(5));
    expect(log()).toEqual(['onScannedModule 5', 'onUnitTest']);
  });

  it.each([
    ['the stored starred list', JSON.stringify([{ unit: { program_id: '1001' } }]), [{ unit: { program_id: '1001' } }]],
    ['[] when nothing is stored', undefined, []],
    ['[] when the stored text is broken', '[{', []],
  ])('onTopicListViewPage carries %s', async (_label, stored, expected) => {
    // Skipped for the undefined row, so the key is truly absent there rather than holding some
    // text.
    if (stored !== undefined) await AsyncStorage.setItem(`${PREFIX}BrevantStarredData`, stored);
    const { dispatch, seen } = setup();
    const target = area(11, 'Safety');
    await dispatch(onTopicListViewPage(target));
    // Exactly one action is expected. The starred list is read from storage first and travels
    // along in `starred`, with [] standing in when the text is absent or does not parse.
    expect(seen).toEqual([{ type: 'onTopicListViewPage', payload: target, starred: expected }]);
  });
});
