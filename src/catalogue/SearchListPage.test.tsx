/*
 * Drives the search page through its rendered controls and checks the posted forms, the store and
 * the route. Server, alerts, location and connectivity are mocked, while the store and the search
 * and start actions run for real. A typical test renders the page, lets searchFor queue an answer
 * and submit a text, then taps a result and looks at what followed. The mocks and the key-value
 * store are shared, so beforeEach brings them back to a signed-in, connected user with no saved
 * copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { plainAlert } from '../platform/alert';
import { checkLocationPermission } from '../platform/location';
import { postForm, type CallResult } from '../Utilities/request';
import type { Unit } from '../Utilities/types';
import { renderScreen, settle } from './catalogueTestKit';
import SearchListPage from './SearchListPage';

// Only postForm is replaced; the rest of the request module stays real. Jest hoists these mock
// calls above the imports, so the page gets the mocked modules.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(async () => 'denied'),
  requestLocationPermission: jest.fn(async () => 'denied'),
  openAppSettings: jest.fn(),
}));
/**
 * The name must begin with mock, or Jest refuses to let a hoisted factory refer to it. The factory
 * reads answer at each call, so a test can swap it later.
 */
const mockConnectivity = { answer: (): Promise<boolean> => Promise.resolve(true) };
jest.mock('../platform/connectivity', () => ({
  isConnected: jest.fn(() => mockConnectivity.answer()),
  addConnectivityListener: jest.fn(() => () => undefined),
}));

const post = postForm as jest.MockedFunction<typeof postForm>;
/**
 * The storage mock keeps its entries in this map, which lets tests seed and clear them without
 * awaiting.
 */
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });
const page = { microstep_id: 1, microstep_title: 'Page', microstep_data: [] };

/**
 * The extra fields are spread last and so override the defaults, as with an empty
 * microstep_titles. The unit type is unknown so that both 1 and '1' can be given.
 */
const result = (id: number, title: string, unit_type: unknown, extra: Partial<Unit> = {}): Unit => ({
  program_id: id,
  program_title: title,
  completed: '',
  model_name: 'Topic',
  unit_type,
  microstep_titles: ['Page'],
  ...extra,
});

/**
 * Gives title and kind per row. The closing anchor in the pattern counts search-result-0 but not
 * search-result-0-title. A missing kind node gives null, while an empty label stays an empty
 * string.
 */
const rows = () =>
  screen.queryAllByTestId(/^search-result-\d+$/).map((_, i) => [
    screen.getByTestId(`search-result-${i}-title`).props.children,
    screen.queryByTestId(`search-result-${i}-kind`)?.props.children ?? null,
  ]);

async function searchFor(text: string, results: Unit[] | undefined) {
  // Queued for one call only, so the search uses it up and a test can queue a separate answer for
  // the tap that follows.
  post.mockResolvedValueOnce(answer({ status: 'success', data: results }));
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
  // The busy flag ends 100 ms after the answer; the list then redraws its cells
  // in a batch of its own, which the second wait lets in.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 80));
  });
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults given in the factories
  // above survive from test to test.
  jest.clearAllMocks();
  kv.clear();
  kv.set('TokenUserid', '7@vandrel');
  mockConnectivity.answer = () => Promise.resolve(true);
});

