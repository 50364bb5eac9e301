import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { saveScreenshot } from './app_harness';
import { dialogButton, dialogsClosed, expectAccessible, expectNoProblems, openDialog } from './app_steps';
import { launchPhone, openPage, startBuildServer, type DevServer, type Phone } from './harness';
import { tapCalendarDay } from './online_steps';

const PAGE = '/tests/e2e/pages/widgets.html';

function dateInput(page: Page, id: string) {
  return page.locator(`#${id} ion-input input`);
}

/** Today on the phone's own calendar (its time zone, not the test machine's). */
function phoneToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

async function openPicker(page: Page, id: string) {
  await page.locator(`#${id} ion-input`).click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('ion-datetime')?.classList.contains('datetime-ready'),
  );
  return picker;
}

async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => window.widgetEvents);
}

describe('shared components', () => {
  let server: DevServer;
  let phone: Phone | undefined;

  beforeAll(async () => {
    server = await startBuildServer([PAGE]);
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await server?.close();
  });

  /** Opens the page; with `clock` the page's clock is installed first (it runs until a test holds it). */
  async function open(hash = '', { clock = false } = {}): Promise<Page> {
    phone = await launchPhone();
    if (clock) await phone.page.clock.install();
    await openPage(phone.page, server.url(PAGE + hash), () => !!document.querySelector('.ion-page'));
    return phone.page;
  }

  test('the date field writes the picked date as yyyy-MM-dd, keeps its text when dismissed and refuses an empty text', async () => {
    const page = await open();
    await page.locator('#free-date').getByText('Tanggal tidak boleh kosong').waitFor();
    await expectAccessible(page, 'date fields');

    let picker = await openPicker(page, 'july-date');
    // It opens on the given date's month; a tap picks a day and OK writes it.
    await tapCalendarDay(picker, 2021, 7, 5);
    await saveScreenshot(page, '20-date-picker');
    await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
    await expect.poll(() => dateInput(page, 'july-date').inputValue()).toBe('2021-07-05');
    await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);

    picker = await openPicker(page, 'july-date');
    await tapCalendarDay(picker, 2021, 7, 20);
    await page.locator('ion-modal ion-button', { hasText: 'CANCEL' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
    expect(await dateInput(page, 'july-date').inputValue()).toBe('2021-07-05');

    // Without a given date the picker opens on today, and offers nothing after today nor before 1900.
    picker = await openPicker(page, 'free-date');
    const today = await phoneToday(page);
    const limits = await picker.evaluate((element: HTMLIonDatetimeElement) => [element.min, element.max]);
    expect(limits).toEqual(['1900-01-01', today]);
    const [year, month, day] = today.split('-').map(Number);
    const later = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"]`);
    const laterDays = await later.evaluateAll(
      (buttons, today) =>
        buttons
          .filter((button) => Number((button as HTMLElement).dataset['day']) > today)
          .map((button) => (button as HTMLButtonElement).disabled),
      day,
    );
    expect(laterDays.every((disabled) => disabled)).toBe(true);
    await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
    await expect.poll(() => dateInput(page, 'free-date').inputValue()).toBe(today);
    await expect
      .poll(() => page.locator('#free-date').getByText('Tanggal tidak boleh kosong').count())
      .toBe(0);
    expectNoProblems(phone!);
  });

  test('a disabled date field does not open the picker', async () => {
    const page = await open();
    await page.locator('#disabled-date ion-input').click({ force: true });
    // The next tap, on an enabled field, opens its picker: by then the disabled one has had its chance.
    await openPicker(page, 'free-date');
    expect(await page.locator('ion-modal.show-modal').count()).toBe(1);
    expect(await dateInput(page, 'disabled-date').inputValue()).toBe('2021-08-02');
    expect(await events(page)).toEqual([]);
    expectNoProblems(phone!);
  });

  test('dialogs: OK alone closes, a static one runs its callback and stays, BATAL closes and HAPUS runs the callback', async () => {
    const page = await open();
    await page.locator('#plain-dialog').click();
    let dialog = await openDialog(page, 'Informasi');
    expect(await dialog.locator('button').allTextContents()).toEqual(['OK']);
    // A tap outside does nothing: the dialog is modal. The page counts the taps it received and the
    // dialogs that began to close; a frame after the tap arrived, none has.
    await page.evaluate(() => {
      const seen = { taps: 0, dismissals: 0 };
      Object.assign(window, { outsideTap: seen });
      window.addEventListener('pointerup', () => (seen.taps += 1), { capture: true });
      document.addEventListener('ionAlertWillDismiss', () => (seen.dismissals += 1));
    });
    await page.mouse.click(5, 5);
    await page.waitForFunction(
      () => (window as unknown as { outsideTap: { taps: number } }).outsideTap.taps > 0,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(
      await page.evaluate(
        () => (window as unknown as { outsideTap: { dismissals: number } }).outsideTap.dismissals,
      ),
    ).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);

    await page.locator('#static-dialog').click();
    dialog = await openDialog(page, 'Statis');
    expect(await dialog.locator('button').allTextContents()).toEqual(['OK']);
    await dialogButton(page, 'OK').click();
    await expect.poll(() => events(page)).toEqual(['static callback']);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await dialog.evaluate((element: HTMLIonAlertElement) => element.dismiss());
    await dialogsClosed(page);

    await page.locator('#delete-dialog').click();
    dialog = await openDialog(page, 'Hapus Data');
    expect(await dialog.locator('button').allTextContents()).toEqual(['BATAL', 'HAPUS']);
    await dialogButton(page, 'BATAL').click();
    await dialogsClosed(page);
    await page.locator('#delete-dialog').click();
    await openDialog(page, 'Hapus Data');
    await dialogButton(page, 'HAPUS').click();
    await expect.poll(() => events(page)).toEqual(['static callback', 'delete callback']);
    expectNoProblems(phone!);
  });

  test('a rooted device gets a screen that says why the app will not run, and the app then closes', async () => {
    const page = await open('#rooted', { clock: true });
    await page.getByText('Perangkat Tidak Aman').waitFor();
    await page.getByText('Aplikasi akan ditutup.').waitFor();
    await saveScreenshot(page, '21-rooted-device');
    await expectAccessible(page, 'rooted device');
    // Time moves only when told: the splash delay passes without leaving the refusal, and the app
    // closes a few seconds later. The pause lies a little ahead, as the page's clock moves on while
    // the call travels (a pause in its past is refused).
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    await page.clock.runFor(2300);
    expect(new URL(page.url()).pathname).toBe(PAGE);
    expect(await events(page)).toEqual([]);
    await page.clock.runFor(6000);
    await page.clock.resume();
    await expect.poll(() => events(page)).toEqual(['exit']);
    expectNoProblems(phone!);
  });
});
