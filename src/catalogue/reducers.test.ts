/*
 * Calls the two catalogue reducers as plain functions, with literal actions and no store, and
 * compares the records they return. Payloads are mostly checked by identity, because the slices
 * hand the same objects on to code that writes into them. Multi-step cases fold a list of actions
 * over a fresh record, so later actions see what earlier ones left behind. The last block sends
 * actions through the root reducer instead, where the position of the slices and their restart at
 * logout can be seen.
 */
import type { UnknownAction } from 'redux';
import { rootReducer } from '../shell/rootReducer';
import { SearchReducer, initialSearchState } from './SearchReducer';
import { UnitAssignedReducer, initialUnitAssignedState, type UnitAssignedState } from './UnitAssignedReducer';

/**
 * An undefined state makes the reducer fall back to its initial record, so every call gives a
 * starting point that no earlier test has touched.
 */
const fresh = () => UnitAssignedReducer(undefined, { type: '@@INIT' });
/**
 * Applies the actions from left to right and returns the last state. The default start is
 * evaluated on each call, so two runs share nothing but the payload objects.
 */
const run = (actions: UnknownAction[], from: UnitAssignedState = fresh()) =>
  actions.reduce((s, a) => UnitAssignedReducer(s, a), from);

/**
 * These fixtures are shared by reference: the toBe checks below pass only if the reducer stores
 * these very objects and not copies of them.
 */
const tree = [{ id: 11, name: 'Safety', image: '', models: [] }];
const items = [{ program_id: 5, title: 'Daily check', program_title: '', completed: '' }];
const index = { green: 40, blue: 30, orange: 20, red: 10, insight_index: 72.5 };

// One row per action that writes a single field. A payload should differ from the field's initial
// value: unitRequiredCheck starts as true, for example, so its row sends false, and the value
// check proves that something was written.
describe('UnitAssignedReducer: actions that set one field from the payload', () => {
  // [action type, slice field, payload]
  it.each<[string, keyof UnitAssignedState, unknown]>([
    ['onPassAssignedData', 'unitAssignedData', tree],
    ['onAssignDataInfo', 'assignData', tree],
    ['onPassNotAssignedData', 'unitNotAssignedData', tree],
    ['onStarredModules', 'starredModules', [{ unit: items[0] }]],
    ['onCertificateData', 'certificateData', [{ certificate: 'Fire', user: 'A', date: 'today' }]],
    ['onCertLoading', 'certLoading', true],
    ['onChangeTimerValue', 'timerValue', 95],
    ['onDownloadLoading', 'loader', true],
    ['onChangeDownloadProgress', 'downloaded', 3],
    ['downloadListCount', 'listCount', 7],
    ['onScannedModule', 'scannedModule', 5],
    ['overAllPullRate', 'overAllPull', 64],
    ['onAreaDropDownValues', 'areaDropDownData', [{ value: 0, label: 'Overall' }]],
    ['onareaLevelPullRateData', 'areaLevelPullRateData', 12],
    ['PausedList', 'pausedList', [{ pausedData: items[0], microStepsData: [], pageNo: 1 }]],
    ['unSyncList', 'unSyncList', [{ pausedData: items[0], microStepsData: [] }]],
    ['BrevantPausedData', 'pausedData', items[0]],
    ['StepId', 'stepId', '1001'],
    ['IsOffline', 'isOfflineSync', true],
    ['UnitTestAudioState', 'microUserAudio', true],
    ['BrevantRecorder', 'audioRecorder', '/docs/rec.aac'],
    ['ONGETUNITREQUIREDINFORMATION', 'unitRequiredCheck', false],
    ['ONCHANGELOADINGAssigned', 'loadingAssigned', true],
    ['OnAssignedLoading', 'assignedPageLoading', true],
    ['onGetMicroStepsInfo', 'microStepsData', [{ microstep_id: 1, microstep_title: 'A', microstep_data: [] }]],
    ['onPausedModulesCount', 'pausedCount', 2],
    ['onUnsyncModulesCount', 'unsyncCount', 4],
  ])('%s sets %s and nothing else', (type, field, payload) => {
    const before = fresh();
    const after = UnitAssignedReducer(before, { type, payload });
    // A change must give a new record, because Redux tells subscribers' selectors apart by
    // reference; writing into the old one would go unnoticed.
    expect(after).not.toBe(before);
    // The value is taken over as it is: screens and the player write into it in place.
    expect(after[field]).toBe(payload);
    // Blanks the tested field on both sides so that the rest can be compared whole. toEqual treats
    // an undefined key like a missing one, so this also works for timerValue, which the initial
    // record lacks.
    expect({ ...after, [field]: undefined }).toEqual({ ...before, [field]: undefined });
  });

  it('an action it does not handle returns the very same record', () => {
    const before = fresh();
    // The type differs from the handled ONCHANGELOADINGAssigned only by its ending, so this also
    // shows that types are matched whole. Returning the same reference lets combineReducers see
    // that nothing changed.
    expect(UnitAssignedReducer(before, { type: 'ONCHANGELOADING', payload: true })).toBe(before);
  });

  it('starts from the initial record', () => {
    expect(fresh()).toEqual(initialUnitAssignedState());
    expect(fresh()).toMatchObject({ areaDropDownData: {}, certificateData: '', unitRequiredCheck: true, insight_index: 0 });
    // toEqual cannot tell a missing key from an undefined one, so the absence of timerValue needs
    // its own check with "in".
    expect('timerValue' in fresh()).toBe(false);
  });
});

