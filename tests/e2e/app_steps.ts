/** Steps an officer takes on the app's first screens, shared by the browser suites. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import type { OperationName } from '../../server/demo_server';
import { accessibilityFindings, drawnCode, type AppServers } from './app_harness';
import type { Phone } from './harness';

/** The first demo account. */
export const ACCOUNT = DEMO_ACCOUNTS[0]!;

/** The text field labelled `label`. */
export function field(page: Page, label: string) {
  return page.locator('ion-input', { hasText: label }).locator('input');
}

/** The button of the open dialog that reads `text`. */
export function dialogButton(page: Page, text: string) {
  return page.locator('ion-alert button', { hasText: new RegExp(`^${text}$`) });
}

/** Waits for the dialog titled `title` and returns it. */
export async function openDialog(page: Page, title: string) {
  const dialog = page.locator('ion-alert', { hasText: title });
  await dialog.waitFor();
  // The buttons take taps once the opening animation has ended.
  await page.waitForFunction(() => !document.querySelector('ion-alert.overlay-hidden, ion-alert[animating]'));
  return dialog;
}

/** Waits until no dialog is open. */
export async function dialogsClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
}

/** Waits for the transient message `text` and returns it. */
export async function transientMessage(page: Page, text: string) {
  const toast = page.locator('ion-toast', { hasText: text });
  await toast.waitFor();
  return toast;
}

/** Waits for the screen whose top shows `text` to be the visible one. */
export async function screenShows(page: Page, text: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)', { hasText: text }).first().waitFor();
}

/** The path of the address bar. */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A text that only the screen of each route shows. */
const SCREEN_TEXT: Record<string, string> = {
  '/': 'Orvika Vaksinasi',
  '/login': 'Login ke akun Anda',
  '/home': 'Selamat Datang,',
  '/information': 'Informasi Menu Aplikasi Orvika',
  '/sync_ref': 'Data Referensi yang akan dilakukan Sinkronisasi:',
  '/vaccination': 'Cek Data Vaksin',
  '/vaccination-valid': 'Riwayat Vaksinasi',
  '/vaccination-list': 'Kata kunci berupa nama/nik/noHP/noTiket',
  '/skrining-form': 'Form Skrining',
  '/vaccination-form': 'Form Vaksinasi',
  '/registration': 'Verifikasi Kode',
  '/registration-form': 'Alamat Domisili',
  '/offline-data': 'Offline Data',
  '/offline-form': '(diisi jika ada keluhan)',
};
const PLACEHOLDER_TEXT = 'Halaman ini belum tersedia';

/**
 * Waits until the address bar shows `path` and its screen alone shows, the page transition over: the
 * screen it replaced or covered is hidden or gone.
 */
export async function onRoute(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  // A route whose screen is not built yet shows the placeholder instead of its screen's text.
  await page.waitForFunction(
    ([text, placeholder]) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const content = shown[0]?.textContent ?? '';
      return (
        !document.querySelector('.ion-page-invisible') &&
        shown.length === 1 &&
        (content.includes(text) || content.includes(placeholder))
      );
    },
    [SCREEN_TEXT[path] ?? PLACEHOLDER_TEXT, PLACEHOLDER_TEXT] as const,
  );
}

/** Fills the login form as typed, with the code the picture shows unless `code` is given. */
export async function fillLogin(
  page: Page,
  username: string,
  password: string,
  code?: string,
): Promise<void> {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await field(page, 'Verifikasi Kode').fill(code ?? (await drawnCode(page)));
}

/** Logs in with `account` from the login screen, through the consent dialog, and waits for home. */
export async function logIn(
  page: Page,
  account: { username: string; password: string } = ACCOUNT,
): Promise<void> {
  await fillLogin(page, account.username, account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await openDialog(page, 'Konfirmasi');
  await dialogButton(page, 'SETUJU').click();
  await onRoute(page, '/home');
  await page.locator('.home-user').waitFor();
}

/** The home menu's tile with `caption`. */
export function tile(page: Page, caption: string) {
  return page.locator('.home-menu-tile', { hasText: caption });
}

/** Taps a tile that opens `path`, checks it opened, and goes back to the home screen with its arrow. */
export async function expectOpens(page: Page, caption: string, path: string, heading: string): Promise<void> {
  await tile(page, caption).click();
  await onRoute(page, path);
  await screenShows(page, heading);
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await onRoute(page, '/home');
}

/** How many requests of `operation` the demo server has received. */
export function requestCount(servers: AppServers, operation: OperationName): number {
  return servers.demo.requests.filter((request) => request.operation === operation).length;
}

/** Expects axe-core to find nothing serious on the screen on top. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  expect(findings, `${where}: ${JSON.stringify(findings, null, 1)}`).toEqual([]);
}

/**
 * Expects the phone to have seen no console error, page error, failed request or HTTP error other
 * than those matching `expected` (a test that cuts the connection on purpose names its traces).
 */
export function expectNoProblems(phone: Phone, expected: RegExp[] = []): void {
  const unexpected = phone.problems.filter((problem) => !expected.some((pattern) => pattern.test(problem)));
  expect(unexpected).toEqual([]);
}
