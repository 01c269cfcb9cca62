const reactNativeFlatConfig = require('@react-native/eslint-config/flat');

// The Flow rules of the shared config do not run under this ESLint version, and
// there is no Flow code here: keep the Babel parser for .js files, drop Flow.
const reactNativeConfig = reactNativeFlatConfig.map(entry =>
  entry.plugins && entry.plugins['ft-flow']
    ? { files: entry.files, languageOptions: entry.languageOptions }
    : entry,
);

const unusedVars = [
  'error',
  {
    argsIgnorePattern: '^_',
    varsIgnorePattern: '^_',
    caughtErrorsIgnorePattern: '^_',
    destructuredArrayIgnorePattern: '^_',
  },
];

module.exports = [
  {
    ignores: [
      'server/**',
      'dist*/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  ...reactNativeConfig,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-unused-vars': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.jsx', '**/*.mjs', '**/*.cjs'],
    rules: { 'no-unused-vars': unusedVars },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-unused-vars': unusedVars },
  },
  {
    files: ['**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: { 'no-unused-vars': 'off', '@typescript-eslint/no-unused-vars': unusedVars },
  },
  {
    // Node-side code: configs, scripts and the browser-test runner.
    files: ['*.js', '*.mjs', '*.cjs', '*.mts', 'jest/**', 'scripts/**', 'e2e/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  {
    // Browser tests pass callbacks to page.evaluate, which run in the page.
    files: ['e2e/**/*.e2e.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        getComputedStyle: 'readonly',
        localStorage: 'readonly',
        sessionStorage: 'readonly',
        navigator: 'readonly',
        indexedDB: 'readonly',
      },
    },
  },
];
