import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  cutConnection,
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import {
  ACCOUNT,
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

const LOGIN_FIRST = 'Silakan Login Terlebih Dahulu';
const EXPIRED = 'Sesi Anda telah berakhir, silahkan login kembali';

/** An answer of the server with `code`, `message` and no payload. */
function answer(code: number, message: string): string {
  return JSON.stringify({ metaData: { code, message }, response: null });
}

/** Taps a tile that is refused: the message shows and the home screen stays. */
async function expectRefused(page: Page, caption: string): Promise<void> {
  await tile(page, caption).click();
  const toast = await transientMessage(page, LOGIN_FIRST);
  expect(currentPath(page), caption).toBe('/home');
  await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
}

describe('home menu, logout and reference sync', () => {
  let servers: AppServers;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
  });
  afterEach(async () => {
    servers.demo.clearFaults();
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
  });

  async function loggedInHome(): Promise<AppPhone> {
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

  test('with a session every tile opens its screen', async () => {
    const { page } = await loggedInHome();
    await expectOpens(page, 'Vaksinasi dan Observasi', '/vaccination', 'Cek Data Vaksin');
    await expectOpens(page, 'Ubah Data Sasaran PeduliLindungi', '/registration', 'Registrasi');
    await expectOpens(page, 'Offline Data', '/offline-data', 'Offline Data');
    await expectOpens(page, 'Sinkronisasi Data Referensi', '/sync_ref', 'Mulai Sinkronisasi');
    await expectOpens(page, 'Informasi Menu', '/information', 'Informasi Menu Aplikasi Orvika');
    expectNoProblems(phone!);
  });

  test('logout asks first, then clears the session and opens the login screen', async () => {
    const { page } = await loggedInHome();
    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await expect.poll(() => page.getByText('Apakah anda yakin keluar dari aplikasi?').isVisible()).toBe(true);
    await saveScreenshot(page, '13-logout-dialog');
    await expectAccessible(page, 'logout dialog');
    await dialogButton(page, 'BATAL').click();
    await dialogsClosed(page);
    expect(currentPath(page)).toBe('/home');

    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await dialogButton(page, 'OK').click();
    await transientMessage(page, 'User Logout');
    await onRoute(page, '/login');
    await dialogsClosed(page);
    // A new start finds no session: a connected phone goes to the login screen.
    await phone!.openApp();
    await onRoute(page, '/login');
    expectNoProblems(phone!);
  });

  test('the reference sync reports success, and the button is offered again', async () => {
    const { page } = await loggedInHome();
    await openSync(page);
    await saveScreenshot(page, '14-sync');
    await expectAccessible(page, 'sync');
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    const dialog = await openDialog(page, 'Sinkronisasi Berhasil');
    await expect.poll(() => dialog.getByText('Data Referensi telah terupdate').isVisible()).toBe(true);
    expect(await dialog.locator('button').allTextContents()).toEqual(['OK']);
    await saveScreenshot(page, '15-sync-done');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).waitFor();
    expectNoProblems(phone!);
  });

  test('failed syncs show the collected messages, and an unreachable server its failure', async () => {
    const { page } = await loggedInHome();
    await openSync(page);
    servers.demo.injectFault({
      operation: 'getReferenceReason',
      body: answer(500, 'Referensi alasan tidak tersedia'),
      count: 2,
    });
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    let dialog = await openDialog(page, 'Terjadi Kesalahan');
    await expect
      .poll(() => dialog.locator('.alert-message').textContent())
      .toBe('Referensi alasan tidak tersedia\n');
    expect(await dialog.locator('button').allTextContents()).toEqual(['BATAL', 'OK']);
    await saveScreenshot(page, '16-sync-error');
    await expectAccessible(page, 'sync error dialog');
    await dialogButton(page, 'BATAL').click();
    await dialogsClosed(page);

    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    dialog = await openDialog(page, 'Terjadi Kesalahan');
    await expect
      .poll(() => dialog.locator('.alert-message').textContent())
      .toBe('Referensi alasan tidak tersedia\nReferensi alasan tidak tersedia\n');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);

    await cutConnection(page, '/mobile-vaksin/');
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    dialog = await openDialog(page, 'Terjadi Kesalahan');
    await expect
      .poll(() => dialog.locator('.alert-message').textContent())
      .toContain('Koneksi ke server gagal');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);
    expectNoProblems(phone!, [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//]);
  });

  test("a 401 from a later call lands on the login screen with the server's message, and a new login stays", async () => {
    const { page } = await loggedInHome();
    await openSync(page);
    servers.demo.injectFault({ operation: 'getReferenceObservation', body: answer(401, EXPIRED) });
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    await onRoute(page, '/login');
    const toast = await transientMessage(page, EXPIRED);
    await saveScreenshot(page, '17-login-after-401');
    // The login screen is the only screen left.
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
    // The refresh icon shows the message again.
    await page.getByRole('button', { name: 'Muat ulang kode' }).click();
    await transientMessage(page, EXPIRED);

    // A new login on this same screen is kept: nothing clears it again.
    await logIn(page);
    await expect
      .poll(() => page.locator('.home-user').textContent())
      .toBe(`${ACCOUNT.username} - ${ACCOUNT.nmPpk}`);
    await phone!.openApp();
    await onRoute(page, '/home');
    await page.locator('.home-user').waitFor();
    expectNoProblems(phone!);
  });

  test('a 401 that arrives while a dialog is open leaves the login screen alone, the dialog closed', async () => {
    const { page } = await loggedInHome();
    await openSync(page);
    servers.demo.injectFault({
      operation: 'getReferenceObservation',
      body: answer(401, EXPIRED),
      delayMs: 3000,
    });
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    // The sync goes on after its screen is left; the officer opens the logout dialog meanwhile.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await onRoute(page, '/login');
    await transientMessage(page, EXPIRED);
    await dialogsClosed(page);
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    expectNoProblems(phone!);
  });
});
