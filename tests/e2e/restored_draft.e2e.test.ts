/*
 * Enters a registration, reloads the page before the case is saved, then continues from the stored
 * draft and checks that saving it ends as it does for a fresh case. One browser profile is made
 * before the test and removed after it. startPhone launches offline on it and stops at the offline
 * list, which is where openNewForm has to begin.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appSuiteForFile, cutConnection, type AppPhone } from './app_harness';
import { onRoute } from './app_steps';
import { createProfile, removeProfile } from './harness';
import { ACCEPTED } from './offline_cases';
import { continueDraft, fillRegistration, openOfflineData, saveCase } from './offline_steps';

describe('a case left half entered and continued after a restart', () => {
  const suite = appSuiteForFile();
  let profile: string;
  beforeAll(async () => {
    profile = await createProfile();
  });
  afterAll(async () => {
    await removeProfile(profile);
  });

  async function startPhone(): Promise<AppPhone> {
    const phone = await suite.launch({ userDataDir: profile, offline: true });
    await cutConnection(phone.page, '/mobile-vaksin');
    await phone.openApp();
    await onRoute(phone.page, '/home');
    await openOfflineData(phone.page);
    return phone;
  }

  async function openNewForm(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Tambah Data' }).click();
    await onRoute(page, '/offline-form');
  }

  test('saves as a fresh case does: told, back on the list, listed once, no draft offered again', async () => {
    const phone = await startPhone();
    await openNewForm(phone.page);
    await fillRegistration(phone.page, ACCEPTED);
    // The reload throws away the page's memory, so the draft must be reported as stored first;
    // reloading sooner could leave nothing to continue.
    await phone.page.getByText('Draf tersimpan di perangkat').waitFor();
    // The web view restarts on the form: it opens on the list, where the case is started again.
    await phone.page.reload();
    const { page } = phone;
    await onRoute(page, '/offline-data');
    await page.locator('ion-toast', { hasText: 'Halaman dimuat ulang' }).first().waitFor();
    await openNewForm(page);
    await continueDraft(page, ACCEPTED);
    await saveCase(page);
    await page.locator('.offline-card', { hasText: ACCEPTED.nik }).waitFor();
    expect(await page.locator('.offline-card').count()).toBe(1);
    await openNewForm(page);
    await page.locator('.stepper-header').first().waitFor();
    // count() answers at once without waiting, so the form's header is awaited first; a zero read
    // before the form is drawn would prove nothing.
    expect(await page.locator('ion-alert').count(), 'no draft offered after the save').toBe(0);
  });
});
