import { defineConfig } from 'vitest/config';
import { SummaryReporter } from './tests/summary_reporter';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Tests keep the phones' clock, Western Indonesian Time, whatever the machine's zone.
    env: { TZ: 'Asia/Jakarta' },
    testTimeout: 30_000,
    reporters: ['default', new SummaryReporter('unit')],
  },
});
