import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { rnw } from 'vite-plugin-rnw';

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
    },
    outDir: '../dist-web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
