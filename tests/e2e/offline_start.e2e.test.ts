/*
 * Checks what the app can still do when the network, or one of its own files, goes missing after
 * the start. Each test launches its own phone and loses the network in one of two ways:
 * `setOffline` cuts the whole browser context, while an aborting route withholds chosen files
 * only. Where a file must be missing, the route is set before the app loads; where screens must
 * survive, the cut waits until their code has arrived. Each test ends by naming the error traces
 * it expects, so other problems fail it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appSuiteForFile, saveScreenshot } from './app_harness';
import {
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  expectOpens,
  logIn,
  onRoute,
  openDialog,
  screenShows,
  tile,
} from './app_steps';
import { REFUSED } from './offline_cases';
import { addCase, card, cardTexts, phoneToday } from './offline_steps';

/** Waits until the app has fetched the code of every screen in idle time. */
async function screensLoaded(page: Page): Promise<void> {
  // The app sets this mark on the root element. Cutting the network before it appears could leave
  // a screen without its code and make the tests depend on timing.
  await page.waitForFunction(() => document.documentElement.getAttribute('data-screens-loaded') === 'true');
}

const FAILURE_TITLE = 'Halaman tidak dapat dibuka';

describe('a network cut after the start', () => {
  const suite = appSuiteForFile();

  test('leaves every tile leading to its screen, none of them opened before the cut', async () => {
    const phone = await suite.launch();
    await phone.openApp();
    const { page } = phone;
    await onRoute(page, '/login');
    await logIn(page);
    await screensLoaded(page);
    await phone.context.setOffline(true);
    await expectOpens(page, 'Vaksinasi dan Observasi', '/vaccination', 'Vaksinasi dan Observasi');
    await expectOpens(page, 'Ubah Data Sasaran PeduliLindungi', '/registration', 'Cari Data');
    await expectOpens(page, 'Offline Data', '/offline-data', 'Offline Data');
    await expectOpens(page, 'Sinkronisasi Data Referensi', '/sync_ref', 'Mulai Sinkronisasi');
    await expectOpens(page, 'Informasi Menu', '/information', 'Informasi Menu Aplikasi Orvika');
    // No trace is allowed here: opening these five screens without a network must not leave even a
    // failed request.
    expectNoProblems(phone);
  });

  test('in the first visit, before any service worker, a whole case is recorded after the cut', async () => {
    // The phone says it has no network, so the app starts at home for offline work; the files still come.
    const phone = await suite.launch({ offline: true });
    await phone.openApp();
    const { page } = phone;
    await onRoute(page, '/home');
    await screensLoaded(page);
    // This is the real cut; until here the phone only reported having no network while files still
    // loaded.
    await phone.context.setOffline(true);
    await tile(page, 'Offline Data').click();
    await onRoute(page, '/offline-data');
    // The form's lists (categories, vaccines, complaints) and the database engine came before the cut.
    await addCase(page, REFUSED, await phoneToday(page));
    await card(page, REFUSED.nik).waitFor();
    // Exactly one card, so a case saved twice would fail.
    expect(await cardTexts(page)).toHaveLength(1);
    expectNoProblems(phone, [/ERR_INTERNET_DISCONNECTED/]);
  });

  test('shows a readable retry for a screen whose code did not come, and opens it once the network is back', async () => {
    const phone = await suite.launch();
    const { page, context } = phone;
    // Looks at the path only and allows for the build's suffix, so
    // "/assets/information_page-Ab_1.js" matches.
    const isInformationCode = (url: URL) => /\/information_page-[\w-]+\.js$/.test(url.pathname);
    // Set before the first navigation, because the app fetches screen code in idle time and would
    // otherwise hold this screen already.
    await page.route(isInformationCode, (route) => route.abort('internetdisconnected'));
    await page.goto(new URL('home', suite.servers.appUrl).href);
    await onRoute(page, '/home');

    await tile(page, 'Informasi Menu').click();
    await screenShows(page, FAILURE_TITLE);
    await page.getByRole('button', { name: 'Coba Lagi' }).waitFor();
    await saveScreenshot(page, '17-screen-not-loaded');
    await expectAccessible(page, 'screen not loaded');

    // The retry while the code still cannot come shows the same screen again.
    const retried = page.waitForRequest((request) => isInformationCode(new URL(request.url())));
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await retried;
    await screenShows(page, FAILURE_TITLE);

    await page.unroute(isInformationCode);
    // Going offline and back makes the browser report a returning network. "Coba Lagi" is not
    // tapped again: the screen has to open by itself.
    await context.setOffline(true);
    await context.setOffline(false);
    await screenShows(page, 'Informasi Menu Aplikasi Orvika');
    expect(await page.getByText(FAILURE_TITLE).count()).toBe(0);
    expectNoProblems(phone, [/information_page-.*\.js/, /ERR_INTERNET_DISCONNECTED/]);
  });

  test('the page refuses a request to an origin other than its own', async () => {
    const phone = await suite.launch();
    await phone.openApp();
    // The listener is in place before the request, so the event cannot be missed. A blocked
    // `fetch` rejects, hence the empty catch; the result is the directive that was violated. If
    // nothing were blocked, the promise would stay open and the test would time out.
    const violated = await phone.page.evaluate(async () => {
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective)),
      );
      await fetch('http://127.0.0.2:9/elsewhere').catch(() => undefined);
      return violation;
    });
    expect(violated).toBe('connect-src');
    expectNoProblems(phone, [/127\.0\.0\.2/, /Content Security Policy/]);
  });

  test('the reference sync works again once the database engine can be fetched, without a reload', async () => {
    const phone = await suite.launch();
    const { page } = phone;
    // Matches the worker script and any ".wasm" file directly under "assets": "/assets/a.wasm"
    // matches, "/assets/sub/a.wasm" does not.
    const isEngine = (url: URL) => /\/assets\/[^/]*(database_worker[^/]*\.js|\.wasm)$/.test(url.pathname);
    // Blocked before the app opens, so the login and the home screen have to work without the
    // engine.
    await page.route(isEngine, (route) => route.abort('internetdisconnected'));
    await phone.openApp();
    await onRoute(page, '/login');
    await logIn(page);
    await tile(page, 'Sinkronisasi Data Referensi').click();
    await onRoute(page, '/sync_ref');
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    await openDialog(page, 'Terjadi Kesalahan');
    await dialogButton(page, 'BATAL').click();
    // The dialog covers the button that is tapped next, so it has to be gone first.
    await dialogsClosed(page);

    // The failed first load is not kept: with the engine reachable again the same screen syncs.
    await page.unroute(isEngine);
    await page.getByRole('button', { name: 'Mulai Sinkronisasi' }).click();
    await openDialog(page, 'Sinkronisasi Berhasil');
    // The browser was never offline here; the trace comes from the reason the route gives when it
    // aborts.
    expectNoProblems(phone, [/ERR_INTERNET_DISCONNECTED/]);
  });
});
