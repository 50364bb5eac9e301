/*
 * Drives the registration screens against the demo servers and checks both what the screen shows
 * and what the server received. One test changes a target who has a ticket, one covers registry
 * answers that lead to no form, and one registers a new target all the way to the screening form.
 * Request counts taken before a refused action and compared after it show that nothing was sent,
 * while lastRegistration gives the body of an accepted save. Each test logs in on its own phone
 * and ends with expectNoProblems.
 */
import { describe, expect, test } from 'vitest';
import {
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
  DEMO_TICKET,
  DEMO_UNREGISTERED_PERSON,
} from '../../server/demo_accounts';
import { ELDERLY_HEADING } from '../../src/cases/screening_record';
import { calculateAge } from '../../src/utils/uiutils';
import { appSuiteForFile, drawnCode, saveScreenshot, type AppPhone } from './app_harness';
import {
  ACCOUNT,
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  logIn,
  onRoute,
  openDialog,
  requestCount,
  screenShows,
  transientMessage,
} from './app_steps';
import {
  checkNik,
  expectNewPicture,
  fillRegistration,
  isLocked,
  lastRegistration,
  openChangeData,
  saveRegistration,
  shownField,
  fieldMessages,
  shownSelect,
} from './registration_steps';
import { answerDialog, openTicketSearch, searchTicket, shownScreen } from './online_steps';

