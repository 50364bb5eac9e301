import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  drawnCode,
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import {
  ACCOUNT,
  currentPath,
  expectAccessible,
  expectNoProblems,
  fillLogin,
  logIn,
  onRoute,
  openDialog,
  requestCount,
  screenShows,
} from './app_steps';

const CONSENT_START = 'Saya menyatakan bahwa saya adalah petugas yang berwenang';

describe('start-up and login', () => {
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

  async function openLogin(): Promise<AppPhone> {
    phone = await launchAppPhone(servers);
    await phone.openApp();
    await onRoute(phone.page, '/login');
    await screenShows(phone.page, 'Login ke akun Anda');
    return phone;
  }

  test('a connected phone without a session goes from the splash screen to the login screen after 2 seconds', async () => {
    phone = await launchAppPhone(servers);
    const { page } = phone;
    // The page's clock runs normally while the app starts, and is then held: time moves only when told.
    await page.clock.install();
    await phone.openApp();
    // Held a moment ahead, so the clock cannot have passed that time when the hold arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    const sinceStart = await page.evaluate(() => performance.now());
    // The splash started its delay after the page did: 1.95 s after the page's start it still shows.
    await page.clock.runFor(Math.max(0, 1950 - sinceStart));
    expect(currentPath(page)).toBe('/');
    await page.clock.runFor(2000);
    await page.clock.resume();
    await onRoute(page, '/login');
    await screenShows(page, 'Login ke akun Anda');
    await drawnCode(page);
    await saveScreenshot(page, '02-login');
    await expectAccessible(page, 'login');
    expectNoProblems(phone);
  });

  test('the splash screen shows its title and passes the accessibility check', async () => {
    phone = await launchAppPhone(servers);
    await phone.openApp();
    const { page } = phone;
    await saveScreenshot(page, '01-splash');
    await expect.poll(() => page.getByText('Orvika Vaksinasi').first().isVisible()).toBe(true);
    await expectAccessible(page, 'splash');
    expectNoProblems(phone);
  });

  test('a phone without a network and without a session starts on the home screen', async () => {
    phone = await launchAppPhone(servers, { offline: true });
    await phone.openApp();
    await onRoute(phone.page, '/home');
    await screenShows(phone.page, 'Selamat Datang,');
    await phone.page.getByRole('button', { name: 'Silakan Login Terlebih Dahulu' }).waitFor();
    expectNoProblems(phone);
  });

  test('an empty form shows the three messages and draws a new code', async () => {
    const { page } = await openLogin();
    const before = await drawnCode(page);
    await page.evaluate(() => (window.__drawnCode = ''));
    await page.getByRole('button', { name: 'Login' }).click();
    for (const message of [
      'Username tidak boleh kosong',
      'Password tidak boleh kosong',
      'Kode tidak boleh kosong',
    ]) {
      await page.getByText(message).waitFor();
    }
    // A new picture was painted (its code may by chance repeat the old one, so the repaint is what counts).
    expect((await drawnCode(page)).length).toBe(5);
    expect(before).toMatch(/^[0-8]{5}$/);
    await saveScreenshot(page, '03-login-validation');
    await expectAccessible(page, 'login with messages');
    expect(requestCount(servers, 'loginUser')).toBe(0);
    expectNoProblems(phone!);
  });

  // What "Tidak Setuju" does is a component test; the dialog's look and accessibility need the browser.
  test('the consent dialog shows its text and passes the accessibility check', async () => {
    const { page } = await openLogin();
    await fillLogin(page, ACCOUNT.username, ACCOUNT.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = await openDialog(page, 'Konfirmasi');
    await expect.poll(() => dialog.getByText(CONSENT_START).isVisible()).toBe(true);
    await saveScreenshot(page, '04-login-consent');
    await expectAccessible(page, 'consent dialog');
    expectNoProblems(phone!);
  });

  test('a successful login opens the home screen with "user - facility" and keeps the session over a restart', async () => {
    const { page } = await openLogin();
    await logIn(page);
    await expect
      .poll(() => page.locator('.home-user').textContent())
      .toBe(`${ACCOUNT.username} - ${ACCOUNT.nmPpk}`);
    await saveScreenshot(page, '06-home-logged-in');
    await expectAccessible(page, 'home');
    // The session is stored: a new start goes to the home screen.
    await phone!.openApp();
    await onRoute(page, '/home');
    await expect
      .poll(() => page.locator('.home-user').textContent())
      .toBe(`${ACCOUNT.username} - ${ACCOUNT.nmPpk}`);
    expectNoProblems(phone!);
  });
});
