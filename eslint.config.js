const rnConfig = require('@react-native/eslint-config/flat');

module.exports = [
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'web-build/**', 'coverage/**', 'test-results/**'],
  },
  ...rnConfig,
  {
    rules: {
      // Layout styles sit next to their screens; inline styles are used for one-off tweaks.
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['test/**', 'e2e/**', 'scripts/**', 'jest/**', '*.config.js', '*.mjs', '**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable', Buffer: 'readonly' },
    },
  },
];
