/** Steps of the online case: ticket search, target details, screening form, the day's list. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppPhone, AppServers, AppSuite } from './app_harness';
import { dialogButton, logIn, onRoute, openDialog, requestCount } from './app_steps';

/** The screen that shows now (screens below a pushed one stay in the page, hidden). */
export function shownScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The message under the field or drop-down labelled `label` on the screen that shows. */
export function messageUnder(page: Page, label: string) {
  return shownScreen(page).locator('ion-input, ion-select', { hasText: label }).locator('.error-text');
}

/** The texts of every message under a field of the screen that shows, in screen order. */
export async function shownMessages(page: Page): Promise<string[]> {
  const texts = await shownScreen(page)
    .locator('ion-input .error-text, ion-select .error-text')
    .allTextContents();
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** Chooses `item` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await shownScreen(page).locator('ion-select', { hasText: label }).click();
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${item}$`) }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-action-sheet').length === 0);
}

/** The text field labelled `label` on the screen that shows. */
export function input(page: Page, label: string) {
  return shownScreen(page).locator('ion-input', { hasText: label }).locator('input');
}

/** Launches the test's phone, logs in with the first demo account and opens the ticket search. */
export async function loggedInSearch(suite: AppSuite): Promise<AppPhone> {
  const phone = await suite.launch();
  await phone.openApp();
  await onRoute(phone.page, '/login');
  await logIn(phone.page);
  await openTicketSearch(phone.page);
  return phone;
}

/** Opens the ticket search from the home screen. */
export async function openTicketSearch(page: Page): Promise<void> {
  await page.locator('.home-menu-tile', { hasText: 'Vaksinasi dan Observasi' }).click();
  await onRoute(page, '/vaccination');
}

/**
 * Presses "Cari Data" with the number typed and expects `messages` under the fields, and no lookup.
 */
export async function expectSearchRefused(
  page: Page,
  servers: AppServers,
  messages: string[],
): Promise<void> {
  const before = requestCount(servers, 'getTiket');
  await page.getByRole('button', { name: 'Cari Data' }).click();
  await expect.poll(() => shownMessages(page)).toEqual(messages);
  expect(requestCount(servers, 'getTiket')).toBe(before);
}

/** Chooses the identity kind, types the number and searches. */
export async function searchTicket(page: Page, kind: string, nomor: string): Promise<void> {
  await choose(page, 'Pilih Identitas', kind);
  await input(page, 'Nomor Identitas').fill(nomor);
  await page.getByRole('button', { name: 'Cari Data' }).click();
}

/** Waits for the dialog titled `title` showing `text`, and presses `button`. */
export async function answerDialog(page: Page, title: string, text: string, button: string): Promise<void> {
  const dialog = await openDialog(page, title);
  await expect.poll(() => dialog.locator('.alert-message').textContent()).toBe(text);
  await dialogButton(page, button).click();
}

/** The last request the demo server received for `operation`. */
export function lastRequest(servers: AppServers, operation: string) {
  const found = servers.demo.requests.filter((request) => request.operation === operation);
  return found[found.length - 1];
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Taps a day of the open date picker once its month has come to rest in view. The calendar scrolls
 * sideways between months, and snaps: a tap at a spot on the screen, even after the month has rested,
 * can land on another month's day at the same spot when the calendar moves again on a busy machine
 * (seen as 2021-06-07 picked for 2021-07-05). So the tap goes to the day itself.
 */
export async function tapCalendarDay(picker: Locator, year: number, month: number, day: number) {
  const cell = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await cell.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const body = element.closest('.calendar-body')!;
        let last = '';
        const check = () => {
          const box = element.getBoundingClientRect();
          const view = body.getBoundingClientRect();
          const inView = box.left >= view.left - 1 && box.right <= view.right + 1;
          const now = `${box.left},${box.top}`;
          if (inView && now === last) resolve();
          else {
            last = inView ? now : '';
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
  await cell.dispatchEvent('click');
}

/**
 * Picks `date` ("yyyy-MM-dd") in the date field labelled `label`: opens the picker, goes to the month
 * through the month and year wheels, taps the day and confirms.
 */
export async function pickDate(page: Page, label: string, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  await shownScreen(page).locator('ion-input', { hasText: label }).click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('ion-datetime')?.classList.contains('datetime-ready'),
  );
  await picker.locator('.calendar-month-year-toggle').click();
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column.${column} ion-picker-column-option`, {
      hasText: new RegExp(`^${text}$`),
    });
  await option('year-column', String(year)).click();
  await option('month-column', MONTHS[month - 1]!).click();
  // The calendar follows the wheels once they have settled on the chosen month.
  await picker.locator('.calendar-month-year-toggle', { hasText: `${MONTHS[month - 1]} ${year}` }).waitFor();
  await picker.locator('.calendar-month-year-toggle').click();
  await tapCalendarDay(picker, year, month, day);
  await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}
