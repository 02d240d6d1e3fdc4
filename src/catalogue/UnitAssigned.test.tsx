/*
 * Drives the connected knowledge area screen with a fake HTTP call, a fake connectivity monitor
 * and an in-memory AsyncStorage. Nothing is fetched until a test calls report, which plays the
 * monitor's first message and waits for the answer to reach the list. Tests that need a tree
 * without a fetch seed the redux state through renderScreen instead. What the learner would see is
 * read back through the row test ids, and moves between screens through the navigation mock or the
 * current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import { httpPost } from '../platform/http';
import type { KnowledgeArea } from '../Utilities/types';
import { renderScreen, settle } from './catalogueTestKit';
import UnitAssigned from './UnitAssigned';

// Jest lifts these mocks above the imports, so the screen's modules and this test get the same
// fake httpPost.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
/**
 * The name has to begin with "mock": Jest lets a lifted factory refer only to outside variables
 * named that way. The factory touches it when a listener is added, by which time it has been
 * initialised.
 */
const mockConnectivity: { listeners: Array<(c: boolean) => void> } = { listeners: [] };
jest.mock('../platform/connectivity', () => ({
  isConnected: jest.fn(async () => true),
  addConnectivityListener: jest.fn((fn: (c: boolean) => void) => {
    // The listener is only stored, not called, so a test decides when the first status arrives.
    // The returned release does nothing, so the array itself has to be emptied between tests.
    mockConnectivity.listeners.push(fn);
    return () => undefined;
  }),
}));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * Ids are derived from the area: area 2 holds topic 20 with unit 200. The empty default image
 * selects the letter avatar, and the single green unit gives the area its green tick.
 */
const areaOf = (id: number, name: string, image = ''): KnowledgeArea => ({
  id,
  name,
  image,
  models: [{ id: id * 10, model_name: 'T', completed: '', lock: 'open', programs: [{ program_id: id * 100, program_title: 'U', completed: 'green' }] }],
});
/**
 * One name starts in lower case, and all three contain an "a"; the filter and avatar tests depend
 * on both.
 */
const served = [areaOf(1, 'Safety'), areaOf(2, 'quality'), areaOf(3, 'Leadership')];

/** Reports the connection the way the monitor does right after a subscription. */
async function report(connected: boolean) {
  act(() => mockConnectivity.listeners.forEach((l) => l(connected)));
  // the fetch, its answer, then the list's own layout pass
  await settle();
  await settle();
}

/**
 * The pattern is anchored at both ends, so area-1 counts but area-1-name and area-1-tick do not.
 * The ids come back in the order drawn, and an empty screen gives [] rather than an error.
 */
const shown = () => screen.queryAllByTestId(/^area-\d+$/).map((n) => n.props.testID);
/**
 * Counts only requests whose address ends in the given path, so a post to another endpoint does
 * not disturb the figure.
 */
const postsTo = (path: string) => post.mock.calls.filter(([req]) => req.url.endsWith(path)).length;

beforeEach(() => {
  // Without a new array, report would also call the listeners of screens from earlier tests.
  mockConnectivity.listeners = [];
  store.clear();
  store.set('TokenUserid', '1001');
  // The fake answers with JSON text rather than an object, and gives the same answer to every
  // address.
  post.mockResolvedValue(JSON.stringify({ status: 'success', data: served }));
});

describe('opening', () => {
  test('online with an empty tree: fetches and shows the answer', async () => {
    await renderScreen(UnitAssigned, { params: { scanned: false } });
    // Mounting alone must not fetch; the request waits for the first connection report.
    expect(shown()).toEqual([]);
    await report(true);
    expect(postsTo('assigned_users_gamma')).toBe(1);
    expect(shown()).toEqual(['area-1', 'area-2', 'area-3']);
  });

  // Each row blocks the fetch for a different reason: the first has no callApi but is offline, the
  // second is online but carries a callApi value.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['offline', { scanned: false }, false],
    ['back from the topics (callApi false)', { scanned: false, callApi: false }, true],
  ])('%s: the tree copied from the dashboard shows and nothing is posted', async (_, params, connected) => {
    await renderScreen(UnitAssigned, { params, state: (s) => (s.UnitAssignedReducer.unitAssignedData = [areaOf(7, 'Cached')]) });
    await report(connected);
    expect(post).not.toHaveBeenCalled();
    expect(shown()).toEqual(['area-7']);
  });

  test('a tree already shown stays until a pull, which shows the whole fresh tree and keeps the text', async () => {
    await renderScreen(UnitAssigned, { params: { scanned: false }, state: (s) => (s.UnitAssignedReducer.unitAssignedData = [areaOf(7, 'Cached')]) });
    // This report does fetch the three served areas into the store, yet the list was not empty, so
    // area-7 stays on screen.
    await report(true);
    expect(shown()).toEqual(['area-7']);
    fireEvent.changeText(screen.getByTestId('areas-search'), 'cach');
    // The handler is called directly and awaited, so the fetch and the state change after it both
    // finish inside act.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // None of the three names contains "cach", so seeing them all shows that a pull does not apply
    // the text left in the field.
    expect(shown()).toEqual(['area-1', 'area-2', 'area-3']);
    expect(screen.getByTestId('areas-search').props.value).toBe('cach');
  });
});

