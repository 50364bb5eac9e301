/*
 * Walks a new vaccination from the ticket search through the screening to the saved form, then
 * corrects it from the day list; a second walk has the server refuse the save. What the screens
 * produce is compared with the JSON bodies the demo server received. The expected screening comes
 * from the app's own record builder and the expected observations from the demo complaint list.
 * Within a test the order matters, since later steps rely on what earlier ones typed, ticked or
 * saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TICKET, DEMO_TICKET_COMPLETE } from '../../server/demo_accounts';
import { buildScreeningRecord, EMPTY_SCREENING } from '../../src/cases/screening_record';
import { saveScreenshot, type AppPhone, appSuiteForFile } from './app_harness';
import {
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  onRoute,
  openDialog,
  transientMessage,
} from './app_steps';
import {
  answerDialog,
  input,
  messageUnder,
  openTicketSearch,
  shownScreen,
  loggedInSearch as openLoggedInSearch,
} from './online_steps';
import {
  chosenText,
  complaint,
  complaintField,
  dateEnabled,
  fillVaccination,
  isDisabled,
  isTicked,
  openFormFor,
  saveForm,
  stepShows,
  tapStep,
  textArea,
  tickComplaint,
} from './vaccination_form_steps';

import { DATE, INCOMPLETE, REASON, VITALS, observationWith, openCorrection } from './vaccination_form_cases';

describe('vaccination form', () => {
  const suite = appSuiteForFile();
  // The phone of the test that runs; the suite closes it after each test.
  let phone: AppPhone | undefined;

  // Stores the phone as well as returning its page: the tests need it later to reopen the app and
  // to check for problems.
  async function loggedInSearch(): Promise<Page> {
    phone = await openLoggedInSearch(suite);
    return phone.page;
  }

  test('the whole online case saves the screening and observation as the screens made them, and the day list corrects it', async () => {
    const page = await loggedInSearch();
    const today = await input(page, 'Pilih Tanggal').inputValue();
    // The question ticked here comes back as `a2: true` in the screening record expected after the
    // save.
    await openFormFor(page, DEMO_TICKET, VITALS, ['Apakah Anda sedang hamil?']);
    expect(await input(page, 'No Tiket').inputValue()).toBe(DEMO_TICKET);
    expect(await input(page, 'Nama Lengkap').inputValue()).toBe('DEWI LESTARI');
    expect(await input(page, 'Nomor Handphone').inputValue()).toBe('081234560003');
    expect(await input(page, DATE).inputValue()).toBe(today);
    expect(await chosenText(page, 'Jenis Entri')).toBe('Realtime');
    // A new entry starts as real-time: the date is fixed to today and no reason can be chosen.
    expect([await dateEnabled(page, DATE), await isDisabled(page, REASON)]).toEqual([false, true]);

    // Forward needs a complete step; the messages show under the fields.
    await tapStep(page, 'Observasi');
    await transientMessage(page, INCOMPLETE);
    // The first message is polled for because it appears some time after the tap; the next one is
    // then read once.
    await expect
      .poll(() => messageUnder(page, 'Nomor Batch Vaksin').textContent())
      .toBe('Batch vaksin tidak boleh kosong');
    expect(await messageUnder(page, 'Pilih Jenis Vaksin').textContent()).toBe(
      'Anda belum memilih jenis vaksin',
    );
    await saveScreenshot(page, '40-vaccination-step-messages');
    await expectAccessible(page, 'vaccination step with messages');
    await fillVaccination(page, {
      batch: 'SN2112X01',
      vaccine: 'Sinopharm',
      remarks: 'Lengan kiri',
    });
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');

    // A ticked "4" asks for its text; unticked, it goes away.
    await tickComplaint(page, 'Keluhan lainnya');
    await complaintField(page, 'Keluhan lainnya').waitFor();
    // tickComplaint only clicks the checkbox, so a second call unticks it. Keep count of the calls
    // when adding steps.
    await tickComplaint(page, 'Keluhan lainnya');
    // A count of 0 means the field has left the page, not that it is merely hidden.
    await expect.poll(() => complaintField(page, 'Keluhan lainnya').count()).toBe(0);
    await tickComplaint(page, 'Reaksi lokal lainnya');
    // Pressed directly instead of through saveForm, which would wait for a "Konfirmasi" dialog
    // that an incomplete form does not open.
    await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await transientMessage(page, INCOMPLETE);
    await expect
      .poll(() => complaint(page, 'Reaksi lokal lainnya').locator('.error-text').textContent())
      .toBe('Keterangan tidak boleh kosong');
    await complaintField(page, 'Reaksi lokal lainnya').fill('Gatal');
    await tickComplaint(page, 'Demam');
    await saveScreenshot(page, '41-observation-step');
    await expectAccessible(page, 'observation step');

    // Back is always allowed in a new vaccination.
    await tapStep(page, 'Vaksinasi');
    await stepShows(page, 'Nomor Batch Vaksin');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');

    await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
    const consent = await openDialog(page, 'Konfirmasi');
    expect(await consent.textContent()).toContain('database Velunda');
    await saveScreenshot(page, '42-vaccination-consent');
    await expectAccessible(page, 'consent dialog');
    // Declining leaves the form as it was. The dialog must be gone before saveForm, which presses
    // "Simpan" again and looks for a dialog with the same title.
    await dialogButton(page, 'BATAL').click();
    await dialogsClosed(page);
    const sent = await saveForm(page, suite.servers, 'postVaccine');
    // The whole body is compared, so an unexpected extra field fails too. In observationWith a
    // code counts as ticked when its key is present: '5' with undefined gets nilai '1' and no
    // text, while '4' gets nilai '1' and the text "Gatal". The unticked '13' carries an empty
    // text.
    expect(sent).toEqual({
      noTiket: DEMO_TICKET,
      nama: 'DEWI LESTARI',
      nik: '3171034405880003',
      noHp: '081234560003',
      tglVaksin: today,
      alasanBackdate: { isOffline: '0', alasanOffline: '' },
      kodeJenisVaksin: '3',
      noBatch: 'SN2112X01',
      keteranganVaksin: 'Lengan kiri',
      dataskrining: buildScreeningRecord({ ...EMPTY_SCREENING, ...VITALS, a2: true }, false),
      hasilObservasi: observationWith({ '4': 'Gatal', '5': undefined }),
      idform: '5',
      rekomendasi: '3',
      tindaklanjut: '3',
    });
    await openDialog(page, 'Sukses');
    await saveScreenshot(page, '43-vaccination-saved');
    await expectAccessible(page, 'success dialog');
    await answerDialog(page, 'Sukses', 'Data berhasil disimpan', 'OK');
    await onRoute(page, '/vaccination');
    // The app opened anew: a fresh ticket search leads to the day list.
    await phone!.openApp();
    // The test goes on from home without logging in, and opens the ticket search because
    // openCorrection starts from its date field.
    await onRoute(page, '/home');
    await openTicketSearch(page);

    // The day list finds it; the correction is filled from the server and saved through the update path.
    await openCorrection(page, today, DEMO_TICKET, 'DEWI LESTARI');
    expect(await input(page, 'Nomor Batch Vaksin').inputValue()).toBe('SN2112X01');
    expect(await textArea(page, 'Keterangan Vaksin').inputValue()).toBe('Lengan kiri');
    expect(await chosenText(page, 'Pilih Jenis Vaksin')).toBe('Sinopharm');
    expect(await input(page, DATE).inputValue()).toBe(today);
    expect(await chosenText(page, 'Jenis Entri')).toBe('Realtime');
    // Only the batch changes, so everything else in the update must come from the record that was
    // loaded.
    await input(page, 'Nomor Batch Vaksin').fill('SN2112X02');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    expect([await isTicked(page, 'Reaksi lokal lainnya'), await isTicked(page, 'Demam')]).toEqual([
      true,
      true,
    ]);
    expect(await complaintField(page, 'Reaksi lokal lainnya').inputValue()).toBe('Gatal');
    const posted = await saveForm(page, suite.servers, 'updateVaccine');
    // One correction reaches the server under two operation names, and both must carry the same
    // body. saveForm waits for 'updateVaccine' alone, so the 'updateVaccinePost' request has to be
    // logged by the time it returns.
    const first = suite.servers.demo.requests
      .filter((request) => request.operation === 'updateVaccinePost')
      .at(-1);
    expect(JSON.parse(first!.body)).toEqual(posted);
    // A correction skips the screening form, and its body says so with null instead of a record.
    expect(posted).toMatchObject({
      noTiket: DEMO_TICKET,
      noBatch: 'SN2112X02',
      tglVaksin: today,
      dataskrining: null,
    });
    expect(posted['hasilObservasi']).toEqual(observationWith({ '4': 'Gatal', '5': undefined }));
    await answerDialog(page, 'Sukses', 'Data berhasil disimpan', 'OK');
    await onRoute(page, '/vaccination');
    // Opening the card again proves that the update was stored: the batch is now SN2112X02 instead
    // of SN2112X01.
    await openCorrection(page, today, DEMO_TICKET, 'DEWI LESTARI');
    expect(await input(page, 'Nomor Batch Vaksin').inputValue()).toBe('SN2112X02');
    expectNoProblems(phone!);
  });

  test('a refused save shows the server message and keeps every entry; an unticked complaint goes out as listed', async () => {
    const page = await loggedInSearch();
    await openFormFor(page, DEMO_TICKET_COMPLETE, VITALS);
    await fillVaccination(page, { batch: 'MD2112C03', vaccine: 'Moderna', remarks: 'Dosis lanjutan' });
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    await tickComplaint(page, 'Demam');
    await tickComplaint(page, 'Keluhan lainnya');
    await complaintField(page, 'Keluhan lainnya').fill('Mengantuk');

    // saveForm resolves when the request arrives, whatever the answer, so it also serves for a
    // save that is refused.
    const first = await saveForm(page, suite.servers, 'postVaccine');
    expect(first['hasilObservasi']).toEqual(observationWith({ '5': undefined, '13': 'Mengantuk' }));
    const refused = await openDialog(page, 'Informasi');
    expect(await refused.textContent()).toContain('Sasaran telah menerima seluruh dosis vaksinasi');
    await saveScreenshot(page, '45-vaccination-refused');
    await expectAccessible(page, 'refusal dialog');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);

    // These ticks must survive the refusal, as the later click on "Demam" counts on finding it
    // ticked.
    expect([await isTicked(page, 'Demam'), await isTicked(page, 'Keluhan lainnya')]).toEqual([true, true]);
    expect(await complaintField(page, 'Keluhan lainnya').inputValue()).toBe('Mengantuk');
    await tapStep(page, 'Vaksinasi');
    await stepShows(page, 'Nomor Batch Vaksin');
    expect(await input(page, 'Nomor Batch Vaksin').inputValue()).toBe('MD2112C03');
    expect(await chosenText(page, 'Pilih Jenis Vaksin')).toBe('Moderna');
    expect(await textArea(page, 'Keterangan Vaksin').inputValue()).toBe('Dosis lanjutan');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    // Unticks "Demam", which is still ticked from the first attempt.
    await tickComplaint(page, 'Demam');
    const second = await saveForm(page, suite.servers, 'postVaccine');
    // The second body may differ from the first only in the observations. Code '5' had nilai '1'
    // before and now goes out with the value the complaint list gives it; '13' keeps its text.
    expect(second).toEqual({ ...first, hasilObservasi: observationWith({ '13': 'Mengantuk' }) });
    await answerDialog(page, 'Informasi', 'Sasaran telah menerima seluruh dosis vaksinasi', 'OK');
    await dialogsClosed(page);
    // The save button is still there, so the second refusal has also left the user on the form.
    expect(await shownScreen(page).getByRole('button', { name: 'Simpan' }).count()).toBe(1);
    // No exceptions are passed: a refused save must not leave a problem on the phone.
    expectNoProblems(phone!);
  });
});
