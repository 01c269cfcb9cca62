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
    // server/ is linted with the same rules (its code is TypeScript for Node; the TypeScript
    // rules need no browser or React Native globals); only its installs and data are skipped.
    ignores: [
      'server/node_modules/**',
      'server/data/**',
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
    // Screens use the kit's controls wherever the kit wraps a raw React Native one, so
    // theme, sizes, haptics, safe areas and the keyboard behave the same on every screen.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button', 'TouchableOpacity', 'TouchableHighlight'],
              message:
                "Use the kit's Button from src/ui/components (or Card with onPress for a pressable row).",
            },
            {
              name: 'react-native',
              importNames: ['Switch'],
              message: "Use the kit's Toggle from src/ui/components.",
            },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: "Use the kit's Input (or AmountInput for money) from src/ui/components.",
            },
            {
              name: 'react-native',
              importNames: ['SafeAreaView', 'KeyboardAvoidingView'],
              message:
                "Use the kit's ScreenContainer from src/ui/components/layout: it applies the safe area and the keyboard offset.",
            },
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaView'],
              message:
                "Use the kit's ScreenContainer from src/ui/components/layout: it applies the safe area.",
            },
          ],
        },
      ],
    },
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
        Image: 'readonly',
      },
    },
  },
];
