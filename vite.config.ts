import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the same build works inside the Capacitor shell.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  // The database worker loads its engine on first use, which needs module chunks in the worker too.
  worker: { format: 'es' },
});
