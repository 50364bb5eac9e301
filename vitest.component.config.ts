import { defineConfig } from 'vitest/config';
import { SummaryReporter } from './tests/summary_reporter';

// Component tests: whole screens rendered in a simulated DOM, against the demo server in the same
// process, for what a screen does with its state objects (which outcome shows which dialog, what a
// request holds, what is stored).
export default defineConfig({
  resolve: { conditions: ['browser', 'development', 'module', 'import', 'default'] },
  test: {
    include: ['tests/component/**/*.component.test.tsx'],
    environment: 'jsdom',
    // Tests keep the phones' clock, Western Indonesian Time, whatever the machine's zone.
    env: { TZ: 'Asia/Jakarta' },
    setupFiles: ['tests/component/setup.ts'],
    // Ionic's React wrappers set custom-element properties in their browser build only; their Node build
    // (for server rendering) keeps them aside. Bundled here, they resolve as in the browser.
    server: { deps: { inline: [/@ionic\//, /@lit\//, /@stencil\//] } },
    testTimeout: 60_000,
    reporters: ['default', new SummaryReporter('component')],
  },
});
