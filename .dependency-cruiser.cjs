// Import rules for the app and the backend, checked by `npm run deps` (part of `npm run lint`).
// Each rule's comment is what a failure prints: it says what to do instead.

/** Native libraries that only their thin wrapper in src/platform/ may import. */
const NATIVE_LIBRARIES = [
  'react-native-keychain',
  '@notifee/react-native',
  '@dr.pogodin/react-native-fs',
  'react-native-fs',
  'react-native-image-picker',
  '@react-native-documents/picker',
  'react-native-haptic-feedback',
  '@react-native-async-storage/async-storage',
  'react-native-get-random-values',
  'react-native-share',
  'react-native-html-to-pdf',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'react-native-linear-gradient',
  '@react-native-community/datetimepicker',
  'react-native-draggable-flatlist',
];

const escape = name => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const TEST_FILE = '\\.test\\.tsx?$';
// A feature's own test helper, beside the tests that use it (`thing.testing.tsx`).
const TEST_HELPER_FILE = '\\.testing\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'Import cycle. Move what both modules need into a third one that neither imports back, ' +
        'or pass it in from the caller.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-stays-below-the-screens',
      severity: 'error',
      comment:
        'src/core/ must not import src/ui/, src/features/, src/navigation/ or src/app/. Move the ' +
        'shared piece into src/core/, or let the screen pass it in.',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui|features|navigation|app)/' },
    },
    {
      name: 'kit-stays-below-the-features',
      severity: 'error',
      comment:
        'src/ui/ must not import src/features/, src/navigation/ or src/app/. Give the kit control ' +
        'a prop for what the feature knows.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|navigation|app)/' },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment:
        "A feature reaches another feature only through that feature's index.ts: export what you " +
        'need there and import src/features/<name> (its index), not its inner files.',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'shell-stays-on-top',
      severity: 'error',
      comment:
        'Only the entry points import src/app/ (the shell). Route names, parameters, ' +
        'navigationRef, navigateToTab and lazy screens live in src/navigation/: import them ' +
        'from there.',
      from: { path: '^src/', pathNot: ['^src/app/'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'navigation-below-the-features',
      severity: 'error',
      comment:
        'src/navigation/ is the contract the features share: it must not import a feature or the ' +
        'shell. Pass what it needs in from the caller.',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'native-libraries-through-platform',
      severity: 'error',
      comment:
        'Only src/platform/ imports this native library. Use (or add) the thin module in ' +
        'src/platform/ that wraps it: thing.ts for the phone, thing.web.ts for the browser. ' +
        'Tests and the Jest setup may import it to drive the in-memory stand-in.',
      from: { pathNot: ['^src/platform/', TEST_FILE, '^jest'] },
      to: { path: `node_modules/(${NATIVE_LIBRARIES.map(escape).join('|')})/` },
    },
    {
      name: 'platform-pairs-live-in-platform',
      severity: 'error',
      comment:
        'A phone/browser pair (thing.ts + thing.web.ts) belongs in src/platform/ behind one ' +
        'interface; the kit and the features import that module.',
      from: {
        path: '\\.web\\.tsx?$',
        pathNot: [
          '^src/platform/',
          // The kit's sheet text field: on the phone the sheet's own field, which follows the
          // soft keyboard; on the web a plain field, since the sheet's one throws on focus
          // there. It is a choice between two controls, not a platform facility.
          '^src/ui/components/pickers/SheetTextInput\\.web\\.tsx$',
        ],
      },
      to: {},
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment:
        'src/testing/ is for tests only: app code must not import it. Move what the app needs ' +
        'out of src/testing/.',
      // Benchmarks (*.bench.ts, *.bench.tsx) are run by Jest like tests.
      from: {
        path: '^src/',
        pathNot: [TEST_FILE, TEST_HELPER_FILE, '\\.bench\\.tsx?$', '^src/testing/'],
      },
      to: { path: ['^src/testing/', TEST_HELPER_FILE] },
    },
    {
      name: 'resolvable-imports',
      severity: 'error',
      comment: 'This import resolves to no file or package. Fix the path or install the package.',
      // Declaration files only reference types of the build tools.
      from: { pathNot: '\\.d\\.ts$' },
      to: { couldNotResolve: true, dependencyTypesNot: ['triple-slash-type-reference'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['react-native', 'module', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
