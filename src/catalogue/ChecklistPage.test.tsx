/*
 * Runs the checklist screen against a mocked server call, connectivity check and location
 * permission, with the storage mock and the redux store standing behind it. Most tests queue the
 * server's answers, render, then tap or pull, and afterwards read the row titles, the requested
 * paths, the alerts, the store or the route. The order of the queue matters: the first answer goes
 * to the list fetched on opening, later ones to a pull or to the start of an item. One table calls
 * the start planner directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { plainAlert, showAlert } from '../platform/alert';
import { checkLocationPermission, requestLocationPermission } from '../platform/location';
import { postForm, type CallResult } from '../Utilities/request';
import type { ChecklistItem } from '../Utilities/types';
import { renderScreen, settle } from './catalogueTestKit';
import ChecklistPage from './ChecklistPage';
import { planChecklistStart } from './checklistStart';

// Replaces postForm alone; everything else in the module stays real.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
// Permission is granted by default, so only a test about a refusal has to override these.
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(async () => 'granted'),
  requestLocationPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(),
}));
/**
 * The name must begin with "mock": Jest lifts mock factories above the other code and lets them
 * refer only to outside variables named so. Tests swap the answer function, which is looked up at
 * the time of each call.
 */
const mockConnectivity = { answer: (): Promise<boolean> => Promise.resolve(true) };
jest.mock('../platform/connectivity', () => ({
  isConnected: jest.fn(() => mockConnectivity.answer()),
  addConnectivityListener: jest.fn(() => () => undefined),
}));

/**
 * The same mocked function under a type that offers the mock methods.
 */
const post = postForm as jest.MockedFunction<typeof postForm>;
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });

/**
 * The defaults let a tap go through: one page title and no location needed. A test overrides just
 * the field that should stop it.
 */
const item = (id: number, title: string, extra: Partial<ChecklistItem> = {}): ChecklistItem => ({
  program_id: id,
  program_title: title,
  title,
  completed: '',
  is_geotagging: '0',
  microstep_titles: ['Page'],
  ...extra,
});
const page = { microstep_id: 1, microstep_title: 'Page', microstep_data: [] };

/** The server's answers, one per call in call order; a call beyond them never answers. */
function serverAnswers(...results: CallResult[]) {
  // The fallback is a promise that never settles, and the given results are queued in front of it.
  // With two results, calls one and two are answered and a third stays pending, which keeps a
  // loading state in place for inspection.
  post.mockImplementation(() => new Promise(() => undefined));
  results.forEach((r) => post.mockResolvedValueOnce(r));
}
const paths = () => post.mock.calls.map((c) => c[0]);
/**
 * Row titles in rendered order. The pattern is closed at both ends, so ids such as
 * checklist-item-1-tick do not match.
 */
const titles = () => screen.queryAllByTestId(/^checklist-item-\d+-title$/).map((t) => t.props.children);
/**
 * Calls the list's refresh handler directly in place of a pull gesture, inside an async act so
 * that the resulting updates are applied.
 */
const pull = () => act(async () => screen.getByTestId('checklist-list').props.refreshControl.props.onRefresh());

beforeEach(() => {
  // Clears the recorded calls but not the implementations. The connectivity answer is a plain
  // function that this does not touch, so it is put back by hand below.
  jest.clearAllMocks();
  kv.clear();
  // Requests carry this value whole, while the storage keys used further down begin with just the
  // 7.
  kv.set('TokenUserid', '7@vandrel');
  mockConnectivity.answer = () => Promise.resolve(true);
});

