/*
 * Opens the scanner screen with a known tree of areas, feeds it code texts and checks where each
 * one leads. The barcode scanner is mocked by a component that keeps its latest props, so a scan
 * is a direct call of onCode and re-arming shows as a changed armKey. Camera permission and
 * postForm are mocked as well, while the reducers and navigation run through the test kit. The
 * cases go from permission, through codes found in the tree and codes refused, to items that are
 * started through the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { plainAlert, showAlert } from '../platform/alert';
import { checkCameraPermission, requestCameraPermission, type BarcodeScannerProps, type PermissionState } from '../platform/barcodeScanner';
import { postForm, type CallResult } from '../Utilities/request';
import type { KnowledgeArea } from '../Utilities/types';
import { renderScreen } from './catalogueTestKit';
import QRScanner from './QRScanner';

// Replaces postForm alone; the module's other exports stay real, so code that relies on them
// behaves as in the app.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
/**
 * Written by the mocked scanner on each render and read by the tests. The mock prefix lets the
 * hoisted factory refer to it.
 */
const mockScanner: { props: BarcodeScannerProps | null } = { props: null };
jest.mock('../platform/barcodeScanner', () => ({
  // Draws nothing. Since beforeEach sets the props to null, a value that is still null means the
  // screen did not render the camera.
  BarcodeScanner: (props: BarcodeScannerProps) => {
    mockScanner.props = props;
    return null;
  },
  checkCameraPermission: jest.fn(async () => 'granted'),
  requestCameraPermission: jest.fn(async () => 'granted'),
}));

const post = postForm as jest.MockedFunction<typeof postForm>;
const check = checkCameraPermission as jest.MockedFunction<typeof checkCameraPermission>;
const request = requestCameraPermission as jest.MockedFunction<typeof requestCameraPermission>;
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
/**
 * The ok flag speaks for the transport alone: a refusal by the server is also ok here, with its
 * failure in the reply's status.
 */
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });
const page = { microstep_id: 1, microstep_title: 'Page', microstep_data: [] };

/**
 * A function, so each test gets fresh objects and changes to them cannot leak into the next. In
 * topic 101 unit 5101 is ticked, which opens 5102, while 5103 stays locked because 5102 has no
 * tick. Topic 102 is closed and names its prerequisite.
 */
const tree = (): KnowledgeArea[] => [
  {
    id: '11',
    name: 'Workplace Safety',
    models: [
      {
        id: '101',
        model_name: 'Forklift Basics',
        completed: '',
        lock: 'open',
        sequential_lock: 'closed',
        programs: [
          { program_id: '5101', program_title: 'Inspection', completed: 'green' },
          { program_id: '5102', program_title: 'Loading', completed: '' },
          { program_id: '5103', program_title: 'Driving', completed: '' },
        ],
      },
      { id: '102', model_name: 'Fire Safety', completed: '', lock: 'closed', pre_req: 'Forklift Basics', programs: [] },
    ],
  },
];

async function openScanner(loaded = tree()) {
  const kit = await renderScreen(QRScanner, {
    // Puts the tree into the reducer directly, so no test here has to load it from the server.
    state: (s) => {
      s.UnitAssignedReducer.unitAssignedData = loaded;
    },
  });
  // Reads the props at the time of the scan, because a render replaces them and an older onCode
  // could be out of date. The async act lets the promises started by the code settle.
  const scan = (text: string) => act(async () => mockScanner.props!.onCode(text));
  return { ...kit, scan };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the permission answers a test changed have
  // to be set back to granted below.
  jest.clearAllMocks();
  mockScanner.props = null;
  kv.clear();
  // The stored keys use just the part before the @ sign: the starred list of this login is found
  // under 7BrevantStarredData.
  kv.set('TokenUserid', '7@vandrel');
  check.mockResolvedValue('granted');
  request.mockResolvedValue('granted');
});

