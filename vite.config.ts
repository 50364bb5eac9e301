import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { apiAddressProblem, contentSecurityPolicy } from './scripts/build_safety';

/** The mode of a build for the phone shell (`vite build --mode phone`, `npm run build:phone`). */
const PHONE_MODE = 'phone';

/** Checks the API address and writes the policy into the built page (the dev server's page has none). */
function buildSafety(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const address = env['VITE_API_BASE_URL'] ?? '';
  const phone = mode === PHONE_MODE || env['CAPACITOR_BUILD'] === '1';
  return {
    name: 'orvika-build-safety',
    apply: 'build',
    buildStart() {
      const problem = apiAddressProblem(address, phone, mode === 'development');
      if (problem) this.error(problem);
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
  plugins: [react(), buildSafety(mode)],
  // Relative asset paths so the same build works inside the Capacitor shell.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
}));
