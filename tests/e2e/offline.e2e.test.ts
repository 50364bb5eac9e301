/*
 * Takes offline cases through their whole life: typed into the four-step form without a network,
 * kept in a browser profile across restarts, then uploaded after a login. The first two tests
 * share that profile and must run in order, because the upload test expects exactly the two cases
 * the first one leaves behind, ACCEPTED under its new name and REFUSED. The third test launches a
 * phone without that profile. The phone in use is held in a suite variable, so it gets closed even
 * when a test fails midway.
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
  ACCOUNT,
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  field,
  logIn,
  onRoute,
  openDialog,
  requestCount,
  transientMessage,
} from './app_steps';
import { createProfile, removeProfile } from './harness';
import { seedOfflineCases } from './seed_steps';
import {
  ACCEPTED,
  ACCEPTED_RENAMED,
  DELETED,
  EMPTY_REGISTRATION_MESSAGES,
  EMPTY_VACCINATION_MESSAGES,
  REFUSED,
  typedTexts,
} from './offline_cases';
import {
  asStoredBytes,
  backArrow,
  card,
  cardTexts,
  complaintEntry,
  dismissMessage,
  complaintRow,
  expectMessage,
  expectStepRefused,
  fillObservation,
  fillRegistration,
  fillScreening,
  fillVaccination,
  phoneToday,
  pressPhoneBack,
  openOfflineData,
  pickDate,
  rawStoredText,
  saveCase,
  sentCases,
  slideToDelete,
  stepOpen,
  tapStep,
  textArea,
} from './offline_steps';

const COMPLETE_FIRST = 'Mohon lengkapi data terlebih dahulu';
/**
 * Tells a different refusal from COMPLETE_FIRST: that one appears when the open step itself has
 * missing entries, this one when the open step is valid but the tapped step lies beyond the next
 * one.
 */
