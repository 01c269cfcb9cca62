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
  define: {
    'process.env.API_BASE_URL': JSON.stringify(process.env.API_BASE_URL ?? ''),
  },
  build: {
    outDir: '../dist-web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
