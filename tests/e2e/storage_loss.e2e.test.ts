/**
 * A storage that runs full or is emptied from outside the app: the officer is warned before a case is
 * started, and cases that vanished are said to be missing, never shown as an empty list.
 */
import { describe, expect, test } from 'vitest';
import { casesLostText } from '../../src/ui/pages/offline/offline_data_page';
import { appSuiteForFile } from './app_harness';
import { onRoute, transientMessage } from './app_steps';
import { ACCEPTED, REFUSED } from './offline_cases';
import { openOfflineData, phoneToday, SHOWN } from './offline_steps';
import { seedOfflineCases } from './seed_steps';

describe('a storage that runs full or is emptied', () => {
  const suite = appSuiteForFile();

  test('cases removed from outside the app are said to be missing, not shown as none', async () => {
    const phone = await suite.launch({ offline: true });
    const { page } = phone;
    await seedOfflineCases(page, suite.servers, [ACCEPTED, REFUSED], await phoneToday(page));
    // The browser drops the files (no page of the app holds them now).
    await page.goto(new URL('/assets/images/man.svg', suite.servers.appUrl).href);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['temp.db', 'temp.db-journal']) await root.removeEntry(name).catch(() => undefined);
    });
    await phone.openApp();
    await onRoute(page, '/home');
    await openOfflineData(page);
    // What the list says once it has read (its spinner sits in the same place before).
    const said = page.locator(`${SHOWN} .offline-centre p`);
    await said.waitFor();
    expect(await said.innerText()).toBe(casesLostText(2));
  });

  test('a new case on a nearly full storage is warned of when the form opens', async () => {
    const phone = await suite.launch({ offline: true });
    await phone.context.addInitScript(() => {
      const storage = navigator.storage;
      storage.estimate = async () => ({ quota: 300 * 1024 * 1024, usage: 290 * 1024 * 1024 });
    });
    const { page } = phone;
    await phone.openApp();
    await onRoute(page, '/home');
    await openOfflineData(page);
    await page.getByRole('button', { name: 'Tambah Data' }).click();
    await onRoute(page, '/offline-form');
    await transientMessage(page, 'Ruang penyimpanan perangkat hampir penuh (sisa sekitar 10 MB)');
  });
});
