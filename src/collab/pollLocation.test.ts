/*
 * Runs `pollLocationFix` with hand-made dependencies, so neither a device permission nor a real
 * alert is involved. The table takes each permission outcome to a fix or null and checks whether
 * the learner was alerted or asked; the last test looks at the arguments passed on.
 */
import type { PermissionState } from '../platform/locationTypes';
import { pollLocationFix, type LocationDeps } from './pollLocation';

// An empty module is enough: the defaults built from it at load are just undefined, and each test
// passes its own `deps`.
jest.mock('../platform/location', () => ({}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const FIX = { latitude: 59.3, longitude: 18.1 };

function deps(check: PermissionState, request: PermissionState = 'granted', position: 'ok' | 'fail' = 'ok'): LocationDeps & { alert: jest.Mock; getPosition: jest.Mock; request: jest.Mock } {
  return {
    check: jest.fn(async () => check),
    request: jest.fn(async () => request),
    getPosition: jest.fn(async () => {
      if (position === 'fail') throw new Error('timeout');
      return FIX;
    }),
    openSettings: jest.fn(),
    alert: jest.fn(),
  };
}

// After the label and dependencies come three flags: a fix is returned, the alert is shown,
// permission is requested.
test.each<[string, LocationDeps & { alert: jest.Mock; request: jest.Mock }, boolean, boolean, boolean]>([
  ['granted: a fix', deps('granted'), true, false, false],
  ['denied, then granted: a fix', deps('denied', 'granted'), true, false, true],
  ['denied, then denied: the alert', deps('denied', 'denied'), false, true, true],
  ['denied, then blocked: the alert', deps('denied', 'blocked'), false, true, true],
  ['blocked: the alert, not asked again', deps('blocked'), false, true, false],
  ['unavailable: nothing, silently', deps('unavailable'), false, false, false],
  ['no fix in time: nothing, silently', deps('granted', 'granted', 'fail'), false, false, false],
])('%s', async (_, d, fixed, alerted, asked) => {
  expect(await pollLocationFix(d)).toEqual(fixed ? FIX : null);
  expect(d.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  expect(d.request).toHaveBeenCalledTimes(asked ? 1 : 0);
});

test('the fix is a quick, rough one; ENABLE opens the settings', async () => {
  const d = deps('granted');
  await pollLocationFix(d);
  // Allows two seconds for a position and accepts one up to an hour old (3600000 ms).
  expect(d.getPosition).toHaveBeenCalledWith({ highAccuracy: false, timeoutMs: 2000, maximumAgeMs: 3600000 });
  const blocked = deps('blocked');
  await pollLocationFix(blocked);
  const [title, text, buttons] = blocked.alert.mock.calls[0];
  expect([title, text]).toEqual(['Dravo', 'Location service is required.\nEnable Location']);
  // Pressed by hand, since the mocked alert shows no buttons.
  buttons.find((b: { text: string }) => b.text === 'ENABLE').onPress();
  expect(blocked.openSettings).toHaveBeenCalled();
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['ENABLE', 'CANCEL']);
});
