import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { rnw } from 'vite-plugin-rnw';
import { checkApiOrigin } from './server/src/http/apiOrigin';
import { precompress } from './scripts/precompress';

/**
 * Libraries shared by every page, each in a script of its own: one script of
 * them all would be far larger than the browser parses comfortably, and a
 * library's script stays cached when only the app's code changes.
 */
const LIBRARY_CHUNKS: ReadonlyArray<readonly [name: string, packages: RegExp]> = [
  ['react', /\/node_modules\/(react|react-dom|scheduler)\//],
  [
    'react-native-web',
    /\/node_modules\/(react-native-web|inline-style-prefixer|css-in-js-utils|styleq|fbjs|hyphenate-style-name|nullthrows|invariant|memoize-one)\//,
  ],
  ['animation', /\/node_modules\/(react-native-reanimated|react-native-worklets)\//],
  ['gestures', /\/node_modules\/(react-native-gesture-handler|@gorhom)\//],
  ['icon-glyphs', /\/node_modules\/@react-native-vector-icons\//],
  [
    'navigation',
    /\/node_modules\/(@react-navigation|react-native-screens|react-native-safe-area-context)\//,
  ],
  ['charts', /\/node_modules\/(react-native-gifted-charts|gifted-charts-core|react-native-svg)\//],
  ['patterns', /\/node_modules\/re2js\//],
];

const API_BASE_URL = process.env.API_BASE_URL ?? '';

/** The mode of `npm run web:build:test`: the browser suite's test pages, without the app. */
const TEST_PAGES_MODE = 'test-pages';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Beside the page, the origin of an API address on another origin, so that the backend serving
 * the build lets the page call it (its content security policy allows only its own otherwise).
 * An address whose host the policy could not name as one plain host stops the build.
 */
function writeApiOrigin(): Plugin {
  let origin: string | null = null;
  return {
    name: 'tallyfern-api-origin',
    apply: 'build',
    buildStart() {
      if (!URL.canParse(API_BASE_URL)) return; // A path on the page's own origin, or none.
      const checked = checkApiOrigin(API_BASE_URL);
      if ('problem' in checked) {
        this.error(
          `API_BASE_URL ${JSON.stringify(API_BASE_URL)} cannot be used: ${checked.problem}. ` +
            'Set it to a path such as /api or to an address such as https://api.example.com/api.',
        );
      }
      origin = checked.origin;
    },
    generateBundle() {
      if (origin === null) return;
      this.emitFile({
        type: 'asset',
        fileName: 'api-origin.json',
        source: JSON.stringify({ apiOrigin: origin }),
      });
    },
  };
}

// Browser build of the app: react-native is aliased to react-native-web and
// `.web.*` files win over the phone ones. The test pages of the browser suite (every shared
// control in every palette; the app lock) are a build of their own, never in the app's.
export default defineConfig(({ mode }) => {
  const testPages = mode === TEST_PAGES_MODE;
  const input: Record<string, string> = testPages
    ? { kit: page('./web/kit/index.html'), lock: page('./web/lock/index.html') }
    : { app: page('./web/index.html') };
  return {
    root: 'web',
    publicDir: false,
    plugins: [
      rnw({
        babel: {
          // Without the worklets plugin, animations never apply on the web.
          plugins: ['react-native-worklets/plugin'],
        },
      }),
      ...(testPages ? [] : [precompress(), writeApiOrigin()]),
    ],
    resolve: {
      alias: {
        // The native gradient view has no browser side; the chart kit gets ours.
        'react-native-linear-gradient': fileURLToPath(
          new URL('./src/platform/linearGradient.web.tsx', import.meta.url),
        ),
      },
    },
    define: {
      'process.env.API_BASE_URL': JSON.stringify(API_BASE_URL),
    },
    build: {
      rollupOptions: {
        input,
        output: {
          // A group split by the pages that load it is named after all of them: keep names short.
          chunkFileNames: chunk =>
            `${testPages ? 'test-assets' : 'assets'}/${chunk.name.split('~')[0]}-[hash].js`,
          codeSplitting: {
            groups: [
              ...LIBRARY_CHUNKS.map(([name, test]) => ({ name, test, priority: 2 })),
              // The rest of what every page loads at its start, in one script rather than dozens of
              // small ones; the pages' own entry files (web/) stay apart, so each runs only its own.
              {
                name: 'shell',
                test: /\/(src|node_modules)\//,
                tags: ['$initial'],
                priority: 1,
                entriesAware: true,
                entriesAwareMergeThreshold: 50_000,
              },
            ],
          },
        },
      },
      // The test pages are served beside the app by the browser suite: their files keep apart.
      outDir: testPages ? '../dist-web-test' : '../dist-web',
      assetsDir: testPages ? 'test-assets' : 'assets',
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
    },
  };
});
