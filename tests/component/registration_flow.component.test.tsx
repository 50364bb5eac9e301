/*
 * Takes the registration from the search by identity number to the saved form. The search tests
 * make the lookup fail or answer 401 and check who tells the user. The form tests go through a
 * successful search, fill the entries, agree to the consent, and compare the request the server
 * received with the screen that follows. The same steps serve new registrations and changes of
 * data, told apart by the edit flag.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
} from '../../server/demo_accounts';
import { RegistrationArgs } from '../../src/cases/route_args';
import { componentAppForFile, dialog, pressDialogButton, shownCode, typeInto } from './app';
import { closeAppAfterEach } from './nav_steps';
import { receivedSince, refusal } from './online_flow_steps';
import { forgetDrawnCheckCode } from './setup';
import { choose, dialogMessage, dialogsClosed, onRoute, pressButton, transientMessage } from './steps';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const CONNECTION_FAILED = 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi';

describe('registration search outcomes', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  // The flag goes into the route's arguments and also picks the button to press, as the screen
  // labels it differently for a change of data.
  async function search(nik: string, isEdit = false): Promise<void> {
    await app.openWith('/registration', new RegistrationArgs(isEdit), { loggedIn: true });
    await typeInto(app.user, 'Nomor Identitas', nik);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    await pressButton(app.user, isEdit ? 'Cari Data' : 'Registrasi Tiket');
  }

  it('a lookup that fails is told, and its "OK" draws a new code', async () => {
    // The fault covers ten calls, so a repeated lookup would be dropped as well instead of
    // succeeding behind the dialog.
    app.server.injectFault({ operation: 'getTiketByNIK', drop: true, count: 10 });
    await search(DEMO_NIK_UNREGISTERED);
    const told = await dialog('Informasi');
    expect(dialogMessage(told)).toBe(CONNECTION_FAILED);
    // The old code is read while the dialog is still open; after "OK" it could already be the new
    // one, and the comparison would say nothing.
    const before = await shownCode();
    forgetDrawnCheckCode();
    await pressDialogButton(app.user, told, 'OK');
    expect(await shownCode()).not.toBe(before);
    await onRoute('/registration');
  });

  it("a lookup answered 401 tells nothing itself: the login screen shows the server's message", async () => {
    const expired = { metaData: { code: 401, message: 'Sesi telah berakhir' } };
    // The 401 stands in the answer's metaData, where the app has to read it to end the session.
    app.server.injectFault({ operation: 'getTiketByNIK', body: JSON.stringify(expired) });
    await search(DEMO_NIK_UNREGISTERED);
    await onRoute('/login');
    await transientMessage('Sesi telah berakhir');
    // Asked after the login screen's message has appeared, so a dialog raised by the search itself
    // would be there to be found.
    expect(screen.queryByText('Informasi', { selector: '.alert-title' })).toBeNull();
  });
});

describe('registration form submission', () => {
  const app = componentAppForFile();
  closeAppAfterEach();
  let since = 0;
  beforeEach(() => {
    // The server's request list grows over the tests of this block, so each test notes where its
    // own requests begin.
    since = app.server.requests.length;
  });
  // A function, so the requests are read when it is called, after the form has been saved.
  const sent = () => receivedSince(app.server, since, 'postRegistration');

  async function openForm(nik: string, isEdit: boolean): Promise<void> {
    await app.openWith('/registration', new RegistrationArgs(isEdit), { loggedIn: true });
    await typeInto(app.user, 'Nomor Identitas', nik);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    await pressButton(app.user, isEdit ? 'Cari Data' : 'Registrasi Tiket');
    // The two modes need opposite lookup results: a change needs a registered number, a new
    // registration an unregistered one. With the wrong kind the awaited dialog does not come.
    await pressDialogButton(
      app.user,
      await dialog(isEdit ? 'Data Ditemukan' : 'Data Tidak Ditemukan'),
      isEdit ? 'UBAH DATA' : 'TAMBAH',
    );
    await onRoute('/registration-form');
  }

  // Assumes the form is open and ends at the consent; what follows differs per test and is checked
  // there.
  async function fillAndSave(): Promise<void> {
    await typeInto(app.user, 'Nomor Handphone', '081234567890');
    await choose('Pilih Kategori', 'Asisten Tenaga Kesehatan');
    await typeInto(app.user, 'Alamat Domisili', 'Jl. Kenanga 5');
    await pressButton(app.user, 'Simpan');
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
  }

  it('a new registration sends the entries with the officer and the category, then opens the screening', async () => {
    await openForm(DEMO_NIK_UNREGISTERED, false);
    await fillAndSave();
    await onRoute('/skrining-form');
    // Exactly one request: a form sent twice would fail here, before its entries are compared.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      nik: DEMO_NIK_UNREGISTERED,
      noHP: '081234567890',
      alamat: 'Jl. Kenanga 5',
      user: ACCOUNT.username,
      edit: 0,
      profesi: 'Asisten Tenaga Kesehatan',
    });
  });

  it('a change of data sends the facility too, tells "Data berhasil diubah" and returns to the search', async () => {
    await openForm(DEMO_NIK_REGISTERED, true);
    await fillAndSave();
    await transientMessage('Data berhasil diubah');
    await onRoute('/registration');
    // The flag is 1 here against 0 for a new registration, and the officer and the facility come
    // from the logged-in account.
    expect(sent()[0]).toMatchObject({ edit: 1, userL: ACCOUNT.username, namafaskes_PL: ACCOUNT.nmPpk });
  });

  it("a refused submission tells the server's message and stays on the form", async () => {
    // Uses the second unregistered number, because the first test of this block has registered the
    // other one and the demo server keeps it for the rest of the file.
    await openForm(DEMO_NIK_UNREGISTERED_2, false);
    // The code 201 in metaData marks a refusal, even though the HTTP call itself succeeds.
    app.server.injectFault({ operation: 'postRegistration', body: refusal(201, 'NIK sudah terdaftar') });
    await fillAndSave();
    const told = await dialog('Informasi');
    expect(dialogMessage(told)).toBe('NIK sudah terdaftar');
    await pressDialogButton(app.user, told, 'OK');
    await dialogsClosed();
    // Staying on the form lets the user correct the entries instead of searching again.
    await onRoute('/registration-form');
  });
});
