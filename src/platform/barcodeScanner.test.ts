/*
 * Checks how expo-camera's permission answers, or a camera module that fails, turn into the app's
 * permission states, for the check and the request alike. A separate test reads the installed
 * packages from disk, because the web reader's script and its wasm file come from two packages
 * that must agree on one zxing-wasm version.
 */
import { Camera } from 'expo-camera';
import { checkCameraPermission, requestCameraPermission } from './barcodeScanner';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const get = Camera.getCameraPermissionsAsync as jest.Mock;
const ask = Camera.requestCameraPermissionsAsync as jest.Mock;

// 'denied' stands for each state in which asking can still help; 'blocked' needs canAskAgain to be
// false.
test.each<[string, object | Error, string]>([
  ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
  ['never asked', { status: 'undetermined', canAskAgain: true }, 'denied'],
  ['refused, may ask again', { status: 'denied', canAskAgain: true }, 'denied'],
  ['refused for good', { status: 'denied', canAskAgain: false }, 'blocked'],
  ['no camera module', new Error('unavailable'), 'unavailable'],
])('the camera permission %s reads as its state', async (_, answer, state) => {
  for (const fn of [get, ask]) {
    // One answer is queued per function and used up by its single call below, so nothing carries
    // over to the next case.
    if (answer instanceof Error) fn.mockRejectedValueOnce(answer);
    else fn.mockResolvedValueOnce(answer);
  }
  expect(await checkCameraPermission()).toBe(state);
  expect(await requestCameraPermission()).toBe(state);
});

test('the reader wasm the web build ships is the version barcode-detector runs its zxing code with', () => {
  // The app takes the wasm file from zxing-wasm itself; barcode-detector bundles the matching script.
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  const modules = path.join(__dirname, '../../node_modules');
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(modules, file), 'utf8'));
  // The strings must be equal, so the dependency has to be an exact version: a range like ^1.2.3
  // would not match 1.2.3.
  expect(read('barcode-detector/package.json').dependencies['zxing-wasm']).toBe(read('zxing-wasm/package.json').version);
  // With a nested copy, barcode-detector would resolve that one and not the top-level package the
  // wasm file is taken from.
  expect(fs.existsSync(path.join(modules, 'barcode-detector/node_modules/zxing-wasm'))).toBe(false);
  expect(fs.existsSync(path.join(modules, 'zxing-wasm/dist/reader/zxing_reader.wasm'))).toBe(true);
});
