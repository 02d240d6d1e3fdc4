/*
 * Pins the gate decisions as tables: a permission state, and for camera and library whether the
 * tap is on the first page, against the whole step object the gate must return. The gates only map
 * their arguments to a step, so nothing is mocked and the rows do not depend on each other. The
 * last table covers the clock text of a recording.
 */
import type { PermissionState } from '../../platform/permissionTypes';
import { cameraGate, libraryGate, microphoneGate, secondsToHms } from './captureRules';

/**
 * undefined is the state before any reading has filled it in; the gates must then do nothing
 * rather than guess.
 */
type State = PermissionState | undefined;

const settings = { step: 'plainAlert', message: 'Check the app settings' };
/**
 * The camera gate gives this titled alert on later pages, where the first page would ask again
 * (unavailable) or show the settings text (blocked).
 */
const cameraAlert = { step: 'alert', title: 'Dravo', message: 'Check the app permission for camera' };

describe('camera gate', () => {
  test.each<[State, boolean, object]>([
    ['granted', true, { step: 'open' }],
    ['granted', false, { step: 'open' }],
    ['denied', true, { step: 'request', kind: 'camera' }],
    ['denied', false, { step: 'request', kind: 'camera' }],
    ['unavailable', true, { step: 'request', kind: 'camera' }],
    ['unavailable', false, cameraAlert],
    ['blocked', true, settings],
    ['blocked', false, cameraAlert],
    ['limited', true, { step: 'nothing' }],
    [undefined, false, { step: 'nothing' }],
  ])('%s on the first page %s', (state, first, expected) => {
    expect(cameraGate(state, first)).toEqual(expected);
  });
});

describe('library gate', () => {
  // Limited access opens the library but does nothing at the camera gate, and blocked gives the
  // same settings text on either page.
  test.each<[State, boolean, object]>([
    ['granted', false, { step: 'open' }],
    ['limited', true, { step: 'open' }],
    // asks for the library alone, never for the camera
    ['denied', true, { step: 'request', kind: 'photo' }],
    ['denied', false, { step: 'request', kind: 'photo' }],
    ['unavailable', true, { step: 'request', kind: 'photo' }],
    ['unavailable', false, { step: 'nothing' }],
    ['blocked', true, settings],
    ['blocked', false, settings],
    [undefined, true, { step: 'nothing' }],
  ])('%s on the first page %s', (state, first, expected) => {
    expect(libraryGate(state, first)).toEqual(expected);
  });
});

test.each<[State, object]>([
  ['granted', { step: 'open' }],
  ['denied', { step: 'request', kind: 'microphone' }],
  ['unavailable', { step: 'request', kind: 'microphone' }],
  ['blocked', { step: 'plainAlert', message: 'Hardware not supported' }],
  ['limited', { step: 'nothing' }],
  [undefined, { step: 'nothing' }],
])('microphone gate: %s', (state, expected) => {
  expect(microphoneGate(state)).toEqual(expected);
});

// 3725 s loses its full hour: 3725 % 3600 = 125, which is 2 min 5 s. 59.9 is floored to 59, so a
// second shows only once it has fully passed.
test.each([
  [0, '00 : 00'],
  [9, '00 : 09'],
  [65, '01 : 05'],
  [600, '10 : 00'],
  [3725, '02 : 05'],
  [59.9, '00 : 59'],
])('elapsed time of %s s reads %s', (t, text) => {
  expect(secondsToHms(t)).toBe(text);
});
