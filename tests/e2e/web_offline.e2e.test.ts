import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import { expectNoProblems, onRoute } from './app_steps';
import { REFUSED } from './offline_cases';
import { addCase, card, cardTexts, phoneToday } from './offline_steps';

describe('the web build without a network', () => {
  let servers: AppServers;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
  });

  test('visited once online, it starts again with the network cut, and a case is recorded and listed', async () => {
    phone = await launchAppPhone(servers, { serviceWorkers: true });
    const { page, context } = phone;
    await phone.openApp();
    await onRoute(page, '/login');
    // The service worker has kept every file of the build once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as { name: string; display: string })
        : undefined;
    });
    expect(manifest).toMatchObject({ name: 'Orvika Vaksinasi', display: 'standalone' });

    await context.setOffline(true);
    // Opened again from its start address, as from the home screen's icon.
    await phone.openApp();
    // No session and no network: the start screen leads to the home screen, where offline work begins.
    await onRoute(page, '/home');
    await saveScreenshot(page, '40-web-offline-home');
    await page.locator('.home-menu-tile', { hasText: 'Offline Data' }).click();
    await onRoute(page, '/offline-data');
    // The whole offline form runs from the kept files: its lists, the cipher and the database engine.
    await addCase(page, REFUSED, await phoneToday(page));
    await card(page, REFUSED.nik).waitFor();
    const [listed] = await cardTexts(page);
    expect(listed).toContain(REFUSED.nama);
    expect(listed).toContain('Belum terupload');
    await saveScreenshot(page, '41-web-offline-case-listed');
    // With no list synchronised yet, the form asks the server for the vaccine and complaint lists before
    // it takes the app's own files; the browser reports those refused requests, and nothing else.
    const listAsked = phone.problems.filter((problem) => /\/mobile-vaksin\/referensi\//.test(problem));
    expect(listAsked.length).toBeGreaterThan(0);
    expectNoProblems(phone, [
      /^request failed \(net::ERR_INTERNET_DISCONNECTED\): \S+\/mobile-vaksin\/referensi\/(jenisvaksin|keluhan)$/,
      /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    ]);
  }, 120_000);
});
