/*
 * Checks how the platforms' answers become the app's own permission states, by three routes:
 * stateOfResponse on plain answers, the phone module under a pretended system and version, and the
 * browser module under a pretended navigator. Platform and navigator are shared by all the tests
 * here, so afterEach hooks put them back. Several cases both check and request, because the two
 * may rightly differ.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { checkPermission, requestPermission } from './permissions';
import * as web from './permissions.web';
import { stateOfResponse, type PermissionAnswer } from './permissionTypes';

// Bare mocks answer undefined, on which stateOfResponse throws; a phone test that sets no answer
// for its call would therefore read "unavailable".
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const os = { OS: Platform.OS, Version: Platform.Version };
/**
 * The phone module reads Platform at each call, so changing it after the import is enough. Without
 * configurable, the next call could not define the property again.
 */
function onPlatform(OS: 'android' | 'ios', Version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: Version, configurable: true });
}
afterEach(() => onPlatform(os.OS as 'ios', os.Version));

test.each<[string, PermissionAnswer, string]>([
  ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
  ['granted for some photos only', { status: 'granted', accessPrivileges: 'limited' }, 'limited'],
  ['never asked', { status: 'undetermined', canAskAgain: true }, 'denied'],
  ['refused, askable', { status: 'denied', canAskAgain: true }, 'denied'],
  ['refused for good', { status: 'denied', canAskAgain: false }, 'blocked'],
])('an Expo answer: %s', (_case, answer, state) => {
  expect(stateOfResponse(answer)).toBe(state);
});

describe('the photo library on Android', () => {
  it('uses the system picker from Android 13 on: granted without any storage permission', async () => {
    // 33 is the lowest version that takes the system picker, so this pins the edge of the
    // comparison.
    onPlatform('android', 33);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    expect(await requestPermission('photo')).toBe('granted');
    expect(await checkPermission('photo')).toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks for reading storage, and only that, on older versions', async () => {
    onPlatform('android', 29);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    expect(await requestPermission('photo')).toBe('blocked');
    // Compares the whole list of requested permissions, so an added request for writing storage
    // would fail here.
    expect(ask.mock.calls.map((c) => c[0])).toEqual([PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE]);
  });
});

it('on iOS the library reads the picker library’s own answer, and a failing call reads unavailable', async () => {
  onPlatform('ios', '17.0');
  (ImagePicker.getMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'granted', accessPrivileges: 'limited' });
  expect(await checkPermission('photo')).toBe('limited');
  (ImagePicker.getCameraPermissionsAsync as jest.Mock).mockRejectedValue(new Error('no camera'));
  expect(await checkPermission('camera')).toBe('unavailable');
});

describe('the browser', () => {
  // Undefined when the global object has no navigator of its own; the hook below then puts nothing
  // back.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // A null query leaves out the permissions interface, and a missing getUserMedia leaves out the
  // media devices.
  function browser(query: string | null, getUserMedia?: () => Promise<unknown>) {
    const value = {
      permissions: query === null ? undefined : { query: async () => ({ state: query }) },
      mediaDevices: getUserMedia ? { getUserMedia } : undefined,
    };
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });
  const stream = { getTracks: () => [{ stop: jest.fn() }] };
  // Returns a function so that the rejection arises only when the microphone is asked for, not
  // while the table is built. The name is set on the error because it is what tells a refusal from
  // a missing device.
  const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  // The last two columns are the state when checked and then when requested. The same
  // NotAllowedError ends as "blocked" where the query says "denied", but as "denied" where it says
  // "prompt": a dismissed prompt may be shown again.
  it.each<[string, string | null, (() => Promise<unknown>) | undefined, string, string]>([
    ['a microphone granted before', 'granted', async () => stream, 'granted', 'granted'],
    ['a microphone still to be asked', 'prompt', async () => stream, 'denied', 'granted'],
    ['a microphone refused for good', 'denied', refusal('NotAllowedError'), 'blocked', 'blocked'],
    ['a prompt dismissed', 'prompt', refusal('NotAllowedError'), 'denied', 'denied'],
    ['no microphone at all', 'prompt', refusal('NotFoundError'), 'denied', 'unavailable'],
    ['no media devices', 'prompt', undefined, 'unavailable', 'unavailable'],
  ])('%s', async (_case, query, getUserMedia, checked, requested) => {
    browser(query, getUserMedia);
    expect(await web.checkPermission('microphone')).toBe(checked);
    expect(await web.requestPermission('microphone')).toBe(requested);
  });

  it('needs no permission for the file chooser behind the camera and the library', async () => {
    // With neither interface present, "granted" cannot have come from asking the browser.
    browser(null);
    expect(await web.checkPermission('camera')).toBe('granted');
    expect(await web.requestPermission('photo')).toBe('granted');
  });
});