describe('UnitAssignedReducer: lists with their loading flags', () => {
  // Each row holds the flag action, the list action, the flag field and the list field. "as const"
  // keeps the names as literal types, so they can index the state below.
  it.each([
    ['onChecklistLoading', 'onChecklistAssignedData', 'checklistLoading', 'checklistAssignedData'],
    ['onObsLoading', 'onObservationsAssignedData', 'obsLoading', 'observationsAssignedData'],
    ['onSuggestLoading', 'onSuggestionsAssignedData', 'sugstLoading', 'suggestionsAssignedData'],
  ] as const)('%s raises its flag; %s stores the list and lowers it in one step', (flagType, listType, flag, list) => {
    const loading = run([{ type: flagType }]);
    expect(loading[flag]).toBe(true);
    // The three lists load independently: raising one flag must leave the other two false.
    const others = (['checklistLoading', 'obsLoading', 'sugstLoading'] as const).filter((f) => f !== flag);
    others.forEach((f) => expect(loading[f]).toBe(false));

    const done = UnitAssignedReducer(loading, { type: listType, payload: items });
    // No second action lowers the flag here, so the state never holds the new list while its flag
    // is still raised.
    expect(done[flag]).toBe(false);
    expect(done[list]).toBe(items);
  });
});

describe('UnitAssignedReducer: knowledge index', () => {
  it('the overall and the area report write the same pie fields; the rates stay apart', () => {
    // Four different numbers, none of them equal to the overall report's, reveal a swapped colour
    // or a value left over. The null index must be stored as null, not turned into 0 or skipped.
    const area = { green: 1, blue: 2, orange: 3, red: 4, insight_index: null };
    // The area report comes last, so its values win: green goes from 40 to 1 and insight_index
    // from 72.5 to null, while the rates 80 and 15 both survive.
    const s = run([
      { type: 'overAllPullRate', payload: 80 },
      { type: 'insightsValues', payload: index },
      { type: 'onareaLevelPullRateData', payload: 15 },
      { type: 'onAreaLevelInsights', payload: area },
    ]);
    expect(s).toMatchObject({ green: 1, blue: 2, orange: 3, red: 4, insight_index: null, overAllPull: 80, areaLevelPullRateData: 15 });
    // Each report is also kept whole in a field of its own, so the overall one can still be read
    // after the area report has overwritten the pie fields.
    expect(s.insightData).toBe(index);
    expect(s.areaLevelInsightData).toBe(area);
  });
});

