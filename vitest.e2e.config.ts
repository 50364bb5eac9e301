import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { SummaryReporter } from './tests/summary_reporter';

/**
 * How many test files run at once: each drives its own Chromium, demo server and preview server, so
 * about one file for every two cores, at most four. E2E_WORKERS sets it.
 */
function workers(): number {
  const configured = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

// End-to-end tests drive a real Chromium against the production build, built once for the whole run
// by the global setup. Waits are for signals; their limits hold on a loaded machine. No retries: a test
// that fails only under load has found a race.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    // Tests keep the phones' clock, Western Indonesian Time, whatever the machine's zone.
    env: { TZ: 'Asia/Jakarta' },
    environment: 'node',
    globalSetup: ['tests/e2e/global_build.ts'],
    fileParallelism: true,
    maxWorkers: workers(),
    retry: 0,
    testTimeout: 90_000,
    hookTimeout: 90_000,
    expect: { poll: { timeout: 10_000 } },
    reporters: ['default', new SummaryReporter('e2e')],
  },
});
