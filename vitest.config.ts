import { defineConfig } from 'vitest/config';
import { SummaryReporter } from './tests/summary_reporter';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    reporters: ['default', new SummaryReporter('unit')],
  },
});