describe('opening a list', () => {
  // Columns: the type param, the header title, the path requested and the store field that must
  // receive the list.
  test.each<[number, string, string, 'checklistAssignedData' | 'suggestionsAssignedData' | 'observationsAssignedData']>([
    [1, 'Checklists', 'assigned_checklist', 'checklistAssignedData'],
    [2, 'Documents', 'assigned_suggestionlist', 'suggestionsAssignedData'],
    [3, 'Forms', 'assigned_observationlist', 'observationsAssignedData'],
  ])('type %i: "%s", fetched from %s; the loading view, then the answer', async (type, title, path, field) => {
    // Holds the promise's resolve function, so the test decides when the server answers and can
    // look at the loading view before that.
    let reply: (r: CallResult) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const { store } = await renderScreen(ChecklistPage, { params: { type, scanned: false } });
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(post).toHaveBeenCalledWith(path, [['token_id', '7@vandrel']]);
    expect(screen.getByTestId('checklist-loading')).toBeTruthy();
    // The search bar is missing while the first load runs, so nothing can be filtered yet.
    expect(screen.queryByTestId('checklist-search')).toBeNull();

    await act(async () => reply(answer({ status: 'success', data: [item(1, 'First'), item(2, 'Second')] })));
    expect(screen.queryByTestId('checklist-loading')).toBeNull();
    expect(titles()).toEqual(['First', 'Second']);
    expect(store.getState().UnitAssignedReducer[field]).toHaveLength(2);
  });

  test('opened again: the earlier list shows after the answer; the fresh one only after a pull', async () => {
    // The first answer belongs to the opening of the screen and the second to the pull. They
    // differ in length, so the final check shows which one is on display.
    serverAnswers(
      answer({ status: 'success', data: [item(3, 'Fresh')] }),
      answer({ status: 'success', data: [item(3, 'Fresh'), item(4, 'Also fresh')] }),
    );
    await renderScreen(ChecklistPage, {
      params: { type: 3 },
      // Puts a list in the store as an earlier visit would have left it.
      state: (s) => (s.UnitAssignedReducer.observationsAssignedData = [item(9, 'Earlier')]),
    });
    expect(titles()).toEqual(['Earlier']);
    // Matches no title and empties the list, so that rows appearing after the pull prove the
    // filter is not applied to them.
    fireEvent.changeText(screen.getByTestId('checklist-search'), 'zzz');
    expect(titles()).toEqual([]);
    await pull();
    await settle();
    // The whole fresh list, the filter text is not applied again.
    expect(titles()).toEqual(['Fresh', 'Also fresh']);
  });

  test('a failed call ends the loading view on the list kept', async () => {
    serverAnswers({ ok: false, reason: 'transport' });
    // Silences the expected warning and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen(ChecklistPage, {
      params: { type: 2 },
      state: (s) => (s.UnitAssignedReducer.suggestionsAssignedData = [item(9, 'Kept')]),
    });
    // The failure neither empties the list nor leaves the loading view up.
    expect(titles()).toEqual(['Kept']);
    expect(warn).toHaveBeenCalledWith('assigned_suggestionlist failed:', 'transport');
  });
});

