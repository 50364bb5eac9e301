import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import {
  apiAddressProblem,
  contentSecurityPolicy,
  firstChunkProblem,
  HOST_HEADERS,
} from './scripts/build_safety';

/** One Ionic component's module (`@ionic/core/components/ion-button.js`). */
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/** The mode of a build for the phone shell (`vite build --mode phone`, `npm run build:phone`). */
const PHONE_MODE = 'phone';

/**
 * Checks the API address, writes the policy into the built page (the dev server's page has none) and
 * keeps the code of elements only later screens use out of the app's first chunk.
 */
function buildSafety(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const address = env['VITE_API_BASE_URL'] ?? '';
  const phone = mode === PHONE_MODE || env['CAPACITOR_BUILD'] === '1';
  let appPage = '';
  return {
    name: 'orvika-build-safety',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    buildStart() {
      const problem = apiAddressProblem(address, phone, mode === 'development');
      if (problem) this.error(problem);
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.facadeModuleId !== appPage) continue;
        const problem = firstChunkProblem(chunk.moduleIds);
        if (problem) this.error(problem);
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(address) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    buildSafety(mode),
    // The web build keeps every file of the build in a service worker's cache, so after one visit
    // online it starts without a network. A new build waits until the officer agrees to reload.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The app's own page names its manifest (public/manifest.webmanifest); other pages of a build
      // (the test pages) must not.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,woff,woff2,webmanifest}'],
        // The database engine's WebAssembly is a few megabytes.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Only the app's own pages; the API and the test pages are never answered from the cache.
        navigateFallbackDenylist: [/^\/mobile-vaksin\//, /^\/tests\//, /^\/__/],
        cleanupOutdatedCaches: true,
        // One script: the worker's listeners are then added while it first runs, as browsers require.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  // Relative asset paths so the same build works inside the Capacitor shell.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      // Ionic's React package imports every component's module, and Ionic declares none of them free
      // of side effects, so all of them landed in the first chunk. A component module only builds its
      // class; the element is defined when a wrapper in use first renders. Unused ones are left out.
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENT_MODULE.test(id) },
    },
  },
  // The database worker loads its engine on first use, which needs module chunks in the worker too.
  worker: { format: 'es' },
  // The dev server bundles every dependency the app may load before the first page is served: the
  // page's imports, its screens' lazy imports and the database worker's (which the page's imports do
  // not reach). A dependency found only when a screen first needs it would make the dev server bundle
  // again and reload the page under the officer, losing what was typed.
  optimizeDeps: {
    entries: ['index.html', 'src/platform/database_worker.ts'],
  },
  // The preview serves the build as its host must: with the headers that forbid framing.
  preview: { headers: { ...HOST_HEADERS } },
}));
