import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { rnw } from 'vite-plugin-rnw';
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

// Browser build of the app: react-native is aliased to react-native-web and
// `.web.*` files win over the phone ones.
export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [
    rnw({
      babel: {
        // Without the worklets plugin, animations never apply on the web.
        plugins: ['react-native-worklets/plugin'],
      },
    }),
    precompress(),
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
    'process.env.API_BASE_URL': JSON.stringify(process.env.API_BASE_URL ?? ''),
  },
  build: {
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./web/index.html', import.meta.url)),
        // Test page of the browser suite (every shared control in every palette).
        kit: fileURLToPath(new URL('./web/kit/index.html', import.meta.url)),
        // Test page of the browser suite for the app lock.
        lock: fileURLToPath(new URL('./web/lock/index.html', import.meta.url)),
      },
      output: {
        // A group split by the pages that load it is named after all of them: keep names short.
        chunkFileNames: chunk => `assets/${chunk.name.split('~')[0]}-[hash].js`,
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
    outDir: '../dist-web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