describe('the camera permission', () => {
  // The columns are the state first read, the answer when asked (null when no request is
  // expected), the alert, and whether the camera shows. Just the denied and unavailable states
  // lead to a request.
  test.each<[PermissionState, PermissionState | null, string | null, boolean]>([
    ['granted', null, null, true],
    ['denied', 'granted', null, true],
    ['denied', 'denied', 'Check the app permission for camera', false],
    ['denied', 'blocked', 'Check the app permission for camera', false],
    ['unavailable', 'unavailable', 'Check the app permission for camera', false],
  ])('read %s, asked: %s -> alert %s, camera shown %s', async (state, asked, alert, shown) => {
    check.mockResolvedValue(state);
    if (asked) request.mockResolvedValue(asked);
    await openScanner();
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (alert) expect(showAlert).toHaveBeenCalledWith('Dravo', alert, [{ text: 'OK' }]);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(mockScanner.props !== null).toBe(shown);
    // The placeholder and the camera exclude each other, so its absence has to agree with the
    // camera being shown.
    expect(screen.queryByTestId('qr-no-camera') === null).toBe(shown);
  });

  test('refused for good: the settings hint, and nothing is asked', async () => {
    check.mockResolvedValue('blocked');
    await openScanner();
    expect(plainAlert).toHaveBeenCalledWith('Check the app settings');
    expect(request).not.toHaveBeenCalled();
    expect(mockScanner.props).toBeNull();
  });
});

describe('a code of the tree', () => {
  test('an area opens alone in scanned mode', async () => {
    const { scan, navigation } = await openScanner();
    await scan('area,11');
    // The area is wrapped in a list of one, so the screen that opens gets the same shape as for a
    // full list.
    expect(navigation.push).toHaveBeenCalledWith('UnitAssigned', { scannedItem: [expect.objectContaining({ id: '11' })], scanned: true });
  });

  test.each<[string, string | null, unknown[]]>([
    ['with a starred record', JSON.stringify([{ unit: { program_id: '5101' } }]), [{ unit: { program_id: '5101' } }]],
    ['without one', null, []],
  ])('an open topic opens %s', async (_, stored, starred) => {
    if (stored) kv.set('7BrevantStarredData', stored);
    const { scan, navigation } = await openScanner();
    await scan('topic,101');
    // The title is the name of the area around the topic, not the topic's own name, and a missing
    // starred list arrives as an empty array.
    expect(navigation.push).toHaveBeenCalledWith('AssignedAreas', {
      items: [expect.objectContaining({ id: '101' })],
      scanned: true,
      title: 'Workplace Safety',
      starred,
    });
  });

  test('a starred record that cannot be read leaves the scanner without a message', async () => {
    const { scan, navigation } = await openScanner();
    // Set after the screen has opened, so the single rejection meets the next read following the
    // scan and not one made while mounting.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await scan('topic,101');
    expect(warn).toHaveBeenCalledWith('starred units could not be read');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(plainAlert).not.toHaveBeenCalled();
  });

  test('a unit with a ticked predecessor becomes the unit being opened, then its overview opens with code 3', async () => {
    const { scan, navigation, store, types } = await openScanner();
    await scan('unit,5102');
    expect(types()).toContain('BrevantPausedData');
    // The reducer must hold the scanned unit as well as the overview receiving it, so both are
    // checked.
    expect(store.getState().UnitAssignedReducer.pausedData).toMatchObject({ program_id: '5102' });
    expect(navigation.push).toHaveBeenCalledWith('OverView', {
      items: expect.objectContaining({ program_id: '5102' }),
      model_name: 'Forklift Basics',
      scanned: 3,
    });
  });
});

describe('what the scanner does after a code', () => {
  // The cases below switch to fake timers; restoring real ones keeps later tests, which wait in
  // real time, from hanging.
  afterEach(() => jest.useRealTimers());

  // Area with a capital is not a known kind, 9999 is not in the tree, 102 is closed and 5103
  // follows an unticked unit. The first two get a plain alert and the scanner reads again; the two
  // locked items get the titled alert and it stays idle.
  test.each<[string, 'plain' | 'Dravo', string, boolean]>([
    ['Area,11', 'plain', 'Invalid QR Code.', true],
    ['unit,9999', 'plain', 'You do not have permissions to access this module.', true],
    ['topic,102', 'Dravo', 'You can access this topic only after you complete the topic "Forklift Basics" and obtain a tick mark.', false],
    ['unit,5103', 'Dravo', 'You cannot access a locked module through QR.', false],
  ])('%s: the alert; reads again after 5 s: %s', async (code, kind, message, rearms) => {
    const { scan, navigation } = await openScanner();
    const armKey = mockScanner.props!.armKey;
    // Switched on after opening but before the scan, so that the delay started by the code runs on
    // the fake clock.
    jest.useFakeTimers();
    await scan(code);
    if (kind === 'plain') expect(plainAlert).toHaveBeenCalledWith(message);
    else expect(showAlert).toHaveBeenCalledWith('Dravo', message, [{ text: 'OK' }]);
    expect(navigation.push).not.toHaveBeenCalled();
    // One millisecond short of the limit the key must be unchanged; the next step reaches 5000 and
    // decides the case.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(mockScanner.props!.armKey).toBe(armKey);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockScanner.props!.armKey !== armKey).toBe(rearms);
  });

  // With an empty tree the code is still well formed, so the answer is missing permission and not
  // an invalid code.
  test('a tree never loaded: no permission for an area code', async () => {
    const { scan } = await openScanner([]);
    await scan('area,11');
    expect(plainAlert).toHaveBeenCalledWith('You do not have permissions to access this module.');
  });

  test('back resets the stack to the tabs', async () => {
    const { route } = await openScanner();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(route().routeName).toBe('Tab');
  });
});

