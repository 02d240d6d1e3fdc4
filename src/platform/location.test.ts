/*
 * Checks how permission answers become app states, on phones and in the browser. The phone half
 * feeds made-up answers straight to `permissionStateOf`. The browser half swaps the global
 * `navigator` before each call, which works because the web code reads it anew every time.
 */
import * as Location from 'expo-location';
import { permissionStateOf } from './location';
import * as web from './location.web';

// `permissionStateOf` compares against this `PermissionStatus`, so its strings must match those
// given to `answer`.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

type Answer = Location.LocationPermissionResponse;
/**
 * Without `android` the field is left out altogether, which the code takes as an iOS answer with a
 * fine position.
 */
const answer = (status: string, canAskAgain: boolean, android?: 'fine' | 'coarse'): Answer =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never', ...(android ? { android: { accuracy: android } } : {}) }) as Answer;

describe('phone permission states', () => {
  // A coarse grant fails the first test in `permissionStateOf`, so `canAskAgain` decides: true
  // gives denied, false gives blocked.
  test.each<[string, Answer, string]>([
    ['granted (iOS, when in use)', answer('granted', true), 'granted'],
    ['granted fine location (Android)', answer('granted', true, 'fine'), 'granted'],
    ['only the approximate position, askable', answer('granted', true, 'coarse'), 'denied'],
    ['only the approximate position, not askable', answer('granted', false, 'coarse'), 'blocked'],
    ['never asked', answer('undetermined', true), 'denied'],
    ['refused, askable', answer('denied', true), 'denied'],
    ['refused for good', answer('denied', false), 'blocked'],
  ])('%s', (_, a, state) => {
    expect(permissionStateOf(a)).toBe(state);
  });
});

describe('browser permission states', () => {
  const original = globalThis.navigator;
  // `state` is what the permissions query reports, null meaning no such API; a numeric `position`
  // is the error code the position request fails with.
  function browser(state: string | null, position: 'ok' | number) {
    const geolocation = {
      getCurrentPosition: jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        position === 'ok' ? ok({ coords: { latitude: 1, longitude: 2 } }) : fail({ code: position, message: 'no' }),
      ),
    };
    const permissions = state === null ? undefined : { query: jest.fn(async () => ({ state })) };
    // `configurable` lets the next test redefine the property and `afterEach` restore it.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  }
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  test.each<[string | null, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
    [null, 'denied'],
  ])('query %s: %s', async (state, expected) => {
    browser(state, 'ok');
    expect(await web.checkLocationPermission()).toBe(expected);
  });

  // Only code 1 leads to the query, where "denied" gives blocked and "prompt" gives denied; code 3
  // returns granted without asking it.
  test.each<[string, number | 'ok', string]>([
    ['prompt', 'ok', 'granted'],
    // a refusal the browser keeps vs one it does not
    ['denied', 1, 'blocked'],
    ['prompt', 1, 'denied'],
    // a slow fix still means the permission was given
    ['granted', 3, 'granted'],
  ])('request with query %s and position %s: %s', async (state, position, expected) => {
    browser(state, position);
    expect(await web.requestLocationPermission()).toBe(expected);
  });

  test('no geolocation at all is unavailable', async () => {
    // `navigator` itself stays present here, just without `geolocation`, and both calls stop
    // before any query or request.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(await web.checkLocationPermission()).toBe('unavailable');
    expect(await web.requestLocationPermission()).toBe('unavailable');
  });
});
