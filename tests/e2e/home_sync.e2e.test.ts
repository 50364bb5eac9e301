/*
 * Drives the app in a browser page through the home menu without a session, connected and offline,
 * and through the logout and sync dialogs with one. The tests share one set of servers, while each
 * launches its own phone into the shared `phone` variable, which the hook after each test closes.
 * A logged-in test starts with `loggedInHome`, which ends on the home screen, and `openSync` must
 * start from there.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import {
  currentPath,
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectOpens,
  expectNoProblems,
  logIn,
  onRoute,
  openDialog,
  screenShows,
  tile,
  transientMessage,
} from './app_steps';

/**
 * Both the refusal message and the name of the header's login button, so a changed wording breaks
 * both lookups.
 */
const LOGIN_FIRST = 'Silakan Login Terlebih Dahulu';

/** An answer of the server with `code`, `message` and no payload. */
function answer(code: number, message: string): string {
  return JSON.stringify({ metaData: { code, message }, response: null });
}

/** Taps a tile that is refused: the message shows and the home screen stays. */
async function expectRefused(page: Page, caption: string): Promise<void> {
  await tile(page, caption).click();
  const toast = await transientMessage(page, LOGIN_FIRST);
  // Read once, without polling: the message already showing is the sign that the tap was handled.
  // The caption labels a failure with the tile it concerns.
  expect(currentPath(page), caption).toBe('/home');
  // Every refused tile shows the same text, so a message left open could be taken for the answer
  // to the next tap.
  await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
}

describe('home menu, logout and reference sync', () => {
  let servers: AppServers;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
  });
  afterEach(async () => {
    // The servers outlive the test, so a fault left in place would reach the next one.
    servers.demo.clearFaults();
    await phone?.close();
    // Keeps a later test that fails before its launch from closing this phone a second time.
    phone = undefined;
  });
  afterAll(async () => {
    // Still unassigned when the start in `beforeAll` failed.
    await servers?.close();
  });

  async function loggedInHome(): Promise<AppPhone> {
    // Assigned before the login steps, so the phone is closed even when one of them fails.
    phone = await launchAppPhone(servers);
    await phone.openApp();
    await onRoute(phone.page, '/login');
    await logIn(phone.page);
    return phone;
  }

  async function openSync(page: Page): Promise<void> {
    await tile(page, 'Sinkronisasi Data Referensi').click();
    await onRoute(page, '/sync_ref');
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).waitFor();
  }

  test('without a session on a connected phone only the information tile opens', async () => {
    phone = await launchAppPhone(servers);
    // Opened at its address (as a bookmark would): no splash, the home screen without a session.
    await phone.page.goto(new URL('home', servers.appUrl).href);
    const { page } = phone;
    await onRoute(page, '/home');
    await page.getByRole('button', { name: LOGIN_FIRST }).waitFor();
    await saveScreenshot(page, '10-home-logged-out');
    await expectAccessible(page, 'home without a session');
    // With a network, even the offline data and sync tiles are refused; the next test opens those
    // same two without one.
    for (const caption of [
      'Vaksinasi dan Observasi',
      'Ubah Data Sasaran PeduliLindungi',
      'Offline Data',
      'Sinkronisasi Data Referensi',
    ]) {
      await expectRefused(page, caption);
    }
    await tile(page, 'Informasi Menu').click();
    await onRoute(page, '/information');
    await screenShows(page, 'Informasi Menu Aplikasi Orvika');
    await expect
      .poll(() => page.getByText('4. Menu “Sinkronisasi Data Referensi”', { exact: false }).isVisible())
      .toBe(true);
    await saveScreenshot(page, '11-information');
    await expectAccessible(page, 'information');
    // Ionic keeps screens that were left in the document, marked hidden, so the selector takes the
    // back arrow of the showing screen only.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await onRoute(page, '/home');
    // The header button replaces the home screen by the login screen.
    await page.getByRole('button', { name: LOGIN_FIRST }).click();
    await onRoute(page, '/login');
    expectNoProblems(phone);
  });

  test('without a session and without a network the offline tiles open and the online ones are refused', async () => {
    phone = await launchAppPhone(servers, { offline: true });
    await phone.openApp();
    const { page } = phone;
    await onRoute(page, '/home');
    await expectRefused(page, 'Vaksinasi dan Observasi');
    await expectRefused(page, 'Ubah Data Sasaran PeduliLindungi');
    await expectOpens(page, 'Offline Data', '/offline-data', 'Offline Data');
    await saveScreenshot(page, '12-home-offline');
    await expectOpens(
      page,
      'Sinkronisasi Data Referensi',
      '/sync_ref',
      'Data Referensi yang akan dilakukan Sinkronisasi:',
    );
    expectNoProblems(phone);
  });

  // What the logout and the sync do is a component test; the look and accessibility of the logout
  // dialog, the sync screen and its error dialog need the browser.
  test('the logout dialog, the sync screen and its error dialog pass the accessibility check', async () => {
    const { page } = await loggedInHome();
    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await expect.poll(() => page.getByText('Apakah anda yakin keluar dari aplikasi?').isVisible()).toBe(true);
    await saveScreenshot(page, '13-logout-dialog');
    await expectAccessible(page, 'logout dialog');
    // Cancelling keeps the session, which the sync steps below need.
    await dialogButton(page, 'BATAL').click();
    // A dialog still closing would cover the tile tapped next.
    await dialogsClosed(page);

    await openSync(page);
    await saveScreenshot(page, '14-sync');
    await expectAccessible(page, 'sync');
    // Must be in place before the sync is started, or the real answer would be served.
    servers.demo.injectFault({
      operation: 'getReferenceReason',
      body: answer(500, 'Referensi alasan tidak tersedia'),
    });
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    const dialog = await openDialog(page, 'Terjadi Kesalahan');
    // The dialog's text ends in a line break after the server's message, and `toBe` compares
    // exactly.
    await expect
      .poll(() => dialog.locator('.alert-message').textContent())
      .toBe('Referensi alasan tidak tersedia\n');
    await saveScreenshot(page, '16-sync-error');
    await expectAccessible(page, 'sync error dialog');
    expectNoProblems(phone!);
  });
});
