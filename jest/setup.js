/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('./mocks/async-storage'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// Animations off, as the platform runs them under test: Animated then jumps to
// each end value at once, instead of drawing frames on timers after a test.
{
  const { NativeModules } = require('react-native');
  const platform = NativeModules.PlatformConstants;
  const constants = platform.getConstants();
  platform.getConstants = () => ({ ...constants, isDisableAnimations: true });
}
