/** Steps of the vaccination form, shared by its browser suites. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { onRoute } from './app_steps';

/** The screen that shows now (screens below a pushed one stay in the page, hidden). */
export function shownScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The message under the field or drop-down labelled `label` on the screen that shows. */
export function messageUnder(page: Page, label: string) {
  return shownScreen(page)
    .locator('ion-input, ion-select, ion-textarea', { hasText: label })
    .locator('.error-text');
}

/** Chooses `item` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await shownScreen(page).locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-radio', { hasText: new RegExp(`^${item}$`) }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
}

/** The text field labelled `label` on the screen that shows. */
export function input(page: Page, label: string) {
  return shownScreen(page).locator('ion-input', { hasText: label }).locator('input');
}

/** Opens the vaccination form by its address (until the screens before it lead there). */
export async function openFormDirectly(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/vaccination-form');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await onRoute(page, '/vaccination-form');
}

/** The multi-line field labelled `label` on the screen that shows. */
export function textArea(page: Page, label: string) {
  return shownScreen(page).locator('ion-textarea', { hasText: label }).locator('textarea');
}

/** The drop-down labelled `label` on the screen that shows. */
export function dropDown(page: Page, label: string) {
  return shownScreen(page).locator('ion-select', { hasText: label });
}

/** The text a drop-down shows as chosen ("" while nothing is). */
export async function chosenText(page: Page, label: string): Promise<string> {
  return dropDown(page, label).evaluate((select) => {
    const text = select.shadowRoot?.querySelector('.select-text');
    return (text?.textContent ?? '').trim();
  });
}

/** Taps the header of the step titled `title`. */
export async function tapStep(page: Page, title: string): Promise<void> {
  await shownScreen(page).locator('.stepper-header', { hasText: title }).click();
}

/** Waits until the open step shows `text`. */
export async function stepShows(page: Page, text: string): Promise<void> {
  await shownScreen(page).locator('.stepper-content:not([hidden])', { hasText: text }).first().waitFor();
}

/** The check box of the complaint named `name`. */
export function complaint(page: Page, name: string) {
  return shownScreen(page).locator('.observation-item', { hasText: name });
}

/** Ticks (or unticks) the complaint named `name`. */
export async function tickComplaint(page: Page, name: string): Promise<void> {
  await complaint(page, name).locator('ion-checkbox').click();
}

/** Whether the complaint named `name` is ticked. */
export async function isTicked(page: Page, name: string): Promise<boolean> {
  return complaint(page, name)
    .locator('ion-checkbox')
    .evaluate((box: HTMLIonCheckboxElement) => box.checked);
}

/** The text field under the complaint named `name`. */
export function complaintField(page: Page, name: string) {
  return complaint(page, name).locator('ion-input input');
}

/**
 * Picks `date` ("yyyy-MM-dd", not after today) in the date field labelled `label`: opens the picker,
 * goes back month by month to the date's month, taps the day and confirms.
 */
export async function pickDate(page: Page, label: string, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  await shownScreen(page).locator('ion-input', { hasText: label }).click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('ion-datetime')?.classList.contains('datetime-ready'),
  );
  const wanted = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  const shown = picker.locator('.calendar-month-year');
  for (let i = 0; i < 36 && !(await shown.textContent())?.includes(wanted); i++) {
    const before = await shown.textContent();
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await expect.poll(() => shown.textContent()).not.toBe(before);
  }
  await picker
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}

/** The phone's date today, "yyyy-MM-dd". */
export function phoneToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** The phone's date `days` days ago, "yyyy-MM-dd". */
export function daysAgo(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const then = new Date();
    then.setDate(then.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
  }, days);
}
