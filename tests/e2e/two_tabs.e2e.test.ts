/**
 * Two tabs on one browser profile, and a page hidden in the back-forward cache: the offline databases
 * belong to one page at a time, the other is told so at once and can take them over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OPEN_ELSEWHERE_MESSAGE, TAKEN_OVER_MESSAGE } from '../../src/platform/database_ownership';
import { appSuiteForFile, type AppPhone } from './app_harness';
import { dialogButton, dialogsClosed, onRoute, openDialog, transientMessage } from './app_steps';
import { ACCEPTED, REFUSED } from './offline_cases';
import { backArrow, card, openOfflineData, phoneToday, SHOWN } from './offline_steps';
import { seedOfflineCases } from './seed_steps';

const NOTICE_TITLE = 'Aplikasi Terbuka di Tempat Lain';

/** The text the offline list shows in place of its cards. */
async function listMessage(page: Page, text: string): Promise<void> {
  await page.locator(`${SHOWN} .offline-centre`, { hasText: text }).waitFor();
}

/** Closes the notice with its button `label`. */
async function answerNotice(page: Page, text: string, label: string): Promise<void> {
  const notice = await openDialog(page, NOTICE_TITLE);
  expect(await notice.innerText()).toContain(text);
  await dialogButton(page, label.toUpperCase()).click();
  await dialogsClosed(page);
}

describe('the offline databases in two tabs', () => {
  const suite = appSuiteForFile();

  test('a second tab says the app is open elsewhere, answers instead of spinning, and takes over', async () => {
    const phone = await suite.launch({ offline: true });
    const first = phone.page;
    await seedOfflineCases(first, suite.servers, [REFUSED], await phoneTodayOf(phone));
    await phone.openApp();
    await onRoute(first, '/home');
    await openOfflineData(first);
    await card(first, REFUSED.nik).waitFor();

    const second = await phone.context.newPage();
    await second.goto(new URL('/', phone.page.url()).href);
    await answerNotice(second, OPEN_ELSEWHERE_MESSAGE, 'Tutup');
    await onRoute(second, '/home');
    await openOfflineData(second);
    await listMessage(second, OPEN_ELSEWHERE_MESSAGE);

    // The refused use offers the take-over again; taking over lets the first tab go, and it says so.
    await answerNotice(second, OPEN_ELSEWHERE_MESSAGE, 'Gunakan di sini');
    await transientMessage(second, 'Data offline kini dipakai di tab ini.');
    await answerNotice(first, TAKEN_OVER_MESSAGE, 'Tutup');
    await backArrow(second).click();
    await onRoute(second, '/home');
    await openOfflineData(second);
    await card(second, REFUSED.nik).waitFor();

    // The first tab is told again as soon as home counts its cases, and its list answers with the
    // reason; from there it can take them back.
    await backArrow(first).click();
    await onRoute(first, '/home');
    await answerNotice(first, TAKEN_OVER_MESSAGE, 'Tutup');
    await openOfflineData(first);
    await listMessage(first, TAKEN_OVER_MESSAGE);
    await answerNotice(first, TAKEN_OVER_MESSAGE, 'Gunakan di sini');
    await answerNotice(second, TAKEN_OVER_MESSAGE, 'Tutup');
    await backArrow(first).click();
    await onRoute(first, '/home');
    await openOfflineData(first);
    await card(first, REFUSED.nik).waitFor();
  });

  test('opening the app again in the same tab, and coming back to it, lists the cases every time', async () => {
    const phone = await suite.launch({ offline: true });
    const { page } = phone;
    await seedOfflineCases(page, suite.servers, [ACCEPTED], await phoneTodayOf(phone));
    await phone.openApp();
    for (let round = 1; round <= 4; round++) {
      await onRoute(page, '/home');
      await openOfflineData(page);
      await card(page, ACCEPTED.nik).waitFor({ timeout: 15_000 });
      if (round % 2 === 1) {
        // The app's address again: the page before may wait in the back-forward cache.
        await page.goto(new URL('/', page.url()).href);
      } else {
        // Away to another page and back: the page comes back from the cache (or loads anew).
        await page.goto(new URL('/assets/images/man.svg', page.url()).href);
        await page.goBack();
        await onRoute(page, '/offline-data');
        await backArrow(page).click();
      }
    }
    expect(await page.locator('ion-alert', { hasText: NOTICE_TITLE }).count()).toBe(0);
  });
});

/** Today on the phone's calendar, read from a blank page of the phone. */
async function phoneTodayOf(phone: AppPhone): Promise<string> {
  return phoneToday(phone.page);
}
