/*
 * Checks that joinMeeting reaches the native module on Android only, and that a throwing or absent
 * module never disturbs the caller. A fake module is put in place before each test, since the last
 * one deletes it.
 */
import { NativeModules, Platform } from 'react-native';
import { joinMeeting } from './activityStarter';
import { joinMeeting as joinInBrowser } from './activityStarter.web';

const navigateToExample = jest.fn();

beforeEach(() => {
  navigateToExample.mockReset();
  (NativeModules as Record<string, unknown>).ActivityStarter = { navigateToExample };
});

test.each<[string, boolean]>([
  ['android', true],
  ['ios', false],
])('on %s the meeting module is asked: %p', (os, asked) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  joinMeeting('townhall');
  expect(navigateToExample.mock.calls).toEqual(asked ? [['townhall']] : []);
});

test('a missing or failing module leaves the card alone, and the browser does as iOS', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  navigateToExample.mockImplementation(() => {
    throw new Error('no activity');
  });
  expect(() => joinMeeting('r')).not.toThrow();
  // The throw above exercises the catch; with the module gone, the optional call is what skips.
  delete (NativeModules as Record<string, unknown>).ActivityStarter;
  expect(() => joinMeeting('r')).not.toThrow();
  expect(() => joinInBrowser('r')).not.toThrow();
});
