/*
 * Drives the vaccination form through its save and through opening a recorded case that cannot be
 * loaded. The save tests fill the form, give consent and compare what the server received with
 * what the officer is told: success, a missing entry, a refusal or an ended session. Refusals are
 * injected as answers just before the save, so opening and filling the form run normally. The demo
 * server is shared by the tests of a block, so requests are counted from a mark taken before each
 * test.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_NIK_ELDERLY,
  DEMO_TICKET,
  DEMO_TICKET_ELDERLY,
  DEMO_TICKET_TWO_DOSES,
  DEMO_VACCINATION_DATE,
} from '../../server/demo_accounts';
import { VaccinationRequest } from '../../src/data/model/vaccination_request';
import { componentAppForFile, dialog, fieldInput, pressDialogButton } from './app';
import {
  backDate,
  fillVaccination,
  firstDoseRequest,
  openVaccinationForm,
  receivedSince,
  refusal,
  saveWithConsent,
} from './online_flow_steps';
import { closeAppAfterEach } from './nav_steps';
import { dialogMessage, dialogsClosed, onRoute, pressButton, transientMessage } from './steps';

// The demo server's day; the form opens on the phone's own day, which is later.
const SERVER_YESTERDAY = '2021-08-16';

describe('vaccination form save', () => {
  const app = componentAppForFile();
  closeAppAfterEach();
  let since = 0;
  beforeEach(() => {
    // Remembers how long the request log is now; saves of earlier tests lie before this position
    // and are left out.
    since = app.server.requests.length;
  });
  // A function, not a value: the log is read anew at each call, so a count taken after a second
  // save includes it.
  const sent = () => receivedSince(app.server, since, 'postVaccine');

  it('sends the entries with the chosen reason through the consent, tells "Sukses", then a new search', async () => {
    await openVaccinationForm(app);
    await fillVaccination(app, 'SN2108A01');
    await backDate(app, SERVER_YESTERDAY, 'Aplikasi atau server tidak dapat diakses');
    await saveWithConsent(app);

    await pressDialogButton(app.user, await dialog('Sukses'), 'OK');
    expect(sent()).toHaveLength(1);
    // The officer picks the reason by its text, and the request carries it as code '2' with the
    // offline mark '1'.
    expect(sent()[0]).toMatchObject({
      noTiket: DEMO_TICKET,
      tglVaksin: SERVER_YESTERDAY,
      noBatch: 'SN2108A01',
      kodeJenisVaksin: '1',
      keteranganVaksin: 'Dosis pertama',
      noHp: '081234560003',
      alasanBackdate: { isOffline: '1', alasanOffline: '2' },
    });
    await onRoute('/vaccination');
  });

  it('with an entry missing tells "Mohon lengkapi data terlebih dahulu" and asks no consent', async () => {
    await openVaccinationForm(app);
    // An empty batch number is the one entry left out; the rest of the form is filled.
    await fillVaccination(app, '');
    await app.user.click(screen.getByText('Observasi'));
    await transientMessage('Mohon lengkapi data terlebih dahulu');
    // Checked once the message shows: neither a consent dialog nor a request may follow from an
    // incomplete form.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(sent()).toHaveLength(0);
  });

  it("a refused save tells the server's message, keeps every entry and can be sent again", async () => {
    // Uses another person's ticket than the first test, which has already saved a first dose for
    // the default one on the same server.
    await openVaccinationForm(
      app,
      firstDoseRequest({ noTiket: DEMO_TICKET_ELDERLY, nik: DEMO_NIK_ELDERLY, nama: 'SUPARMAN' }),
    );
    await fillVaccination(app, 'SN2108A01');
    await backDate(app, SERVER_YESTERDAY, 'Gangguan jaringan internet');
    // The fault answers one save only; the second attempt below gets the demo server's own answer
    // and ends in "Sukses".
    app.server.injectFault({ operation: 'postVaccine', body: refusal(201, 'Nomor batch tidak dikenal') });
    await saveWithConsent(app);

    const told = await dialog('Informasi');
    expect(dialogMessage(told)).toBe('Nomor batch tidak dikenal');
    await pressDialogButton(app.user, told, 'OK');
    // The closing dialog has to be gone before the form is used again, or the next lookup could
    // meet the old one.
    await dialogsClosed();
    // The batch number is read from the field itself; the other entries are covered by comparing
    // the two requests at the end.
    expect((await fieldInput('Nomor Batch Vaksin')).value).toBe('SN2108A01');
    await pressButton(app.user, 'Simpan');
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    await dialog('Sukses');
    expect(sent()).toHaveLength(2);
    // Nothing was typed between the two saves, so equal bodies prove that the refusal cleared or
    // changed no entry that is sent.
    expect(sent()[1]).toEqual(sent()[0]);
  });

  it("a save answered 401 tells nothing itself: the login screen shows the server's message", async () => {
    await openVaccinationForm(app);
    await fillVaccination(app);
    // Code 401 ends the session, unlike the 201 above, which leaves the officer on the form with a
    // dialog.
    app.server.injectFault({ operation: 'postVaccine', body: refusal(401, 'Sesi telah berakhir') });
    await saveWithConsent(app);

    await onRoute('/login');
    await transientMessage('Sesi telah berakhir');
    // "Informasi" is the title a refused save uses; here it would tell the same message a second
    // time, over the login screen.
    expect(screen.queryByText('Informasi', { selector: '.alert-title' })).toBeNull();
  });
});

describe('vaccination correction opening', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  it('tells that the recorded vaccination cannot be loaded and closes the form', async () => {
    // Injected before the form opens, because the form asks for the recorded details while
    // opening.
    app.server.injectFault({ operation: 'getVaccinationDetail', body: refusal(201, 'Data tidak ditemukan') });
    await openVaccinationForm(
      app,
      new VaccinationRequest({
        noTiket: DEMO_TICKET_TWO_DOSES,
        tglVaksin: DEMO_VACCINATION_DATE,
        isUpdate: true,
      }),
    );

    const told = await dialog('Informasi');
    expect(dialogMessage(told)).toBe(
      'Data vaksinasi yang tercatat tidak dapat dimuat, silahkan coba beberapa saat lagi.',
    );
    await pressDialogButton(app.user, told, 'OK');
    // Only leaving the form is required; which screen shows next is left open, as the form was
    // opened directly here.
    await waitFor(() => expect(window.location.pathname).not.toBe('/vaccination-form'), { timeout: 10_000 });
  });
});