describe('the name filter', () => {
  test('matches in any case, keeps the order, and clearing shows all again', async () => {
    await renderScreen(UnitAssigned, { params: { scanned: false }, state: (s) => (s.UnitAssignedReducer.unitAssignedData = served) });
    fireEvent.changeText(screen.getByTestId('areas-search'), 'A');
    expect(shown()).toEqual(['area-1', 'area-2', 'area-3']);
    // The text is replaced, not extended: the search must start again from the whole tree and
    // match "quality" despite the capitals.
    fireEvent.changeText(screen.getByTestId('areas-search'), 'QUAL');
    expect(shown()).toEqual(['area-2']);
    fireEvent.press(screen.getByTestId('areas-search-clear'));
    expect(shown()).toEqual(['area-1', 'area-2', 'area-3']);
  });
});

describe('area rows', () => {
  test('a letter avatar keeps its case; a picture address draws the picture', async () => {
    await renderScreen(UnitAssigned, {
      params: { scanned: false },
      state: (s) => (s.UnitAssignedReducer.unitAssignedData = [areaOf(2, 'quality'), areaOf(4, 'Logistics', 'http://x/p.png')]),
    });
    // The avatar letter comes first in the row's text, so an upper-cased avatar would make it
    // start with Q and fail.
    expect(screen.getByTestId('area-2')).toHaveTextContent(/^q/);
    // With a picture no letter comes before the name; a letter avatar would make the text start
    // "LLogistics".
    expect(screen.getByTestId('area-4')).toHaveTextContent(/^Logistics/);
    const pictures = within(screen.getByTestId('area-4')).UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(pictures).toContainEqual({ uri: 'http://x/p.png' });
    expect(screen.getByTestId('area-2')).toHaveTextContent(/1 Topic\(s\)/);
    expect(screen.getByTestId('area-2-tick').props.accessibilityLabel).toBe('green tick');
  });
});

describe('tapping an area', () => {
  // The third column is what the next screen must receive: the parsed record, or [] when storage
  // holds none.
  test.each<[string, string | null, unknown[]]>([
    ['with a starred record: its entries go along', JSON.stringify([{ unit: { program_id: 100 } }]), [{ unit: { program_id: 100 } }]],
    ['without one: an empty list', null, []],
  ])('%s', async (_, record, starred) => {
    if (record) store.set('1001BrevantStarredData', record);
    const { navigation } = await renderScreen(UnitAssigned, { params: { scanned: false }, state: (s) => (s.UnitAssignedReducer.unitAssignedData = served) });
    fireEvent.press(screen.getByTestId('area-1'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('AssignedAreas', { items: served[0], scanned: false, starred });
  });
});

describe('scanned mode', () => {
  test('only the scanned area, no search field, and back leads to a fresh scanner', async () => {
    // The store holds a different tree on purpose, so area-9 can only have come from the
    // scannedItem parameter.
    const { navigation, route } = await renderScreen(UnitAssigned, {
      params: { scanned: true, scannedItem: [areaOf(9, 'Scanned')] },
      state: (s) => (s.UnitAssignedReducer.unitAssignedData = served),
    });
    expect(shown()).toEqual(['area-9']);
    expect(screen.queryByTestId('areas-search')).toBeNull();
    fireEvent.press(screen.getByTestId('area-9'));
    await settle();
    // The next screen is given scanned false even though this one was opened in scanned mode.
    expect(navigation.navigate).toHaveBeenCalledWith('AssignedAreas', expect.objectContaining({ scanned: false }));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(route().routeName).toBe('QRScanner');
  });

  test('outside it, back resets to the tabs', async () => {
    const { route } = await renderScreen(UnitAssigned, { params: { scanned: false } });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(route().routeName).toBe('Tab');
  });
});