describe('the filter and the rows', () => {
  // "Forklift" contains "lift", so a search for LIFT finds items 1 and 3. The three completed
  // values also cover a row without a tick and two tick colours.
  const list = [item(1, 'Forklift Daily Checklist'), item(2, 'Fire Exit Walkthrough', { completed: 'blue' }), item(3, 'Lift Check', { completed: 'grey' })];

  async function openWithList() {
    serverAnswers(answer({ status: 'success', data: list }));
    await renderScreen(ChecklistPage, { params: { type: 1 } });
  }

  // The last row checks that an empty text matches every title and does not hide them all.
  test.each<[string, string[]]>([
    ['LIFT', ['Forklift Daily Checklist', 'Lift Check']],
    ['exit', ['Fire Exit Walkthrough']],
    ['nothing like it', []],
    ['', ['Forklift Daily Checklist', 'Fire Exit Walkthrough', 'Lift Check']],
  ])('"%s" shows %j in the store\'s order', async (text, shown) => {
    await openWithList();
    fireEvent.changeText(screen.getByTestId('checklist-search'), text);
    expect(titles()).toEqual(shown);
  });

  test('clear shows the whole list again', async () => {
    await openWithList();
    fireEvent.changeText(screen.getByTestId('checklist-search'), 'exit');
    fireEvent.press(screen.getByTestId('checklist-search-clear'));
    expect(screen.getByTestId('checklist-search').props.value).toBe('');
    // Clearing has to empty the text field and also restore the rows; the two are checked
    // separately.
    expect(titles()).toEqual(list.map((i) => i.title));
  });

  // Item 1 has an empty completed value and therefore no label at all, which the undefined stands
  // for.
  test.each<[number, string | undefined]>([
    [1, undefined],
    [2, 'blue tick'],
    [3, 'grey tick'],
  ])('item %i: tick %s', async (id, label) => {
    await openWithList();
    expect(screen.getByTestId(`checklist-item-${id}-tick`).props.accessibilityLabel).toBe(label);
  });

  test('back goes back', async () => {
    const { navigation } = await renderScreen(ChecklistPage, { params: { type: 1 } });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('how a tap starts an item', () => {
  const it7 = item(7, 'Seven');
  // A stored copy keeps its pages under the program id as text, with the session id beside them in
  // the same object.
  const withPages = { '7': [page], session_id: 's-7' };
  const withoutPages = { '7': [], session_id: 's-7' };
  const otherItem = { '8': [page] };

  // Columns: name, stored copies, connected, expected kind, expected delay, and the ids marked as
  // downloaded. A delay of null means that only the kind is compared. When the last column is left
  // out, the default [7] marks the item as downloaded.
  test.each<[string, unknown[] | null, boolean, string, number | null, unknown[]?]>([
    ['a copy with pages, connected', [otherItem, withPages], true, 'offline', null],
    ['a copy without its mark (a download cut off), connected', [withPages], true, 'online', 100, ['8']],
    ['a copy without its mark, offline', [withPages], false, 'noConnection', null, null as never],
    ['a copy marked under the id as text', [withPages], false, 'offline', null, ['7']],
    ['a copy with pages, offline', [withPages], false, 'offline', null],
    ['a copy without pages, connected: fetched at once', [withoutPages], true, 'online', 0],
    ['no copy in the stored list: fetched 100 ms later', [otherItem], true, 'online', 100],
    ['no stored list: fetched at once', null, true, 'online', 0],
    ['a copy without pages, offline', [withoutPages], false, 'noConnection', null],
    ['no copy, offline', [otherItem], false, 'noConnection', null],
  ])('%s', (_, copies, connected, kind, afterMs, downloaded = [7]) => {
    // The default for downloaded replaces only undefined. The row that passes null therefore
    // really tests a missing list of marks, and not the default one.
    const plan = planChecklistStart(it7, { copies, downloaded }, connected);
    expect(plan.kind).toBe(kind);
    // Compares the whole plan, so an unexpected extra field would fail as well.
    if (afterMs !== null) expect(plan).toEqual({ kind, afterMs });
  });

  // The tapped item forms the list answer, and later results serve the calls after the tap. If
  // none are given, the fetch of the pages stays pending and the start never finishes.
  async function openAndTap(tapped: ChecklistItem, ...later: CallResult[]) {
    serverAnswers(answer({ status: 'success', data: [tapped] }), ...later);
    const screenParts = await renderScreen(ChecklistPage, { params: { type: 1 } });
    fireEvent.press(screen.getByTestId(`checklist-item-${tapped.program_id}`));
    await settle();
    return screenParts;
  }

  test('a stored copy starts offline with code 5 and no server call, also when connected', async () => {
    // Both keys are needed: the first holds the pages, the second marks the download as complete.
    // The table above shows a copy without its mark being fetched online when connected.
    kv.set('7SaveMicroSteps', JSON.stringify([otherItem, withPages]));
    kv.set('7SaveProgramID', JSON.stringify([7]));
    const { store, route } = await openAndTap(it7);
    // The list request is the only call although the connection is up, so the pages must have come
    // from storage.
    expect(paths()).toEqual(['assigned_checklist']);
    const slice = store.getState().UnitAssignedReducer;
    expect(slice).toMatchObject({ isOfflineSync: true, stepId: 7, microStepsData: [page], session_id: 's-7', scannedModule: 5 });
    expect(slice.pausedData).toEqual(it7);
    expect(route().routeName).toBe('UnitTest');
  });

  test('no copy: the pages are fetched and the player opens with code 5', async () => {
    const { store, route } = await openAndTap(it7, answer({ status: 'success', data: [page], session_id: 'new' }));
    expect(post).toHaveBeenLastCalledWith('fetch_all_microstep_beta', [
      ['user_id', '7@vandrel'],
      ['program_id', '7'],
    ]);
    // The session id comes from the server's answer here, whereas the offline start takes the one
    // stored with the copy.
    expect(store.getState().UnitAssignedReducer).toMatchObject({ isOfflineSync: false, session_id: 'new', scannedModule: 5 });
    expect(route().routeName).toBe('UnitTest');
  });

  test('a second tap while the first start runs fetches no second session; the busy overlay is up meanwhile', async () => {
    // No answer is supplied for the pages, so the first start is still running when the second tap
    // arrives.
    await openAndTap(it7);
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checklist-item-7'));
    await settle();
    // One fetch in spite of two taps: the second tap is ignored while a start is under way.
    expect(paths()).toEqual(['assigned_checklist', 'fetch_all_microstep_beta']);
  });

  test('no busy overlay while only the list is fetched', async () => {
    // With no answers queued even the list call stays pending, which holds the loading view on
    // screen.
    serverAnswers();
    await renderScreen(ChecklistPage, { params: { type: 1 } });
    expect(screen.getByTestId('checklist-loading')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('offline without a copy: "Please check your internet connection" and nothing fetched', async () => {
    // Set before the screen opens, yet the list still arrives, because the mocked postForm does
    // not ask about the connection. Only the start of the item is affected.
    mockConnectivity.answer = () => Promise.resolve(false);
    const { route } = await openAndTap(it7);
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
    expect(paths()).toEqual(['assigned_checklist']);
    expect(route().routeName).not.toBe('UnitTest');
  });

  // The undefined in the second row overwrites the default title list, since a spread copies
  // undefined values too.
  test.each<[string, Partial<ChecklistItem>]>([
    ['no page titles', { microstep_titles: [] }],
    ['page titles missing', { microstep_titles: undefined }],
  ])('%s: the no-content alert and nothing else', async (_, extra) => {
    const { store } = await openAndTap(item(7, 'Empty', extra));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Oops. It appears that there is no content curated inside this module as of now', [
      { text: 'OK' },
    ]);
    // The item never became the one being opened: the check on page titles comes before anything
    // is written to the store.
    expect(store.getState().UnitAssignedReducer.pausedData).toEqual({});
    expect(paths()).toEqual(['assigned_checklist']);
  });

  // The second value is a text with a length of 5, so a check on length alone would take it for
  // pages.
  test.each<[string, unknown]>([
    ['no pages', []],
    ['pages that are no list', 'pages'],
  ])('an answer with %s: the list\'s no-content alert, and the player stays shut', async (_, data) => {
    const { route } = await openAndTap(it7, answer({ status: 'success', data, session_id: 'x' }));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Oops. It appears that there is no content curated inside this module as of now', [
      { text: 'OK' },
    ]);
    expect(route().routeName).not.toBe('UnitTest');
  });

  test('a located item whose permission request is denied: the alert, and nothing starts', async () => {
    // Both mocks have to refuse once. If only the check said denied, the request would fall back
    // to granted and the item would start.
    (checkLocationPermission as jest.Mock).mockResolvedValueOnce('denied');
    (requestLocationPermission as jest.Mock).mockResolvedValueOnce('denied');
    const { store } = await openAndTap(item(7, 'Located', { is_geotagging: '1' }));
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Location permission is required to access this module.', [{ text: 'OK' }]);
    expect(store.getState().UnitAssignedReducer.pausedData).toEqual({});
    expect(paths()).toEqual(['assigned_checklist']);
  });
});
