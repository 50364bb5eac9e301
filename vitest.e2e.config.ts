import { defineConfig } from 'vitest/config';
import { SummaryReporter } from './tests/summary_reporter';

// End-to-end tests drive a real Chromium against a Vite server: one file at a time, so browsers and
// servers never pile up, with room for a cold Vite start and the first WASM compile.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', new SummaryReporter('e2e')],
  },
});
