// App unit tests: jest-expo on the native preset, tests beside the code.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'redux',
  'react-redux',
  'redux-thunk',
  'firebase',
  '@firebase',
  'idb',
  'mitt',
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'linkify-it',
  'uc.micro',
  'use-latest-callback',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transform: {
    '\\.[cm]?[jt]sx?$': ['babel-jest', { plugins: ['./jest/dynamicImport.js'] }],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  moduleNameMapper: {
    '^expo-audio$': '<rootDir>/jest/mocks/expo-audio.js',
    '^expo-video$': '<rootDir>/jest/mocks/expo-video.js',
    '^react-native-webview$': '<rootDir>/jest/mocks/react-native-webview.js',
    '^react-native-pdf$': '<rootDir>/jest/mocks/react-native-pdf.js',
  },
  clearMocks: true,
  // A suite's first test pays for loading the screen's modules; on a busy machine that alone can take seconds.
  testTimeout: 20000,
};