describe('registration screens', () => {
  const suite = appSuiteForFile();

  // Gives each test a freshly launched phone, logged in. The wait for /login comes first because
  // logIn needs that screen.
  async function loggedInHome(): Promise<AppPhone> {
    const phone = await suite.launch();
    await phone.openApp();
    await onRoute(phone.page, '/login');
    await logIn(phone.page);
    return phone;
  }

  test('change-data mode: a NIK without a ticket is refused; a target with a ticket is changed and the search is back', async () => {
    const phone = await loggedInHome();
    const { page } = phone;
    await openChangeData(page);
    await screenShows(page, 'Ubah Data Sasaran PeduliLindungi');
    await page.getByRole('button', { name: 'Information' }).click();
    const information = await openDialog(page, 'Informasi');
    // Polled because the text may arrive after the dialog opens. In the pattern a dot does not
    // match a line break, so the first sentence must end within its own paragraph and a blank line
    // must follow; the text after the matched words is left open.
    await expect
      .poll(() => information.locator('.alert-message').textContent())
      .toMatch(
        /^Perubahan data sasaran hanya dapat dilakukan .*PeduliLindungi\.\n\nPengecekan dan pencarian/,
      );
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);
    await saveScreenshot(page, 'registration-01-change-data-search');
    await expectAccessible(page, 'change-data search');

    // A registry record without a ticket cannot be changed: only the refusal, no form.
    await checkNik(page, 'Cari Data', DEMO_NIK_UNREGISTERED_2);
    await answerDialog(
      page,
      'Data Tidak Ditemukan',
      `Proses perubahan data tidak tersedia untuk NIK ${DEMO_NIK_UNREGISTERED_2}`,
      'OK',
    );
    await dialogsClosed(page);
    // The refusal leaves the officer on the search, so the next check can start from the same
    // screen.
    await onRoute(page, '/registration');

    await checkNik(page, 'Cari Data', DEMO_NIK_REGISTERED);
    await answerDialog(
      page,
      'Data Ditemukan',
      `Ubah data sasaran untuk NIK ${DEMO_NIK_REGISTERED} ?`,
      'UBAH DATA',
    );
    await onRoute(page, '/registration-form');
    await screenShows(page, 'Ubah Data');
    expect(await shownField(page, 'No Tiket').inputValue()).toBe(DEMO_TICKET);
    expect(await shownField(page, 'Nama Lengkap').inputValue()).toBe('DEWI LESTARI');
    expect(await shownField(page, 'Pilih Tanggal Lahir').inputValue()).toBe('1988-05-04');
    // ion-select is a web component, so inputValue() does not apply and the value is read from the
    // element's property. It is polled since it may be set after the form appears.
    await expect
      .poll(() => shownSelect(page, 'Jenis Kelamin').evaluate((s: HTMLIonSelectElement) => s.value))
      .toBe('Perempuan');
    // These fields come from the registry and stay locked; phone, category and address are what
    // the officer may change. The label is also passed as the assertion message, so a failure
    // names its field.
    for (const label of ['NIK', 'No Tiket', 'Nama Lengkap', 'Pilih Tanggal Lahir', 'Jenis Kelamin']) {
      expect(await isLocked(page, label), label).toBe(true);
    }
    await fillRegistration(page, {
      noHP: '089876543210',
      kategori: 'Tenaga Kesehatan',
      alamat: 'Jl. Kwitang 9',
    });
    await saveScreenshot(page, 'registration-02-change-data-form');
    await expectAccessible(page, 'change-data form');

    // A refused submission is told and keeps the form as it was, ready to be sent again.
    suite.servers.demo.injectFault({ operation: 'postRegistration', status: 503 });
    // The injected fault hits this save only: the second save below succeeds without the fault
    // being lifted.
    await saveRegistration(page);
    await answerDialog(page, 'Informasi', ' Transaksi tidak dapat diproses (503)', 'OK');
    await dialogsClosed(page);
    expect(await shownField(page, 'Nomor Handphone').inputValue()).toBe('089876543210');
    expect(await shownField(page, 'Alamat Domisili').inputValue()).toBe('Jl. Kwitang 9');

    // Back on the search, the picture shows a new code.
    await expectNewPicture(page, async () => {
      // Both waits are part of the action, so expectNewPicture asks for the code only once the
      // search is back. It emptied the remembered code before the save, so an old one cannot pass.
      await saveRegistration(page);
      await transientMessage(page, 'Data berhasil diubah');
      await onRoute(page, '/registration');
    });
    await screenShows(page, 'Cari Data');
    // toMatchObject ignores further keys in the body. The form's "Perempuan" is sent as "P", the
    // phone number goes out under both noHP and noHP_PL, and edit is 1 for a change. The age is
    // computed here in the same way as in the app, so the expectation does not go stale with the
    // years.
    expect(lastRegistration(suite.servers)).toMatchObject({
      edit: 1,
      noTiket: DEMO_TICKET,
      noTiket_PL: DEMO_TICKET,
      nik: DEMO_NIK_REGISTERED,
      nik_PL: DEMO_NIK_REGISTERED,
      nama_PL: 'DEWI LESTARI',
      jk: 'P',
      tglLhr: '1988-05-04',
      tglLhr_PL: '1988-05-04',
      usia_PL: String(calculateAge('1988-05-04')),
      noHP: '089876543210',
      noHP_PL: '089876543210',
      alamat_PL: 'Jl. Kwitang 9',
      user: ACCOUNT.username,
      userL: ACCOUNT.username,
      namafaskes_PL: ACCOUNT.nmPpk,
      kdfaskes_PL: null,
      kodeprofesi: 1,
      profesi: 'Tenaga Kesehatan',
      profesi_kelompok_penerima: 'Tenaga Kesehatan',
    });
    // The 503 ordered above is an expected problem and is allowed by this pattern; the other tests
    // allow none.
    expectNoProblems(phone, [/503/]);
  });

  test('a NIK unknown to the registry and a record without a birth date are told in "Informasi", the NIK kept', async () => {
    const phone = await loggedInHome();
    const { page } = phone;
    await openChangeData(page);
    // The servers are shared by the tests of this suite, so the count is compared with its value
    // here and not with zero.
    const registrations = requestCount(suite.servers, 'postRegistration');
    const cases: [string, string][] = [
      [DEMO_NIK_NOT_IN_REGISTRY, `NIK ${DEMO_NIK_NOT_IN_REGISTRY} tidak ditemukan di database Dukcapil`],
      [DEMO_NIK_INCOMPLETE, 'Data tidak ditemukan'],
    ];
    for (const [nik, message] of cases) {
      await checkNik(page, 'Cari Data', nik);
      // The dialog is awaited before expectNewPicture empties the remembered code. The picture
      // that counts is then one painted after the answer, not one painted while the check was
      // running.
      await openDialog(page, 'Informasi');
      await expectNewPicture(page, () => answerDialog(page, 'Informasi', message, 'OK'));
      expect(await shownField(page, 'Nomor Identitas').inputValue(), nik).toBe(nik);
      // These answers are told in the dialog only; an empty list shows that no field carries a
      // message as well.
      await expect.poll(() => fieldMessages(page)).toEqual([]);
    }
    expect(requestCount(suite.servers, 'postRegistration')).toBe(registrations);
    expectNoProblems(phone);
  });

  test('registration mode: from the ticket search through the NIK check and the form to the screening form', async () => {
    const phone = await loggedInHome();
    const { page } = phone;
    await openTicketSearch(page);
    await searchTicket(page, 'NIK', DEMO_NIK_UNREGISTERED);
    await answerDialog(
      page,
      'Data tidak ditemukan',
      `Tiket belum tersedia. Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
      'REGISTRASI',
    );
    await onRoute(page, '/registration');
    await screenShows(page, 'Registrasi Tiket');
    // The NIK was typed in the ticket search and is carried over to this screen.
    expect(await shownField(page, 'Nomor Identitas').inputValue()).toBe(DEMO_NIK_UNREGISTERED);
    await shownScreen(page).getByRole('button', { name: 'Information' }).click();
    const information = await openDialog(page, 'Informasi');
    await expect
      .poll(() => information.locator('.alert-message').textContent())
      .toMatch(/^Registrasi sasaran baru hanya dapat dilakukan .*\n\nPengecekan dan pencarian identitas/);
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);
    await expectNewPicture(page, () =>
      shownScreen(page).getByRole('button', { name: 'Muat ulang kode' }).click(),
    );

    // Each refused check shows its message and a new picture, and asks the registry nothing.
    const lookups = requestCount(suite.servers, 'getTiketByNIK');
    // Read after the reload above, so this is the code of the picture now showing, and the first
    // case below fails on its short NIK alone.
    const shown = await drawnCode(page);
    // Keeps four digits and changes the fifth, so the length stays right: 30471 becomes 30472, and
    // 30475 becomes 30471.
    const wrong = shown.slice(0, 4) + (shown[4] === '1' ? '2' : '1');
    const cases: [string, string, string][] = [
      [DEMO_NIK_UNREGISTERED.slice(0, 15), shown, 'Panjang NIK harus 16 karakter'],
      [DEMO_NIK_UNREGISTERED, wrong, 'Kode tidak sesuai'],
      [DEMO_NIK_UNREGISTERED, '', 'Kode tidak boleh kosong'],
    ];
    // The empty code reaches the field as it is, because checkNik falls back to the picture only
    // for a missing argument.
    for (const [nik, code, message] of cases) {
      await expectNewPicture(page, () => checkNik(page, 'Registrasi Tiket', nik, code));
      // Comparing the whole list also proves that the message of the previous round is gone.
      await expect.poll(() => fieldMessages(page)).toEqual([message]);
    }
    await saveScreenshot(page, 'registration-03-search-messages');
    await expectAccessible(page, 'registration search with a message');
    expect(requestCount(suite.servers, 'getTiketByNIK')).toBe(lookups);

    await checkNik(page, 'Registrasi Tiket', DEMO_NIK_UNREGISTERED);
    await answerDialog(
      page,
      'Data Tidak Ditemukan',
      `Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
      'TAMBAH',
    );
    await onRoute(page, '/registration-form');
    await screenShows(page, 'Form Registrasi');
    expect(await shownField(page, 'NIK').inputValue()).toBe(DEMO_NIK_UNREGISTERED);
    // A new target has no ticket yet, so this field is empty while name, birth date and sex are
    // filled from the registry.
    expect(await shownField(page, 'No Tiket').inputValue()).toBe('');
    expect(await shownField(page, 'Nama Lengkap').inputValue()).toBe(DEMO_UNREGISTERED_PERSON.nama);
    expect(await shownField(page, 'Pilih Tanggal Lahir').inputValue()).toBe(
      DEMO_UNREGISTERED_PERSON.tglLahir,
    );
    await expect
      .poll(() => shownSelect(page, 'Jenis Kelamin').evaluate((s: HTMLIonSelectElement) => s.value))
      .toBe('Laki-Laki');
    for (const label of ['NIK', 'No Tiket', 'Nama Lengkap', 'Pilih Tanggal Lahir', 'Jenis Kelamin']) {
      expect(await isLocked(page, label), label).toBe(true);
    }

    // The phone and address rules, each shown on "Simpan" before anything is sent.
    const registrations = requestCount(suite.servers, 'postRegistration');
    // Unlike saveRegistration this stops after the press, because a refused form shows messages
    // and no confirmation to agree to.
    const save = () => shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await save();
    await expect
      .poll(() => fieldMessages(page))
      .toEqual(['No handphone tidak boleh kosong', 'Alamat domisili tidak boleh kosong']);
    await saveScreenshot(page, 'registration-04-form-messages');
    await expectAccessible(page, 'registration form with messages');
    await fillRegistration(page, {
      noHP: '628123456789',
      kategori: 'Tokoh Agama',
      alamat: 'Jl. Tanah Abang II No. 7',
    });
    // The number has 12 digits, within the limit of 13, so only its start "62" is wrong. Category
    // and address are now filled and add no message.
    await save();
    await expect.poll(() => fieldMessages(page)).toEqual(['No handphone tidak diawali 08']);
    // Starts with 08 as required but has 14 digits, one more than allowed, so only the length rule
    // answers.
    await shownField(page, 'Nomor Handphone').fill('08123456789012');
    await save();
    await expect.poll(() => fieldMessages(page)).toEqual(['No handphone tidak melebihi 13 karakter']);
    // Three saves were refused since the count was taken, and none of them reached the server.
    expect(requestCount(suite.servers, 'postRegistration')).toBe(registrations);

    await shownField(page, 'Nomor Handphone').fill('081234567890');
    await saveRegistration(page);
    // A new registration goes on to screening, whereas a change returns to the search.
    await onRoute(page, '/skrining-form');
    // Born in 2000: the questions for targets aged 60 or more stay away, so the birth date arrived.
    expect(await shownScreen(page).getByText(ELDERLY_HEADING).count()).toBe(0);
    // A new target is sent with edit 0, empty ticket numbers and null for nik_PL, usia_PL and
    // userL, all of which a change fills. The chosen "Tokoh Agama" travels as code 12 in the group
    // "Petugas Publik", so category and group need not be the same text as they are for "Tenaga
    // Kesehatan".
    expect(lastRegistration(suite.servers)).toEqual(
      expect.objectContaining({
        edit: 0,
        noTiket: '',
        noTiket_PL: '',
        nik: DEMO_NIK_UNREGISTERED,
        nama: DEMO_UNREGISTERED_PERSON.nama,
        jk: DEMO_UNREGISTERED_PERSON.jk,
        tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
        noHP: '081234567890',
        alamat: 'Jl. Tanah Abang II No. 7',
        kodeprofesi: 12,
        profesi: 'Tokoh Agama',
        profesi_kelompok_penerima: 'Petugas Publik',
        userL: null,
        nik_PL: null,
        usia_PL: null,
      }),
    );
    // The search and the form both gave way: back from the screening form is the ticket search.
    await shownScreen(page).locator('ion-back-button').click();
    await onRoute(page, '/vaccination');
    expectNoProblems(phone);
  });
});