describe('searching', () => {
  test('the form, and the results by kind in the answer order; an empty field sends nothing', async () => {
    await renderScreen(SearchListPage);
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No records found');
    // The field is still empty here, so the search returns before it reads the login or posts.
    fireEvent.press(screen.getByTestId('search-go'));
    await settle();
    expect(post).not.toHaveBeenCalled();

    // Numbers and texts are mixed on purpose of the comparison: '1' must be labelled like 1 and
    // '0' like 0, while 9 matches no kind.
    await searchFor('safe', [
      result(1, 'Module', 0),
      result(2, 'Check', '1'),
      result(3, 'Idea', 2),
      result(4, 'Form', 3),
      result(5, 'Other', 9),
      result(6, 'Text zero', '0'),
    ]);
    expect(post).toHaveBeenCalledWith('list_programs', [
      ['token_id', '7@vandrel'],
      ['program_search_key', 'safe'],
      ['usepage_numr_id', '1'],
    ]);
    // Null means that no label node was drawn, as for modules; the unknown type 9 draws a node
    // with an empty text.
    expect(rows()).toEqual([
      ['Module', null],
      ['Check', 'Checklist'],
      ['Idea', 'Idea'],
      ['Form', 'Form'],
      ['Other', ''],
      ['Text zero', null],
    ]);
  });

  test('an answer without results shows "No records found"', async () => {
    await renderScreen(SearchListPage);
    // The data field is undefined here, which covers an answer without a list rather than one with
    // an empty list.
    await searchFor('zzz', undefined);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });

  test('clear empties the field and the results; back goes back and clears them', async () => {
    const { store, navigation } = await renderScreen(SearchListPage);
    await searchFor('safe', [result(1, 'Module', 0)]);
    fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(store.getState().SearchReducer.searchList).toEqual([]);

    await searchFor('safe', [result(1, 'Module', 0)]);
    fireEvent.press(screen.getByTestId('search-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(store.getState().SearchReducer.searchList).toEqual([]);
    // The mocked goBack leaves the page rendered, so the emptied list can still be read from it.
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });
});

describe('a tap on a result', () => {
  test('a module becomes the unit being opened and opens its overview without an origin code', async () => {
    const { store, navigation } = await renderScreen(SearchListPage);
    const module = result(5101, 'Forklift', '0');
    await searchFor('fork', [module]);
    fireEvent.press(screen.getByTestId('search-result-0'));
    // Checked by identity: the store must hold the very object of the answer, not a copy.
    expect(store.getState().UnitAssignedReducer.pausedData).toBe(module);
    expect(navigation.navigate).toHaveBeenCalledWith('OverView', { items: module, model_name: 'Topic', page: 'Search' });
  });

  test('an idea that asks for the location starts with code 5 without a location check', async () => {
    const { store, route } = await renderScreen(SearchListPage);
    const idea = result(6201, 'Idea', 2, { is_geotagging: '1' });
    await searchFor('idea', [idea]);
    // Queued after the search has used its own answer, so the fetch started by the tap receives
    // this one.
    post.mockResolvedValueOnce(answer({ status: 'success', data: [page], session_id: 'S1', program_id: 6201, program_title: 'Idea' }));
    await act(async () => fireEvent.press(screen.getByTestId('search-result-0')));
    await settle();
    expect(checkLocationPermission).not.toHaveBeenCalled();
    expect(post).toHaveBeenLastCalledWith('fetch_all_microstep_beta', [
      ['user_id', '7@vandrel'],
      ['program_id', '6201'],
    ]);
    expect(route().routeName).toBe('UnitTest');
    expect(store.getState().UnitAssignedReducer.scannedModule).toBe(5);
    expect(store.getState().UnitAssignedReducer.pausedData).toBe(idea);
  });

  test('a second tap while a start runs fetches no second session; the busy overlay is up meanwhile', async () => {
    await renderScreen(SearchListPage);
    await searchFor('check', [result(6101, 'Check', 1)]);
    // A promise that never settles holds the first start open, so the second tap surely falls
    // within it.
    post.mockImplementation(() => new Promise(() => undefined));
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-result-0'));
    });
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-result-0'));
    await settle();
    // One search and one fetch: a second fetch name would mean the second tap had got through.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['list_programs', 'fetch_all_microstep_beta']);
    // Clearing in beforeEach would keep the never-settling implementation, and later tests would
    // hang on it.
    post.mockReset();
  });

  test('a form with a stored copy starts offline without a server call, also when connected', async () => {
    // Both keys begin with the user number 7 from the login. The copy is filed under program 6301,
    // and its session S9 must turn up in the store after the start.
    kv.set('7SaveMicroSteps', JSON.stringify([{ '6301': [page], session_id: 'S9' }]));
    kv.set('7SaveProgramID', JSON.stringify(['6301']));
    const { store, route } = await renderScreen(SearchListPage);
    await searchFor('near', [result(6301, 'Near Miss', 3)]);
    // Counted after the search, so the slice below holds only the calls made by the tap.
    const calls = post.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('search-result-0')));
    await settle();
    expect(post.mock.calls.slice(calls)).toEqual([]);
    const s = store.getState().UnitAssignedReducer;
    expect(route().routeName).toBe('UnitTest');
    expect([s.isOfflineSync, s.stepId, s.session_id, s.scannedModule]).toEqual([true, 6301, 'S9', 5]);
  });

  // Each row changes one condition: the first is connected but has no pages, the second has a page
  // but neither a connection nor, as the store was cleared, a saved copy.
  test.each<[string, Partial<Unit>, boolean, string]>([
    ['no pages', { microstep_titles: [] }, true, 'Oops. It appears that there is no content curated inside this unit as of now'],
    ['no connection and no copy', {}, false, 'Please check your internet connection'],
  ])('%s: a plain alert and nothing starts', async (_, extra, connected, message) => {
    // Set before rendering, because the page begins to watch the connection when it mounts.
    mockConnectivity.answer = () => Promise.resolve(connected);
    const { route } = await renderScreen(SearchListPage);
    await searchFor('check', [result(6101, 'Check', 1, extra)]);
    const calls = post.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('search-result-0')));
    await settle();
    expect(plainAlert).toHaveBeenCalledWith(message);
    expect(post.mock.calls.length).toBe(calls);
    expect(route().routeName).not.toBe('UnitTest');
  });
});
