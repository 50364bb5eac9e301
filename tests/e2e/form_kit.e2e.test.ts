/*
 * Tests the form fields, dialogs, transient messages and identity scan on a test page built for
 * them. The page appends a string to `window.kitEvents` for what it reports, and the tests wait
 * for the string at a given position, so the numbers passed to `nextEvent` must follow the actions
 * in order. One server lasts for the whole file, while `open` launches a new browser whose event
 * list starts afresh.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { saveScreenshot } from './app_harness';
import {
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  field,
  openDialog,
  transientMessage,
} from './app_steps';
import { fakeCameraShowing } from './fake_camera';
import { launchPhone, openPage, startBuildServer, type DevServer, type Phone } from './harness';

/**
 * Must equal its entry in TEST_PAGES: with another spelling, startBuildServer would not use the
 * suite's prebuilt pages and would build its own.
 */
const PAGE = '/tests/e2e/pages/form_kit.html';

async function events(page: Page): Promise<string[]> {
  // The array is copied out of the browser, so the result is a snapshot that later events do not
  // change.
  return page.evaluate(() => window.kitEvents);
}

/** Waits until the component has recorded `count` events and returns the last one. */
async function nextEvent(page: Page, count: number): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so `count` is handed
  // over as an argument.
  await page.waitForFunction((n) => window.kitEvents.length >= n, count);
  // Taken by position: count 2 reads index 1 even if a third event has arrived meanwhile. The wait
  // above guarantees that the entry exists.
  return (await events(page))[count - 1]!;
}

/**
 * Finds the message inside the field whose text contains `label`. The locator matches nothing
 * while no message is drawn, which lets a test poll its count for 0.
 */
function messageUnder(page: Page, label: string) {
  return page.locator('ion-input, ion-select', { hasText: label }).locator('.error-text');
}

describe('form kit', () => {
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
    // `server` is still unset if the build or the start failed in `beforeAll`.
    await server?.close();
  });

  async function open(extraArgs: string[] = []): Promise<Page> {
    // Assigned before the page is opened, so `afterEach` can close the browser even when the page
    // never becomes ready.
    phone = await launchPhone({ extraArgs });
    await openPage(phone.page, server.url(PAGE), () => !!document.querySelector('.vertical-stepper'));
    return phone.page;
  }

  test('filters and cuts what is typed, checks a live field while editing and the rest only on validation', async () => {
    const page = await open();
    const nik = field(page, 'Nomor Identitas');
    // Typed key by key to pass through the filter: 18 digits remain without the letter, dash and
    // space, and the first 16 are kept.
    await nik.pressSequentially('31a71-0344 0588000399');
    expect(await nik.inputValue()).toBe('3171034405880003');
    // Typing alone shows no message on a field that is checked only when its form is.
    await nik.fill('123');
    await page.locator('#validate').click();
    expect(await nextEvent(page, 1)).toMatch(/^valid false/);
    await expect
      .poll(() => messageUnder(page, 'Nomor Identitas').textContent())
      .toBe('Mohon pilih identitas terlebih dahulu');
    // The first message that applies: once a kind is chosen, the length rule speaks.
    await page.locator('ion-select', { hasText: 'Pilih Identitas' }).click();
    // Anchored at both ends so that an option merely containing NIK is not picked.
    await page.locator('ion-action-sheet button', { hasText: /^NIK$/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-action-sheet').length === 0);
    await page.locator('#validate').click();
    // Waits for the second validation, so that the message read next belongs to it; the field
    // still holds 123, 3 of 16 characters.
    await nextEvent(page, 2);
    await expect
      .poll(() => messageUnder(page, 'Nomor Identitas').textContent())
      .toBe('Panjang NIK harus 16 karakter');

    // A field of a closed step is checked with the rest: the empty temperature keeps the form invalid.
    await nik.fill('3171034405880003');
    await page.locator('.stepper-header', { hasText: 'Skrining' }).click();
    expect(await nextEvent(page, 3)).toBe('tapped 1 invalid');
    await page.locator('.stepper-content:not([hidden])', { hasText: 'Suhu' }).waitFor();
    // A live field shows its message while it is edited, from the first edit on.
    const suhu = field(page, 'Suhu');
    await suhu.pressSequentially('3..6x5');
    // The x is dropped, leaving 3..65, which is cut to four characters. Both dots pass the filter,
    // so it is the format rule that objects.
    expect(await suhu.inputValue()).toBe('3..6');
    await expect.poll(() => messageUnder(page, 'Suhu').textContent()).toBe('Format suhu tidak sesuai');
    await suhu.fill('36.5');
    await suhu.press('End');
    await expect.poll(() => messageUnder(page, 'Suhu').count()).toBe(0);
    await page.getByText('Apakah Anda sedang hamil?').click();
    await saveScreenshot(page, '22-form-kit');
    await expectAccessible(page, 'form kit');

    await page.locator('#validate').click();
    // Compares the whole string: every value set above must arrive, including the kind chosen in
    // the action sheet and the question ticked by its text.
    expect(await nextEvent(page, 4)).toBe(
      'valid true {"nik":"3171034405880003","suhu":"36.5","kind":"1","asked":true}',
    );
    expectNoProblems(phone!);
  });

  test('a second transient message takes the place of the first; a second dialog waits for the first', async () => {
    const page = await open();
    await page.locator('#two-messages').click();
    await transientMessage(page, 'Pesan kedua');
    // Toasts marked `overlay-hidden` do not count as shown; exactly one other may remain.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'))
          .length === 1,
    );

    await page.locator('#two-dialogs').click();
    await openDialog(page, 'Pertama');
    // The second dialog must not even be in the page yet, stacked under the first; it comes after
    // OK.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await dialogButton(page, 'OK').click();
    await openDialog(page, 'Kedua');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);
    expectNoProblems(phone!);
  });

  test('a QR code shown to the camera fills the identity field; a refused camera leaves it typable', async () => {
    const page = await open(await fakeCameraShowing('3171034405880003'));
    await page.getByRole('button', { name: 'Pindai kode QR atau barcode' }).click();
    // The camera view is built; a quick read may close it before it is ever seen.
    await page.locator('ion-modal .scan-video').waitFor({ state: 'attached' });
    expect(await nextEvent(page, 1)).toBe('scanned 3171034405880003 nik');
    await expect.poll(() => field(page, 'Nomor Identitas').inputValue()).toBe('3171034405880003');
    await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
    expectNoProblems(phone!);
    // `open` overwrites `phone`, and `afterEach` closes only the one it holds then.
    await phone!.close();

    const refused = await open();
    await refused.evaluate(() => {
      // Replaced before the tap, with the error name browsers use for a denied permission. It
      // lasts only until the page is loaded again.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await refused.getByRole('button', { name: 'Pindai kode QR atau barcode' }).click();
    await transientMessage(refused, 'Izin kamera ditolak. Nomor identitas tetap dapat diketik.');
    await field(refused, 'Nomor Identitas').fill('123');
    expect(await field(refused, 'Nomor Identitas').inputValue()).toBe('123');
    // The refusal must be handled by the component: an uncaught rejection would be recorded as a
    // page error.
    expectNoProblems(phone!);
  });
});
