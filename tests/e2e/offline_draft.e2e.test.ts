/*
 * Walks one long path through the offline form in a real browser to prove that an unfinished case
 * outlives the browser being closed. Each start launches a new phone on the same profile
 * directory, so what the last one stored is all that carries over. The walk types a case, restarts
 * and checks each step, changes one answer, restarts and saves, then drops a draft by leaving the
 * form and another with "BUANG". The parts build on each other: each restart expects the draft the
 * part before it left behind, so their order cannot change.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  cutConnection,
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import {
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  field,
  onRoute,
  openDialog,
} from './app_steps';
import { createProfile, removeProfile } from './harness';
import { ACCEPTED, typedTexts } from './offline_cases';
import {
  asStoredBytes,
  backArrow,
  complaintRow,
  fillObservation,
  fillRegistration,
  fillScreening,
  fillVaccination,
  openOfflineData,
  phoneToday,
  rawStoredText,
  saveCase,
  stepOpen,
  tapStep,
  textArea,
  tickQuestion,
  type TypedCase,
} from './offline_steps';

/**
 * `continueDraft` in the step helpers spells out the same title itself, so a new wording has to be
 * changed in both places.
 */
const DRAFT_TITLE = 'Lanjutkan Data Sebelumnya?';
const KEPT = 'Draf tersimpan di perangkat';

/** An elderly target, so that the block of question 7 is part of the draft. */
const HALF_DONE: TypedCase = {
  ...ACCEPTED,
  nik: '3171062203500004',
  nama: 'Mbah Sukarni Draf',
  noHp: '081355512345',
  tglLahir: '1950-03-22',
  alamat: 'Jl. Cempaka Putih Draf 9',
  suhu: '36.4',
  sistole: '131',
  diastole: '84',
  questions: ['2', '7.2', '7.4'],
  noBatch: 'BATCH-DRAF-4410',
  keteranganVaksin: 'Belum selesai diisi di posko',
  complaints: [
    { name: 'Keluhan lainnya', text: 'Mual ringan setelah suntik' },
    { name: 'Reaksi lokal lainnya', text: 'Nyeri di lengan kanan' },
  ],
};

/**
 * Three minutes, because the single test starts the browser four times and fills a whole case in
 * between.
 */