const IN_ORDER = 'Mohon lengkapi formulir sesuai urutan';
const NO_DATA = 'Data Offline Tidak Tersedia';
const NOT_UPLOADED = 'Belum terupload';
// The refused login and the cut connection of the offline walk leave these traces on purpose.
const EXPECTED_TRACES = [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//, /status of 40\d/];

// A whole walk types several cases field by field.
const WALK_MS = 240_000;

describe('offline cases: recorded without a network, uploaded later', () => {
  // The servers and the profile last for the whole suite, so request counts and stored cases carry
  // over from test to test; only the phone is replaced.
  let servers: AppServers;
  let profile: string;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
    profile = await createProfile();
  });
  afterEach(async () => {
    // The demo server is shared, so a fault left set by one test would reach the next.
    servers.demo.clearFaults();
    // Closing also frees the profile directory, which Chromium does not let two running browsers
    // share. The phone is undefined when the launch itself failed.
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
    await removeProfile(profile);
  });

  /** The phone on the suite's profile, opened at its start; `offline`: it reports no network and reaches no server. */
  async function startPhone(offline: boolean): Promise<Page> {
    phone = await launchAppPhone(servers, { userDataDir: profile, offline });
    // The connection is cut before the app opens, so that its very first requests already meet the
    // cut.
    if (offline) await cutConnection(phone.page, '/mobile-vaksin');
    await phone.openApp();
    return phone.page;
  }

  test(
    'offline: each step’s rules, a whole case saved, kept across a restart, edited, and a second case slid away',
    async () => {
      // Reassigned after the restart further down; locators built from the first page, such as
      // `elderlyHeading`, are of no use after that.
      let page = await startPhone(true);
      // Without a network the app opens at home with no login, whereas the online test below lands
      // on the login screen first.
      await onRoute(page, '/home');
      await openOfflineData(page);
      await page.getByText(NO_DATA).waitFor();
      await page.getByRole('button', { name: 'Tambah Data' }).waitFor();
      // The two buttons exclude each other: offline the list offers adding and no upload, online
      // the reverse. The count is taken after the other button has appeared, because `count()`
      // does not wait for the screen.
      expect(await page.getByRole('button', { name: 'Upload', exact: true }).count()).toBe(0);
      await saveScreenshot(page, '60-offline-empty');
      await expectAccessible(page, 'empty offline list');

      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await onRoute(page, '/offline-form');
      await page.getByText('Tambah Data Offline').waitFor();

      // Step 1: nothing filled keeps the officer there, with every message.
      await expectStepRefused(page, 'Skrining', COMPLETE_FIRST);
      for (const message of EMPTY_REGISTRATION_MESSAGES) await expectMessage(page, message);
      await saveScreenshot(page, '61-offline-step1-messages');
      await expectAccessible(page, 'step 1 with its messages');
      // Live checks while typing: letters never enter, length and prefix are told at once.
      await field(page, 'NIK').fill('31710abc5600395');
      // The three letters are dropped and the digits on both sides join: 5 + 7 = 12 digits, which
      // is short of 16 and so brings up the length message.
      expect(await field(page, 'NIK').inputValue()).toBe('317105600395');
      await expectMessage(page, 'Panjang NIK harus 16 karakter');
      // 13 digits, within the length limit, so the prefix is the rule broken here. The next number
      // has the right prefix but 14 digits, one too many.
      await field(page, 'Nomor Handphone').fill('6281234567890');
      await expectMessage(page, 'No handphone tidak diawali 08');
      await field(page, 'Nomor Handphone').fill('08123456789012');
      await expectMessage(page, 'No handphone tidak melebihi 13 karakter');

      // An elderly birth date shows question 7 a moment later; the real one hides it again.
      await fillRegistration(page, { ...ACCEPTED, tglLahir: '1950-01-05' });
      const elderlyHeading = page.getByText('Pertanyaan tambahan bagi sasaran lansia', { exact: false });
      // Polled because the question follows the birth date with a delay, and a single `count()`
      // would read the old state.
      await expect.poll(() => elderlyHeading.count()).toBe(1);
      await pickDate(page, 'Pilih Tanggal Lahir', ACCEPTED.tglLahir);
      await expect.poll(() => elderlyHeading.count()).toBe(0);

      // A valid step 1 still may not jump over step 2.
      await expectStepRefused(page, 'Vaksinasi', IN_ORDER);
      // The refused jump left step 1 open, so the walk goes on from there to the direct neighbour,
      // which a valid step may open.
      await tapStep(page, 'Skrining');
      await stepOpen(page, 'Skrining');
      await expectStepRefused(page, 'Vaksinasi', COMPLETE_FIRST);
      await expectMessage(page, 'Suhu tidak boleh kosong');
      await saveScreenshot(page, '62-offline-step2');
      await expectAccessible(page, 'step 2');
      await fillScreening(page, ACCEPTED);
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      // Step 3 is still empty here, so even its direct neighbour is refused; the form is filled
      // only after the messages have been checked.
      await expectStepRefused(page, 'Observasi', COMPLETE_FIRST);
      for (const message of EMPTY_VACCINATION_MESSAGES) await expectMessage(page, message);
      await saveScreenshot(page, '63-offline-step3');
      await expectAccessible(page, 'step 3');
      // Going back needs nothing.
      await tapStep(page, 'Registrasi');
      await stepOpen(page, 'Registrasi');
      await tapStep(page, 'Skrining');
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      // Read from the phone, then used three times: as the vaccination date typed in, as a text
      // expected on the card and as the date given to the seeded cases.
      const today = await phoneToday(page);
      await fillVaccination(page, ACCEPTED, today);
      await tapStep(page, 'Observasi');
      await stepOpen(page, 'Observasi');
      await page.getByText('(diisi jika ada keluhan)').waitFor();
      // A ticked complaint with a text field is checked when saving, whichever step is open.
      await complaintRow(page, 'Keluhan lainnya').locator('ion-checkbox').click();
      await page.getByRole('button', { name: 'Simpan' }).click();
      await expectMessage(page, 'Keterangan tidak boleh kosong');
      await saveScreenshot(page, '64-offline-step4');
      await expectAccessible(page, 'step 4');
      // This second click takes the tick off again, so `fillObservation` starts with the row as
      // the form first showed it.
      await complaintRow(page, 'Keluhan lainnya').locator('ion-checkbox').click();
      await fillObservation(page, ACCEPTED);
      await page.getByRole('button', { name: 'Simpan' }).click();
      await openDialog(page, 'Konfirmasi');
      await saveScreenshot(page, '65-offline-save-consent');
      await expectAccessible(page, 'save consent dialog');
      await dialogButton(page, 'SETUJU').click();
      await transientMessage(page, 'Data berhasil disimpan');
      await onRoute(page, '/offline-data');
      // Waits for the card before the texts are read; at this point the list holds a single case,
      // so the first text is the one just saved.
      await card(page, ACCEPTED.nik).waitFor();
      const [shown] = await cardTexts(page);
      for (const text of [
        ACCEPTED.nama,
        today,
        ACCEPTED.nik,
        '2',
        ACCEPTED.noBatch,
        ACCEPTED.keteranganVaksin,
      ]) {
        expect(shown).toContain(text);
      }
      expect(shown).toContain(NOT_UPLOADED);
      await saveScreenshot(page, '66-offline-list');
      await expectAccessible(page, 'offline list');

      // Leaving a form with entries asks first; staying keeps them.
      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await onRoute(page, '/offline-form');
      await field(page, 'Nama Lengkap').fill('Belum selesai');
      await backArrow(page).click();
      await openDialog(page, 'Konfirmasi');
      await page.getByText('belum disimpan dan akan hilang', { exact: false }).waitFor();
      await expectAccessible(page, 'leave dialog');
      await dialogButton(page, 'BATAL').click();
      await dialogsClosed(page);
      expect(await field(page, 'Nama Lengkap').inputValue()).toBe('Belum selesai');
      // The phone's own back button asks the same.
      await pressPhoneBack(page);
      await openDialog(page, 'Konfirmasi');
      await dialogButton(page, 'KELUAR').click();
      await onRoute(page, '/offline-data');
      // Still one card: leaving through KELUAR discarded the unfinished entry instead of storing
      // it.
      expect(await cardTexts(page)).toHaveLength(1);

      // Two more cases, stored as the form stores them (the form was walked above), seen after a restart.
      expectNoProblems(phone!, EXPECTED_TRACES);
      await seedOfflineCases(page, servers, [REFUSED, DELETED], today);
      // The app is opened again so that the list is read from storage with the seeded cases in it:
      // one from the form plus two makes three.
      await phone!.openApp();
      await onRoute(page, '/home');
      await openOfflineData(page);
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(3);
      await slideToDelete(page, DELETED.nik);
      await openDialog(page, 'Konfirmasi');
      await page
        .getByText(`Apakah Anda Yakin Ingin Menghapus Data ${DELETED.nik} - ${DELETED.nama} ?`)
        .waitFor();
      await saveScreenshot(page, '67-offline-delete');
      await expectAccessible(page, 'delete dialog');
      await dialogButton(page, 'HAPUS').click();
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(2);
      expect(await card(page, DELETED.nik).count()).toBe(0);
      // Checked before the phone is closed, because `startPhone` then puts another phone into
      // `phone` and this one can no longer be reached through it.
      expectNoProblems(phone!, EXPECTED_TRACES);

      // The browser is closed; the cases are still there when it opens again.
      await phone!.close();
      page = await startPhone(true);
      await onRoute(page, '/home');
      await openOfflineData(page);
      await card(page, REFUSED.nik).waitFor();
      await card(page, ACCEPTED.nik).click();
      await onRoute(page, '/offline-form');
      // Adding and editing share one route, so the title is what shows that the card opened the
      // stored case and not an empty form.
      await page.getByText('Ubah Data Offline').waitFor();
      expect(await field(page, 'NIK').inputValue()).toBe(ACCEPTED.nik);
      expect(await textArea(page, 'Alamat Domisili').inputValue()).toBe(ACCEPTED.alamat);
      await field(page, 'Nama Lengkap').fill(ACCEPTED_RENAMED);
      // Edit mode: a valid step may open any other directly; everything else came back as stored.
      await tapStep(page, 'Observasi');
      await stepOpen(page, 'Observasi');
      expect(await complaintRow(page, 'Keluhan lainnya').locator('ion-input input').inputValue()).toBe(
        ACCEPTED.complaints[0]!.text,
      );
      await saveCase(page);
      await expect.poll(() => card(page, ACCEPTED_RENAMED).count()).toBe(1);
      // Two cards before the edit and two after it: saving replaced the stored case and did not
      // add a renamed copy.
      expect(await cardTexts(page)).toHaveLength(2);

      // At rest, nothing typed is readable.
      const atRest = await rawStoredText(page);
      // Guards the checks below: a text is trivially absent from an empty or nearly empty read, so
      // they mean something only if a real amount of stored data came back.
      expect(atRest.length).toBeGreaterThan(8192);
      for (const text of [ACCEPTED, REFUSED].flatMap(typedTexts)) {
        // The text is passed as the message too, so that a failure names which entry was found
        // readable.
        expect(atRest.includes(asStoredBytes(text)), text).toBe(false);
      }
      for (const text of [ACCEPTED_RENAMED, ACCEPTED.complaints[0]!.text!, ACCEPTED.complaints[1]!.text!]) {
        expect(atRest.includes(asStoredBytes(text)), text).toBe(false);
      }
      expectNoProblems(phone!, EXPECTED_TRACES);
    },
    WALK_MS,
  );

  test(
    'online: the upload asks for the password, a wrong one changes nothing, accepted cases go and a refused one stays',
    async () => {
      const page = await startPhone(false);
      await onRoute(page, '/login');
      await logIn(page);
      await openOfflineData(page);
      await page.getByRole('button', { name: 'Upload', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Tambah Data' }).count()).toBe(0);
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(2);
      // Kept to compare the cards, status included, with those after the refused password.
      const before = await cardTexts(page);

      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      const dialog = page.locator('ion-modal.password-dialog');
      await dialog.getByText('Konfirmasi').waitFor();
      // An empty password is answered inside the dialog, which stays open for the next attempt.
      await dialog.getByRole('button', { name: 'Setuju' }).click();
      await dialog.getByText('Password tidak boleh kosong').waitFor();
      await saveScreenshot(page, '68-offline-password');
      await expectAccessible(page, 'password dialog');
      const password = dialog.locator('ion-input input');
      await password.fill('salah-sekali');
      expect(await password.getAttribute('type')).toBe('password');
      await dialog.getByRole('button', { name: 'Tampilkan password' }).click();
      expect(await password.getAttribute('type')).toBe('text');
      await dialog.getByRole('button', { name: 'Setuju' }).click();
      const error = await openDialog(page, 'Error');
      await expectAccessible(page, 'upload error dialog');
      expect(await error.textContent()).toContain('Username atau password salah');
      await dialogButton(page, 'OK').click();
      await dialogsClosed(page);
      // Zero is an absolute count on the shared servers. It holds because the first test's phone
      // reached no server, and it shows that the refused password stopped the batch before a case
      // was sent.
      expect(requestCount(servers, 'uploadOfflineData')).toBe(0);
      expect(await cardTexts(page)).toEqual(before);

      // Earlier logins are already counted, so the number is taken here and compared as a
      // difference: the batch may add exactly one login, however many cases it sends.
      const logins = requestCount(servers, 'loginUser');
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      // A Playwright locator is resolved anew at each use, so `dialog` also serves this second
      // opening.
      await dialog.getByText('Konfirmasi').waitFor();
      await dialog.locator('ion-input input').fill(ACCOUNT.password);
      await dialog.getByRole('button', { name: 'Setuju' }).click();
      await page.getByText('Sedang menyimpan data').waitFor();
      await saveScreenshot(page, '69-offline-uploading');
      // The batch ends with its summary: one sent, one refused.
      const summary = await openDialog(page, 'Upload Selesai');
      // Anchored at the start only, so the summary may go on after the counts; the counts
      // themselves add up to the two cards listed before.
      expect(await summary.locator('.alert-message').textContent()).toMatch(/^1 data terkirim, 1 gagal\./);
      await dialogButton(page, 'OK').click();
      await dialogsClosed(page);
      // The batch ends with the list reloaded: the accepted case gone, the refused one with the reason.
      await expect.poll(() => card(page, ACCEPTED.nik).count(), { timeout: 20_000 }).toBe(0);
      await page.getByRole('button', { name: 'Upload', exact: true }).waitFor();
      const [left] = await cardTexts(page);
      expect(left).toContain(REFUSED.nik);
      // The server's reason takes the place of the status the card had before, so an officer can
      // tell a refused case from one not yet tried.
      expect(left).toContain(`NIK ${REFUSED.nik} tidak ditemukan di database Dukcapil`);
      expect(left).not.toContain(NOT_UPLOADED);
      await saveScreenshot(page, '70-offline-after-upload');

      expect(requestCount(servers, 'loginUser')).toBe(logins + 1);
      const sent = sentCases(servers);
      // The order is part of the check: ACCEPTED was saved first and REFUSED seeded after it, and
      // the later renaming did not move ACCEPTED to the end.
      expect(sent.map((body) => body['nik'])).toEqual([ACCEPTED.nik, REFUSED.nik]);
      const [accepted, refused] = sent;
      const today = await phoneToday(page);
      // `toMatchObject` compares the listed fields and lets the body hold more. The name is the
      // edited one, so the upload sends the case as last saved.
      expect(accepted).toMatchObject({
        nik: ACCEPTED.nik,
        nama: ACCEPTED_RENAMED,
        jk: 'P',
        tglLhr: ACCEPTED.tglLahir,
        kodeprofesi: '1',
        noHp: ACCEPTED.noHp,
        alamat: ACCEPTED.alamat,
        tglVaksin: today,
        kodeJenisVaksin: '2',
        noBatch: ACCEPTED.noBatch,
        keteranganVaksin: ACCEPTED.keteranganVaksin,
      });
      // Compared as one whole string, so the order of the entries and the closing semicolon count.
      // Absent answers are sent as the literal word `undefined`, and the first entry joins three
      // values with `#`.
      expect(accepted!['dataskrining']).toBe(
        '0:36.7#118#78;11:1;12:undefined;2:1;3:1;31:undefined;4:0;5:1;6:1;7:1;' +
          '71:undefined;72:undefined;73:undefined;74:undefined;75:undefined;',
      );
      // Ties each typed complaint to its code: the first one travels under 13, the second under 4,
      // each with its text and the value 1.
      expect(complaintEntry(accepted!, '13')).toMatchObject({
        nilai: '1',
        keterangan: ACCEPTED.complaints[0]!.text,
      });
      expect(complaintEntry(accepted!, '4')).toMatchObject({
        nilai: '1',
        keterangan: ACCEPTED.complaints[1]!.text,
      });
      expect(refused).toMatchObject({ nama: REFUSED.nama, jk: 'L', noHp: REFUSED.noHp });
      // This case was stored without complaints, and its entries are still sent, with the value 0,
      // rather than left out.
      expect((refused!['hasilObservasi'] as { nilai: string }[]).every((entry) => entry.nilai === '0')).toBe(
        true,
      );

      // The last case slid away, there is nothing left to send.
      await slideToDelete(page, REFUSED.nik);
      await openDialog(page, 'Konfirmasi');
      await dialogButton(page, 'HAPUS').click();
      await page.getByText(NO_DATA).waitFor();
      // Unlike the empty list offline, the online one keeps its Upload button, which answers with
      // a message instead of asking for a password.
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      await dismissMessage(page, 'Data Belum Tersedia');
      expectNoProblems(phone!, EXPECTED_TRACES);
    },
    WALK_MS,
  );

  test('online without a session: the upload asks for a login first', async () => {
    // Launched without the suite's profile, so there is no session from the login above. Storing
    // it in `phone` lets `afterEach` close it.
    phone = await launchAppPhone(servers);
    const { page } = phone;
    // Opened at its address: the home tile itself asks for a login while online.
    await page.goto(new URL('offline-data', servers.appUrl).href);
    await onRoute(page, '/offline-data');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await dismissMessage(page, 'Harap Login terlebih dahulu');
    // Ionic can leave a closed modal in the DOM, marked with `overlay-hidden`, so only a visible
    // password dialog is counted.
    expect(await page.locator('ion-modal.password-dialog:not(.overlay-hidden)').count()).toBe(0);
    // No expected traces are passed here: this test neither cuts the connection nor tries a wrong
    // password.
    expectNoProblems(phone);
  });
});
