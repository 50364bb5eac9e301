import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { launchPhone, startDevServer } from './harness';

declare global {
  interface Window {
    /** Set once on the page the test opened: a reload of the page loses it. */
    __openedOnce?: boolean;
  }
}

test('the development server, started with an empty cache, never reloads the page as the app loads its database engine', async () => {
  const cacheDir = await mkdtemp(join(tmpdir(), 'orvika-dev-cache-'));
  // As `npm start` runs it: with its live connection to the page, over which it would order a reload.
  const server = await startDevServer({ cacheDir, hmr: true });
  const phone = await launchPhone();
  try {
    await phone.page.goto(server.url('/'));
    await phone.page.locator('.splash-title').waitFor({ timeout: 60_000 });
    await phone.page.evaluate(() => (window.__openedOnce = true));
    // Once the first screen is up, the app fetches every screen and opens its databases in idle time:
    // the database engine and its worker are the last modules it loads.
    await phone.page.waitForFunction(
      () => document.documentElement.getAttribute('data-screens-loaded') === 'true',
      undefined,
      { timeout: 90_000 },
    );
    expect(await phone.page.evaluate(() => window.__openedOnce === true)).toBe(true);
    expect(phone.problems.filter((problem) => !/mobile-vaksin/.test(problem))).toEqual([]);
  } finally {
    await phone.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}, 180_000);