const WALK_MS = 180_000;
// With the connection cut, the forms' reference look-ups fail before they fall back to the device.
const CUT_CONNECTION_TRACES = [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//];

/** Waits until the form tells that the entries as they are now are kept. */
async function draftKept(page: Page): Promise<void> {
  await page.getByText(KEPT).waitFor();
}

/** The input of the date field labelled `label`. */
function dateField(page: Page, label: string) {
  // The label sits on the `ion-input`, while the value is read from the native input inside it, in
  // the form "1950-03-22".
  return page.locator('ion-input', { hasText: label }).locator('input');
}

/** The text a drop-down labelled `label` shows as chosen. */
function selectShows(page: Page, label: string): Promise<string | null> {
  return page.locator('ion-select', { hasText: label }).locator('.select-text').textContent();
}

/** The box of question `number`: ticked or not. */
async function questionTicked(page: Page, number: string): Promise<boolean> {
  // The pattern is anchored at both ends because a plain text filter matches parts: "2" would also
  // find the row of question 7.2.
  const row = page.locator('.question-row', {
    has: page.locator('.question-number', { hasText: new RegExp(`^${number}$`) }),
  });
  // The ticked state is a property of the Ionic element, so it is read there in the page.
  return row.locator('ion-checkbox').evaluate((box: HTMLIonCheckboxElement) => box.checked);
}

describe('offline drafts: a case half entered survives the browser closing', () => {
  let servers: AppServers;
  let profile: string;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
    profile = await createProfile();
  });
  // The test replaces `phone` at each restart, so this closes the one in use when the test ended
  // or failed. The `?.` covers a launch that threw before there was a phone.
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
    await removeProfile(profile);
  });

  // Reuses `profile` on every call, which is what lets a draft reach the next start. The phone
  // before must be closed first, as a browser profile serves one running browser at a time. The
  // connection is cut before the app opens, so even its first look-ups meet the cut.
  async function startPhone(): Promise<Page> {
    phone = await launchAppPhone(servers, { userDataDir: profile, offline: true });
    await cutConnection(phone.page, '/mobile-vaksin');
    await phone.openApp();
    await onRoute(phone.page, '/home');
    await openOfflineData(phone.page);
    return phone.page;
  }

  // Returns as soon as the route is reached, without looking for the draft offer. The caller has
  // to answer the dialog where a draft is expected.
  async function openNewForm(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Tambah Data' }).click();
    await onRoute(page, '/offline-form');
  }

  test(
    'a case typed without a network, the browser closed: the form offers it again with every entry; saving removes it',
    async () => {
      // Reassigned after each restart, because the page of a closed phone can no longer be used.
      let page = await startPhone();
      await openNewForm(page);
      await fillRegistration(page, HALF_DONE);
      await tapStep(page, 'Skrining');
      // A step header can refuse the tap when entries are missing, so waiting for the step to open
      // also proves that the step before was accepted.
      await stepOpen(page, 'Skrining');
      await fillScreening(page, HALF_DONE);
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      // Read once and kept, so the check after the restart compares with the date really typed,
      // even if midnight passes in between.
      const today = await phoneToday(page);
      await fillVaccination(page, HALF_DONE, today);
      await tapStep(page, 'Observasi');
      await stepOpen(page, 'Observasi');
      await fillObservation(page, HALF_DONE);
      // The browser is closed soon after, so the walk must first see the note; closing earlier
      // could lose the last entries.
      await draftKept(page);
      await saveScreenshot(page, '71-offline-draft-kept');
      await expectAccessible(page, 'form with its draft kept');

      // The phone kills the app: nothing was saved.
      await phone!.close();
      page = await startPhone();
      expect(await page.locator('.offline-card').count(), 'a draft is never listed').toBe(0);
      await openNewForm(page);
      await openDialog(page, DRAFT_TITLE);
      // Matched as part of a longer text, so the check does not depend on what the offer shows
      // beside these words.
      await page.getByText('terakhir diubah', { exact: false }).waitFor();
      await saveScreenshot(page, '72-offline-draft-offer');
      await expectAccessible(page, 'draft offer');
      await dialogButton(page, 'LANJUTKAN').click();
      await dialogsClosed(page);

      // The step that was open, and every entry of every step.
      await stepOpen(page, 'Observasi');
      for (const complaint of HALF_DONE.complaints) {
        const row = complaintRow(page, complaint.name);
        expect(await row.locator('ion-checkbox').evaluate((box: HTMLIonCheckboxElement) => box.checked)).toBe(
          true,
        );
        expect(await row.locator('ion-input input').inputValue()).toBe(complaint.text);
      }
      await tapStep(page, 'Registrasi');
      await stepOpen(page, 'Registrasi');
      expect(await field(page, 'NIK').inputValue()).toBe(HALF_DONE.nik);
      expect(await field(page, 'Nama Lengkap').inputValue()).toBe(HALF_DONE.nama);
      expect(await field(page, 'Nomor Handphone').inputValue()).toBe(HALF_DONE.noHp);
      expect(await dateField(page, 'Pilih Tanggal Lahir').inputValue()).toBe(HALF_DONE.tglLahir);
      expect(await textArea(page, 'Alamat Domisili').inputValue()).toBe(HALF_DONE.alamat);
      expect(await selectShows(page, 'Pilih Kategori')).toBe(HALF_DONE.kategori);
      expect(await selectShows(page, 'Jenis Kelamin')).toBe(HALF_DONE.jenisKelamin);
      await tapStep(page, 'Skrining');
      await stepOpen(page, 'Skrining');
      expect(await field(page, 'Suhu').inputValue()).toBe(HALF_DONE.suhu);
      expect(await field(page, 'Sistole').inputValue()).toBe(HALF_DONE.sistole);
      expect(await field(page, 'Diastole').inputValue()).toBe(HALF_DONE.diastole);
      // The target is born in 1950, so the extra block for the elderly must be back before the
      // rows 7.1 to 7.5 are read.
      await page.getByText('Pertanyaan tambahan bagi sasaran lansia', { exact: false }).waitFor();
      // Goes through all eleven questions, not just the ticked ones: 2, 7.2 and 7.4 must be ticked
      // and the other eight must not, so a tick restored on the wrong row fails too.
      for (const number of ['1', '2', '3', '4', '5', '6', '7.1', '7.2', '7.3', '7.4', '7.5']) {
        expect(await questionTicked(page, number), `question ${number}`).toBe(
          HALF_DONE.questions.includes(number),
        );
      }
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      expect(await dateField(page, 'Pilih Tanggal Vaksin').inputValue()).toBe(today);
      expect(await field(page, 'Nomor Batch Vaksin').inputValue()).toBe(HALF_DONE.noBatch);
      expect(await textArea(page, 'Keterangan Vaksin').inputValue()).toBe(HALF_DONE.keteranganVaksin);
      expect(await selectShows(page, 'Pilih Jenis Vaksin')).toBe(HALF_DONE.vaksin);
      // A change after continuing is kept as well.
      await tapStep(page, 'Skrining');
      await stepOpen(page, 'Skrining');
      // A tap flips the box. Question 7.2 came back ticked, so this unticks it, and the next start
      // expects it to be off.
      await tickQuestion(page, '7.2');
      await draftKept(page);

      // At rest, the draft holds none of the typed texts.
      const atRest = await rawStoredText(page);
      for (const text of [
        ...typedTexts(HALF_DONE),
        ...HALF_DONE.complaints.map((complaint) => complaint.text!),
      ]) {
        // The stored text has one character per byte, so each typed text is turned into the same
        // shape before the search. Without that, a text with characters beyond ASCII would never
        // match and the check would prove nothing.
        expect(atRest.includes(asStoredBytes(text)), text).toBe(false);
      }
      // Checked before the close, since the next start puts another phone in the variable.
      expectNoProblems(phone!, CUT_CONNECTION_TRACES);

      // Saved: the case is listed and no draft is offered any more.
      await phone!.close();
      page = await startPhone();
      await openNewForm(page);
      await openDialog(page, DRAFT_TITLE);
      await dialogButton(page, 'LANJUTKAN').click();
      await dialogsClosed(page);
      // Skrining is the step that was open at the last change, so the draft reopens there and not
      // on Observasi as before.
      await stepOpen(page, 'Skrining');
      expect(await questionTicked(page, '7.2')).toBe(false);
      // From the reopened step the walk goes forward to Observasi, the step from which `addCase`
      // saves as well.
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      await tapStep(page, 'Observasi');
      await stepOpen(page, 'Observasi');
      await saveCase(page);
      await page.locator('.offline-card', { hasText: HALF_DONE.nik }).waitFor();
      await openNewForm(page);
      // A draft is kept only once none was found to offer: the note proves the look-up is over.
      await field(page, 'Nama Lengkap').fill('Kasus Baru Draf');
      await draftKept(page);
      // `count` answers at once without waiting, so zero means something only after the note above
      // has shown.
      expect(await page.locator('ion-alert').count(), 'no draft offered after the save').toBe(0);
      // Leaving on purpose throws this one away too.
      await backArrow(page).click();
      // With an entry typed, the back arrow asks before it leaves; "KELUAR" is the answer that
      // drops the draft.
      await openDialog(page, 'Konfirmasi');
      await dialogButton(page, 'KELUAR').click();
      await onRoute(page, '/offline-data');
      await openNewForm(page);
      // This draft is left behind on purpose: the phone is closed with the form still open, and
      // the next start needs it for "BUANG".
      await field(page, 'Nama Lengkap').fill('Kasus Ketiga Draf');
      await draftKept(page);
      expect(await page.locator('ion-alert').count(), 'no draft offered after leaving').toBe(0);
      expectNoProblems(phone!, CUT_CONNECTION_TRACES);

      // "Buang" throws a draft left behind away: the form starts empty and the next opening offers nothing.
      await phone!.close();
      page = await startPhone();
      await openNewForm(page);
      await openDialog(page, DRAFT_TITLE);
      await dialogButton(page, 'BUANG').click();
      await dialogsClosed(page);
      expect(await field(page, 'Nama Lengkap').inputValue()).toBe('');
      // Nothing was typed since the draft was thrown away, so the arrow leads straight to the list
      // with no dialog to answer.
      await backArrow(page).click();
      await onRoute(page, '/offline-data');
      await openNewForm(page);
      // A single field is enough for a draft to be kept, which again shows that the look-up found
      // none to offer.
      await field(page, 'NIK').fill('3171000011112222');
      await draftKept(page);
      expect(await page.locator('ion-alert').count(), 'no draft offered after "Buang"').toBe(0);
      expectNoProblems(phone!, CUT_CONNECTION_TRACES);
    },
    WALK_MS,
  );
});
