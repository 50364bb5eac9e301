/*
 * Drives the vaccination form in the running app where the entry is not a plain one for today:
 * back-dated, or a correction of a record the server already holds. Each test logs in to the
 * ticket search and works through the screens. It then checks what the form shows, and the
 * back-dating test also checks the body the demo server received. The phone is kept in a variable
 * shared by the suite, so a test can end by checking that the app reported no unexpected problems.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  DEMO_TICKET_ELDERLY,
  DEMO_TICKET_WITH_REMARK,
  DEMO_VACCINATION_DATE,
} from '../../server/demo_accounts';
import { saveScreenshot, type AppPhone, appSuiteForFile } from './app_harness';
import {
  dialogButton,
  expectAccessible,
  expectNoProblems,
  onRoute,
  openDialog,
  transientMessage,
} from './app_steps';
import {
  answerDialog,
  choose,
  input,
  messageUnder,
  pickDate,
  shownScreen,
  loggedInSearch as openLoggedInSearch,
} from './online_steps';
import {
  chosenText,
  complaintField,
  dateEnabled,
  daysAgo,
  fillVaccination,
  isDisabled,
  isTicked,
  openFormFor,
  saveForm,
  stepShows,
  tapStep,
} from './vaccination_form_steps';

import { DATE, INCOMPLETE, REASON, VITALS, observationWith, openCorrection } from './vaccination_form_cases';

describe('vaccination form: back-dating and corrections', () => {
  const suite = appSuiteForFile();
  // The phone of the test that runs; the suite closes it after each test.
  let phone: AppPhone | undefined;

  // Keeps the phone for the closing expectNoProblems call and hands the test only its page. It
  // must run first in each test, because `phone!` relies on it.
  async function loggedInSearch(): Promise<Page> {
    phone = await openLoggedInSearch(suite);
    return phone.page;
  }

  test('back-dating empties the date, asks for a reason chosen after the date, and sends it', async () => {
    const page = await loggedInSearch();
    // Read here because this field belongs to the search screen, which openFormFor leaves.
    const today = await input(page, 'Pilih Tanggal').inputValue();
    // Counted on the phone's calendar and rolling over month ends: on 2022-03-02, three days back
    // is 2022-02-27.
    const earlier = await daysAgo(page, 3);
    await openFormFor(page, DEMO_TICKET_ELDERLY, VITALS);
    // With these three filled, only the date and the reason can hold up the step below.
    await fillVaccination(page, { batch: 'AZ2112B07', vaccine: 'AstraZeneca', remarks: 'Dicatat susulan' });

    await choose(page, 'Jenis Entri', 'Backdate');
    await expect.poll(() => input(page, DATE).inputValue()).toBe('');
    // The pair reads "date open, reason closed", so [true, false] means both fields can be used. A
    // real-time entry gives the reverse, [false, true].
    expect([await dateEnabled(page, DATE), await isDisabled(page, REASON)]).toEqual([true, false]);
    await tapStep(page, 'Observasi');
    await transientMessage(page, INCOMPLETE);
    await expect
      .poll(() => messageUnder(page, REASON).textContent())
      .toBe('Anda belum memilih alasan backdate');
    expect(await messageUnder(page, DATE).textContent()).toBe('Tanggal tidak boleh kosong');
    await saveScreenshot(page, '44-backdate-messages');
    await expectAccessible(page, 'back-dated step with messages');

    // A new date clears the reason (and its message) a moment later, so the reason comes after the date.
    await pickDate(page, DATE, earlier);
    await expect.poll(() => messageUnder(page, REASON).count()).toBe(0);
    await choose(page, REASON, 'Listrik padam');
    // Today while back-dated: the entry is real-time again and the reason is cleared and closed.
    await pickDate(page, DATE, today);
    await expect.poll(() => chosenText(page, 'Jenis Entri')).toBe('Realtime');
    await expect.poll(() => chosenText(page, REASON)).toBe('');
    expect([await dateEnabled(page, DATE), await isDisabled(page, REASON)]).toEqual([false, true]);

    await choose(page, 'Jenis Entri', 'Backdate');
    // Brings the reason's message back on purpose. Its disappearance after the new date is the
    // sign that the late clearing is over; with no message there, the count would be 0 at once and
    // the reason could be chosen too early.
    await tapStep(page, 'Observasi');
    await messageUnder(page, REASON).waitFor();
    await pickDate(page, DATE, earlier);
    await expect.poll(() => messageUnder(page, REASON).count()).toBe(0);
    await choose(page, REASON, 'Listrik padam');
    expect(await chosenText(page, 'Jenis Entri')).toBe('Backdate');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    const sent = await saveForm(page, suite.servers, 'postVaccine');
    // Only the listed fields are compared. The reason "Listrik padam" travels as '6' and
    // AstraZeneca as '2'; observationWith({}) is the full complaint list with nothing ticked.
    expect(sent).toMatchObject({
      noTiket: DEMO_TICKET_ELDERLY,
      tglVaksin: earlier,
      alasanBackdate: { isOffline: '1', alasanOffline: '6' },
      kodeJenisVaksin: '2',
      hasilObservasi: observationWith({}),
    });
    await answerDialog(page, 'Sukses', 'Data berhasil disimpan', 'OK');
    await onRoute(page, '/vaccination');
    expectNoProblems(phone!);
  });

  test('a correction shows the recorded complaint with its text, and every step move needs a complete form', async () => {
    const page = await loggedInSearch();
    // Returns only once the batch number is filled, so the recorded values can be read below
    // without polling.
    await openCorrection(page, DEMO_VACCINATION_DATE, DEMO_TICKET_WITH_REMARK, 'BUDI SANTOSO');
    expect(await input(page, 'Nomor Batch Vaksin').inputValue()).toBe('CTMAV505');
    expect(await chosenText(page, 'Pilih Jenis Vaksin')).toBe('AstraZeneca');
    expect(await input(page, DATE).inputValue()).toBe(DEMO_VACCINATION_DATE);
    expect(await chosenText(page, REASON)).toBe('');
    expect(
      await shownScreen(page)
        .locator('ion-input', { hasText: 'Nomor Handphone' })
        .evaluate((field: HTMLIonInputElement) => field.disabled),
    ).toBe(true);
    await saveScreenshot(page, '46-correction-filled');
    await expectAccessible(page, 'correction');

    await input(page, 'Nomor Batch Vaksin').fill('');
    await tapStep(page, 'Observasi');
    await transientMessage(page, INCOMPLETE);
    // The check runs for this header too, not just on the way forward as in a new vaccination.
    await tapStep(page, 'Vaksinasi');
    await transientMessage(page, INCOMPLETE);
    // Completes the form again so the steps open. The test never presses "Simpan", so the demo
    // record keeps its batch CTMAV505.
    await input(page, 'Nomor Batch Vaksin').fill('CTMAV506');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    // Nothing in this test ticked the complaint, so both tick and text come from the record.
    expect(await isTicked(page, 'Reaksi lokal lainnya')).toBe(true);
    expect(await complaintField(page, 'Reaksi lokal lainnya').inputValue()).toBe(
      'Gatal di sekitar bekas suntikan',
    );
    await saveScreenshot(page, '47-correction-observation');
    await expectAccessible(page, 'correction observation');
    await tapStep(page, 'Vaksinasi');
    await stepShows(page, 'Nomor Batch Vaksin');
    expectNoProblems(phone!);
  });

  test('a correction whose recorded vaccination cannot be fetched says so and goes back to the list', async () => {
    const page = await loggedInSearch();
    // Only the detail request is made to fail, so the day list still loads and its card can be
    // tapped.
    suite.servers.demo.injectFault({ operation: 'getVaccinationDetail', status: 503 });
    // These steps are openCorrection written out: that helper ends by waiting for the form with a
    // filled batch, which a failed fetch does not give.
    await pickDate(page, 'Pilih Tanggal', DEMO_VACCINATION_DATE);
    await page.getByRole('button', { name: 'Cari Data' }).click();
    await onRoute(page, '/vaccination-list');
    await input(page, 'Kata Kunci').fill(DEMO_TICKET_WITH_REMARK);
    await page.getByRole('button', { name: 'Cari' }).click();
    await shownScreen(page).locator('.vaccination-card', { hasText: 'BUDI SANTOSO' }).click();
    const dialog = await openDialog(page, 'Informasi');
    expect(await dialog.locator('.alert-message').textContent()).toBe(
      'Data vaksinasi yang tercatat tidak dapat dimuat, silahkan coba beberapa saat lagi.',
    );
    await dialogButton(page, 'OK').click();
    await onRoute(page, '/vaccination-list');
    // The provoked 503 shows up among the phone's problems, so these patterns let it pass while
    // others still fail the test.
    expectNoProblems(phone!, [/HTTP 503/, /status of 503/]);
  });
});
