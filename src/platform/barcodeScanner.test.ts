import { Camera } from 'expo-camera';
import { checkCameraPermission, requestCameraPermission } from './barcodeScanner';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const get = Camera.getCameraPermissionsAsync as jest.Mock;
const ask = Camera.requestCameraPermissionsAsync as jest.Mock;

test.each<[string, object | Error, string]>([
  ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
  ['never asked', { status: 'undetermined', canAskAgain: true }, 'denied'],
  ['refused, may ask again', { status: 'denied', canAskAgain: true }, 'denied'],
  ['refused for good', { status: 'denied', canAskAgain: false }, 'blocked'],
  ['no camera module', new Error('unavailable'), 'unavailable'],
])('the camera permission, %s: %o reads as %s', async (_, answer, state) => {
  for (const fn of [get, ask]) {
    if (answer instanceof Error) fn.mockRejectedValueOnce(answer);
    else fn.mockResolvedValueOnce(answer);
  }
  expect(await checkCameraPermission()).toBe(state);
  expect(await requestCameraPermission()).toBe(state);
});