describe('a checklist, document or form code', () => {
  test('starts it with code 5; an item in no loaded list is named by the answer', async () => {
    post.mockResolvedValue(answer({ status: 'success', data: [page], session_id: 'S1', program_id: '6301', program_title: 'Near Miss Report' }));
    const { scan, store, route, types } = await openScanner();
    // An earlier unit is put in place so that the later check proves it was replaced and the field
    // was not merely filled.
    store.getState().UnitAssignedReducer.pausedData = { program_id: '5101', program_title: 'Earlier unit', completed: '' };
    await scan('form,6301');
    expect(types().slice(0, 2)).toEqual(['ONCHANGELOADINGAssigned', 'ONCHANGELOADINGAssigned']);
    // The request carries the whole login id, with the part after the @ sign, unlike the storage
    // keys.
    expect(post).toHaveBeenCalledWith('fetch_all_microstep_beta', [
      ['user_id', '7@vandrel'],
      ['program_id', '6301'],
    ]);
    const s = store.getState().UnitAssignedReducer;
    expect(route().routeName).toBe('UnitTest');
    expect(s.scannedModule).toBe(5);
    // Id 6301 is in no list, so the title can only have come from the reply.
    expect(s.pausedData).toMatchObject({ program_id: '6301', program_title: 'Near Miss Report' });
    expect(s.loadingAssigned).toBe(false);
  });

  test.each<[string, 'checklistAssignedData' | 'searchList']>([
    ['a loaded list', 'checklistAssignedData'],
    ['the search results', 'searchList'],
  ])('an item of %s is the unit being opened, as held there', async (_, where) => {
    post.mockResolvedValue(answer({ status: 'success', data: [page], session_id: 'S2', program_id: '6101', program_title: 'Other title' }));
    // The id is a number here but text in the code and in the reply, so the lookup has to match
    // 6101 with '6101'.
    const listed = { program_id: 6101, program_title: 'Forklift Daily Checklist', title: 'Forklift Daily Checklist', completed: 'green' };
    const { scan, store } = await openScanner();
    if (where === 'searchList') store.getState().SearchReducer.searchList = [listed];
    else store.getState().UnitAssignedReducer.checklistAssignedData = [listed];
    await scan('checklist,6101');
    // Compares identity: the held object itself must be used, so its own title stays and the
    // reply's Other title is ignored.
    expect(store.getState().UnitAssignedReducer.pausedData).toBe(listed);
  });

  // Each row brings a function with its alert check, run after the scan, and the warnings expected
  // on the console. A refusal by the server warns of nothing, while a lost connection logs the
  // call's name and the reason.
  test.each<[string, CallResult, () => void, unknown[][]]>([
    ['refused by the server', answer({ status: 'failed', message: 'No module with this id.' }), () =>
      expect(showAlert).toHaveBeenCalledWith('Dravo', 'Check if the module is assinged to you.', [{ text: 'OK' }]), []],
    ['no connection', { ok: false, reason: 'transport' }, () => expect(plainAlert).toHaveBeenCalledWith('Oops! Something went wrong. Try again.'),
      [['fetch_all_microstep_beta failed:', 'transport']]],
  ])('%s: its message, the overlay clears, and the scanner stays idle', async (_, reply, told, warned) => {
    post.mockResolvedValue(reply);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { scan, store, route } = await openScanner();
    const armKey = mockScanner.props!.armKey;
    await scan('document,404');
    // Gives the failure path 150 ms of real time to finish inside act before the alert and the
    // overlay are checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    told();
    expect(warn.mock.calls).toEqual(warned);
    expect(store.getState().UnitAssignedReducer.loadingAssigned).toBe(false);
    expect(route().routeName).not.toBe('UnitTest');
    // The same key as before the scan shows that the scanner was not armed again within that wait.
    expect(mockScanner.props!.armKey).toBe(armKey);
  });
});
