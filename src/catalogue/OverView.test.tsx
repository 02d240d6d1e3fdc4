/*
 * Renders the connected unit screen through renderScreen and checks its footer, its contents, the
 * START button and the way back. HTTP, alerts, orientation, location and connectivity are mocked,
 * so a test steers the screen through navigation params, preset reducer state and stored values.
 * Stored values go straight into the map behind the AsyncStorage mock before rendering, because
 * the screen reads them on mount. The connectivity answer is held in a shared object that a test
 * can replace.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { plainAlert } from '../platform/alert';
import { appEvents, emitAppEvent } from '../platform/events';
import { httpPost } from '../platform/http';
import { renderScreen, settle, unitFixture as unit } from './catalogueTestKit';
import OverView from './OverView';

// Jest hoists these mock calls above the imports, so OverView loads with the mocked modules
// although its import is written first.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../platform/location', () => ({ checkLocationPermission: jest.fn(async () => 'granted') }));
/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The factory calls answer at the time of use, so a test can swap it before rendering.
 */
const mockConnectivity = { answer: (): Promise<boolean> => Promise.resolve(true) };
jest.mock('../platform/connectivity', () => ({
  isConnected: jest.fn(() => mockConnectivity.answer()),
  addConnectivityListener: jest.fn(() => () => undefined),
}));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  store.set('TokenUserid', '1001');
  // Restored for each test because one of them installs a promise that stays pending.
  mockConnectivity.answer = () => Promise.resolve(true);
});

describe('the footer', () => {
  test('the progress line counts the finished files', async () => {
    await renderScreen(OverView, {
      params: { items: unit({ downloading: true }), scanned: 1 },
      state: (s) => Object.assign(s.UnitAssignedReducer, { listCount: 4, downloaded: 1 }),
    });
    // The first number is downloaded and the second listCount, so 1 and 4 give 1/4. The text spans
    // two Text elements inside the one progress view.
    expect(screen.getByTestId('overview-progress')).toHaveTextContent('Module being enabled for offline access...    1/4 Completed');
  });
});

describe('what the overview shows', () => {
  test('the title, the description as text and one bar per page', async () => {
    await renderScreen(OverView, { params: { items: unit(), scanned: 1 } });
    expect(screen.getByTestId('overview-title')).toHaveTextContent('Forklift Pre-Use Inspection');
    // The description's parser loads on first use.
    await waitFor(() => expect(screen.getByTestId('overview-description')).toHaveTextContent('The five-minute check.'));
    // The screen draws one bar per entry of microstep_titles, so this rests on the fixture having
    // three.
    expect(screen.getAllByTestId('overview-page-bar')).toHaveLength(3);
    expect(screen.getByTestId('overview-start')).toHaveTextContent('START');
  });

  test('RESUME for a paused session of the unit, and the offline mark from the downloaded list or a finished download', async () => {
    // The key is the login id 1001 followed by the list's name. The record's program_id has to
    // equal the fixture unit's for the label to become RESUME.
    store.set('1001BrevantOfflineData', JSON.stringify([{ pausedData: { program_id: '5101' }, microStepsData: [], pageNo: 0 }]));
    await renderScreen(OverView, { params: { items: unit({ is_offline: '1' }), scanned: 1 } });
    expect(screen.getByTestId('overview-start')).toHaveTextContent('RESUME');
    expect(screen.getByTestId('overview-download').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('overview-download').props.accessibilityState?.disabled).toBeFalsy();
    // The listener sets state synchronously, so the emit is wrapped in act and the mark can be
    // checked straight afterwards.
    act(() => emitAppEvent('overViewAction'));
    expect(screen.getByTestId('overview-download').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('opening clears a busy overlay left over', async () => {
    const { store: reduxStore } = await renderScreen(OverView, {
      params: { items: unit(), scanned: 1 },
      state: (s) => (s.UnitAssignedReducer.loadingAssigned = true),
    });
    expect(reduxStore.getState().UnitAssignedReducer.loadingAssigned).toBe(false);
  });
});

describe('START', () => {
  test('before the connectivity monitor answers, a start that needs the server is refused', async () => {
    // With a promise that stays pending, the connected state remains undefined, which the screen
    // treats as no connection.
    mockConnectivity.answer = () => new Promise(() => undefined);
    await renderScreen(OverView, { params: { items: unit(), scanned: 1 } });
    fireEvent.press(screen.getByTestId('overview-start'));
    await settle();
    expect(plainAlert).toHaveBeenCalledWith('Please check your internet connection');
    expect(post).not.toHaveBeenCalled();
  });

  test('a second press while the first start runs fetches no second session', async () => {
    // The request stays open, so the first start is still running when the second press comes and
    // the guard in onStart is what stops it.
    post.mockImplementation(() => new Promise(() => undefined));
    await renderScreen(OverView, { params: { items: unit(), scanned: 1 } });
    fireEvent.press(screen.getByTestId('overview-start'));
    await settle();
    fireEvent.press(screen.getByTestId('overview-start'));
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  // The last column says whether the screen goes back and emits the event. Code 3 leads to the
  // scanner as number or as text, so a strict comparison with the number would fail the last row.
  test.each<[string, number | string | undefined, boolean]>([
    ['from the topics: goes back and asks the rows to look at their offline marks again', 1, true],
    ['from search (no code): the same', undefined, true],
    ['after a scan: a fresh scanner, nothing emitted', 3, false],
    ['after a scan, the code as text: the same', '3', false],
  ])('%s', async (_, scanned, emits) => {
    const heard = jest.fn();
    appEvents.on('updateDownloaded', heard);
    const { navigation, route } = await renderScreen(OverView, { params: { items: unit(), scanned } });
    fireEvent.press(screen.getByTestId('header-back'));
    // Removed before the assertions, so a failing one leaves no listener behind for the next row.
    appEvents.off('updateDownloaded', heard);
    expect(heard).toHaveBeenCalledTimes(emits ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(emits ? 1 : 0);
    if (!emits) expect(route().routeName).toBe('QRScanner');
  });
});
