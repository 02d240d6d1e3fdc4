const rnConfig = require('@react-native/eslint-config/flat');

// Our plain JS files (configs, scripts, mocks) are not Flow: keep the Babel
// parser for them but drop the Flow plugin, whose rules fail on ESLint 9.
const withoutFlow = rnConfig.map((entry) => {
  if (!entry.plugins || !entry.plugins['ft-flow']) return entry;
  const { plugins, rules, ...rest } = entry;
  const { 'ft-flow': _flow, ...otherPlugins } = plugins;
  const otherRules = Object.fromEntries(Object.entries(rules || {}).filter(([name]) => !name.startsWith('ft-flow/')));
  return { ...rest, plugins: otherPlugins, rules: otherRules };
});

module.exports = [
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'web-build/**', 'coverage/**', 'test-results/**'],
  },
  ...withoutFlow,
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
  {
    files: ['e2e/**', 'test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        __filename: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
];