describe('UnitAssignedReducer: hand-over of a unit to the player', () => {
  const pages = [{ microstep_id: 9, microstep_title: 'Intro', microstep_data: [] }];
  // Starts with all three names filled in, so that anything carried over from the previous unit
  // would show.
  const started = () =>
    run([{ type: 'ONGETMICROSTPES', payload: [], session_id: 'S1', program_id: '1', program_title: 'Old unit' }]);

  // Each row holds a label, the fields the action carries, and the fields that must be present
  // afterwards. In the last row S1 becomes S4, while program_id "1" and "Old unit" must disappear.
  it.each([
    ['a fresh start names all three', { session_id: 'S2', program_id: '2', program_title: 'New' }, { session_id: 'S2', program_id: '2', program_title: 'New' }],
    ['an offline copy has no title', { session_id: 'S3', program_id: '3' }, { session_id: 'S3', program_id: '3' }],
    ['a resumption names only the session', { session_id: 'S4' }, { session_id: 'S4' }],
  ])('%s; a field the action lacks becomes absent', (_label, fields, expected) => {
    const s = UnitAssignedReducer(started(), { type: 'ONGETMICROSTPES', payload: pages, ...fields });
    expect(s.microStepsData).toBe(pages);
    // A name missing from the expected fields must be gone as a key, not merely undefined;
    // otherwise the new session could be taken together with the previous unit's id or title.
    for (const f of ['session_id', 'program_id', 'program_title'] as const) {
      if (f in expected) expect(s[f]).toBe(expected[f as keyof typeof expected]);
      else expect(f in s).toBe(false);
    }
  });

  it('ONCLEARUSERINPUTDATA clears only the recording state', () => {
    // Both recording fields are given values other than their cleared ones, and several unrelated
    // fields are filled too, so the comparison shows what was reset and what was kept.
    const before = run([
      { type: 'ONGETMICROSTPES', payload: pages, session_id: 'S1' },
      { type: 'onChangeTimerValue', payload: 30 },
      { type: 'BrevantPausedData', payload: items[0] },
      { type: 'onScannedModule', payload: 1 },
      { type: 'BrevantRecorder', payload: '/docs/rec.aac' },
      { type: 'UnitTestAudioState', payload: true },
    ]);
    const after = UnitAssignedReducer(before, { type: 'ONCLEARUSERINPUTDATA' });
    // Spreading the earlier state makes this cover every other field, among them the session S1,
    // the timer at 30 and the origin code 1.
    expect(after).toEqual({ ...before, audioRecorder: null, microUserAudio: false });
    expect(after.microStepsData).toBe(pages);
  });

  it('a unit opened from search carries no origin code', () => {
    // An undefined payload has to overwrite the 3. Falling back to the previous value would give
    // the unit the origin of the one opened before it.
    const s = run([{ type: 'onScannedModule', payload: 3 }, { type: 'onScannedModule', payload: undefined }]);
    expect(s.scannedModule).toBeUndefined();
  });
});

describe('SearchReducer', () => {
  it.each([
    ['onSerachApiList', 'searchList', items],
    ['onLoadingCheck', 'loadding', true],
  ] as const)('%s sets %s', (type, field, payload) => {
    const s = SearchReducer(undefined, { type, payload });
    // Comparing the whole record shows that the other field stayed at its initial value. The
    // action and field names are spelled as the slice and its action creators spell them.
    expect(s).toEqual({ ...initialSearchState(), [field]: payload });
    expect(s[field]).toBe(payload);
  });

  it('ignores other actions', () => {
    const before = initialSearchState();
    // Under the root reducer this slice also receives the other slice's actions, even ones
    // carrying a list, and must return its own record untouched.
    expect(SearchReducer(before, { type: 'onPassAssignedData', payload: [] })).toBe(before);
  });
});

describe('in the root reducer', () => {
  it('both slices sit after the stack, in their fixed order, and restart on USER_LOGOUT', () => {
    let state = rootReducer(undefined, { type: '@@INIT' });
    const names = Object.keys(state);
    // The order of Object.keys follows the order in which the reducers are combined, so moving a
    // slice there fails here.
    expect(names.indexOf('UnitAssignedReducer')).toBeGreaterThan(names.indexOf('stack'));
    expect(names.indexOf('SearchReducer')).toBe(names.indexOf('UnitAssignedReducer') + 1);

    // Both slices are filled before the logout; without that, the comparisons with the initial
    // records would pass even if nothing restarted.
    state = rootReducer(state, { type: 'onChangeTimerValue', payload: 42 });
    state = rootReducer(state, { type: 'onSerachApiList', payload: items });
    state = rootReducer(state, { type: 'USER_LOGOUT' });
    // Checked with "in" because the toEqual below would accept a timerValue key left behind as
    // undefined.
    expect('timerValue' in state.UnitAssignedReducer).toBe(false);
    expect(state.UnitAssignedReducer).toEqual(initialUnitAssignedState());
    expect(state.SearchReducer).toEqual(initialSearchState());
  });
});
