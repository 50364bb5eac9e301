/*
 * Walks the connected app in three tests, each on a phone of its own: login to screening, the
 * change of a target's data with the day's list, and the registration of a new target. An overlay
 * that is to be checked is opened inside presented(), then checked by its own selector, then
 * answered or closed before the walk goes on. Messages are provoked with empty or malformed input,
 * and the walk waits for their text before it checks them. The order of steps matters, since each
 * screen is reached from the one before.
 */
import { describe, expect, test } from 'vitest';
import {
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_TICKET_TWO_DOSES,
  DEMO_VACCINATION_DATE,
} from '../../server/demo_accounts';
import { appSuiteForFile } from './app_harness';
import {
  ACCOUNT,
  dialogButton,
  dialogsClosed,
  fillLogin,
  logIn,
  onRoute,
  openDialog,
  screenShows,
} from './app_steps';
import { choose, input, openTicketSearch, pickDate, searchTicket, shownScreen } from './online_steps';
import {
  countPresentedOverlays,
  expectMessagesTied,
  expectReadable,
  presented,
  shownButtonText,
} from './readable_kit';
import { checkNik, openChangeData, shownField } from './registration_steps';

// A walk checks each of its screens at two widths and two text sizes, on a shared machine.
const WALK_MS = 180_000;

describe('readable and reachable at 390 and 320 px and at 200 % text: login, home and the online case', () => {
  const suite = appSuiteForFile();

  test(
    'login, its dialog, home, ticket search with each of its overlays, target details and screening',
    async () => {
      const phone = await suite.launch();
      const { page } = phone;
      await countPresentedOverlays(page);
      await phone.openApp();
      await onRoute(page, '/login');
      await expectReadable(page, 'login');
      expect(await shownButtonText(page, 'Login')).toBe('Login');
      // Both fields are still empty, so this press brings the messages rather than the consent
      // dialog.
      await page.getByRole('button', { name: 'Login' }).click();
      // Username and password can each show this message, and a Playwright locator that matches
      // several elements refuses to wait; first() settles on one.
      await shownScreen(page).locator('.error-text', { hasText: 'tidak boleh kosong' }).first().waitFor();
      await expectMessagesTied(page, 'login');
      await expectReadable(page, 'login-messages');
      await fillLogin(page, ACCOUNT.username, ACCOUNT.password);
      await presented(page, () => page.getByRole('button', { name: 'Login' }).click());
      await openDialog(page, 'Konfirmasi');
      await expectReadable(page, 'login-consent', 'ion-alert');
      await dialogButton(page, 'SETUJU').click();
      await onRoute(page, '/home');
      await page.locator('.home-user').waitFor();
      await expectReadable(page, 'home');
      await presented(page, () => page.getByRole('button', { name: 'Logout' }).click());
      await expectReadable(page, 'home-logout', 'ion-alert');
      // Cancelling keeps the session, which the rest of this walk needs.
      await dialogButton(page, 'BATAL').click();
      await dialogsClosed(page);

      await openTicketSearch(page);
      await expectReadable(page, 'ticket-search');
      await presented(page, () =>
        shownScreen(page).locator('ion-select', { hasText: 'Pilih Identitas' }).click(),
      );
      await expectReadable(page, 'ticket-search-identity-kinds', 'ion-action-sheet');
      // Escape closes the sheet without choosing an identity kind, so the search form stays as it
      // was.
      await page.keyboard.press('Escape');
      // Ionic takes the sheet out of the document after its closing animation, so a count of zero
      // means that nothing covers the form any more.
      await page.waitForFunction(() => document.querySelectorAll('ion-action-sheet').length === 0);
      await presented(page, () =>
        shownScreen(page).locator('ion-input', { hasText: 'Pilih Tanggal' }).click(),
      );
      // Ionic adds datetime-ready once the calendar is laid out; an earlier check would measure an
      // unfinished picker.
      await page.waitForFunction(() =>
        document.querySelector('ion-datetime')?.classList.contains('datetime-ready'),
      );
      await expectReadable(page, 'ticket-search-date-picker', 'ion-modal.date-picker-modal');
      // The toggle swaps the calendar for the month and year columns. Waiting for the year column
      // proves the swap happened, and the second press below brings the calendar back before the
      // picker is cancelled.
      await page.locator('ion-datetime .calendar-month-year-toggle').click();
      await page.locator('ion-datetime ion-picker-column.year-column').waitFor();
      await expectReadable(page, 'ticket-search-date-picker-months', 'ion-modal.date-picker-modal');
      await page.locator('ion-datetime .calendar-month-year-toggle').click();
      await page.locator('ion-modal ion-button', { hasText: 'CANCEL' }).click();
      // Counts open modals by show-modal, not by element, so a closed modal that remains in the
      // document does not hold up the walk.
      await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
      await presented(page, () => page.getByRole('button', { name: 'Information' }).click());
      await openDialog(page, 'Informasi');
      await expectReadable(page, 'ticket-search-information', 'ion-alert');
      await dialogButton(page, 'OK').click();
      await dialogsClosed(page);

      await searchTicket(page, 'No Tiket', DEMO_TICKET_TWO_DOSES);
      await onRoute(page, '/vaccination-valid');
      await expectReadable(page, 'target-details');
      await shownScreen(page).getByRole('button', { name: 'Vaksinasi' }).click();
      await onRoute(page, '/skrining-form');
      await expectReadable(page, 'screening');
      // A decimal point with no digit after it breaks the temperature format, so the button below
      // shows a message and the form stays open.
      await input(page, 'Suhu').fill('36.');
      await shownScreen(page).getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
      await shownScreen(page).locator('.error-text', { hasText: 'Format suhu tidak sesuai' }).waitFor();
      await expectReadable(page, 'screening-messages');
      await expectMessagesTied(page, 'screening');
      expect(await shownButtonText(page, 'Lanjutkan ke Vaksinasi')).toBe('Lanjutkan ke Vaksinasi');
    },
    WALK_MS,
  );

  test(
    "the change of a target's data: the NIK check with its messages, the form with its messages, and the day's list",
    async () => {
      const phone = await suite.launch();
      const { page } = phone;
      await countPresentedOverlays(page);
      await phone.openApp();
      await onRoute(page, '/login');
      await logIn(page);
      await openChangeData(page);
      await expectReadable(page, 'registration-search');
      // Fifteen digits are one short of the 16 required. The empty code is typed as given:
      // checkNik reads the picture only when the argument is missing, and an empty string is not
      // missing.
      await checkNik(page, 'Cari Data', DEMO_NIK_REGISTERED.slice(0, 15), '');
      await shownScreen(page).locator('.error-text', { hasText: 'Panjang NIK harus 16 karakter' }).waitFor();
      await expectMessagesTied(page, 'registration search');
      await expectReadable(page, 'registration-search-messages');
      // With no code argument checkNik types the one in the picture, so this check gets through to
      // the registry answer.
      await presented(page, () => checkNik(page, 'Cari Data', DEMO_NIK_REGISTERED));
      await openDialog(page, 'Data Ditemukan');
      await expectReadable(page, 'registration-found', 'ion-alert');
      await dialogButton(page, 'UBAH DATA').click();
      await onRoute(page, '/registration-form');
      // This target already has a phone number; emptying it is what makes the save fail.
      await shownField(page, 'Nomor Handphone').fill('');
      // Pressed directly instead of through saveRegistration, which would wait for a confirmation
      // that a refused form does not open.
      await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
      await shownScreen(page).locator('.error-text').first().waitFor();
      await expectMessagesTied(page, 'registration form');
      await expectReadable(page, 'registration-form-messages');
      // Two steps back, from the form to the search and from there to home. Each route is awaited
      // so that the second step does not start during the first transition.
      await page.goBack();
      await onRoute(page, '/registration');
      await page.goBack();
      await onRoute(page, '/home');

      await openTicketSearch(page);
      await pickDate(page, 'Pilih Tanggal', DEMO_VACCINATION_DATE);
      // Only a date is given, with no identity, and that leads to the day's list instead of a
      // single target.
      await shownScreen(page).getByRole('button', { name: 'Cari Data' }).click();
      await onRoute(page, '/vaccination-list');
      await expectReadable(page, 'vaccination-list');
      await input(page, 'Kata Kunci').fill(DEMO_TICKET_TWO_DOSES);
      // Without exact, "Cari" would also match a longer name such as "Cari Data".
      await shownScreen(page).getByRole('button', { name: 'Cari', exact: true }).click();
      await shownScreen(page).locator('.vaccination-card').first().waitFor();
      await expectReadable(page, 'vaccination-list-results');
    },
    WALK_MS,
  );

  test(
    'the registration of a new target: the NIK check in its registration mode, its dialogs, and the form with its messages',
    async () => {
      const phone = await suite.launch();
      const { page } = phone;
      await countPresentedOverlays(page);
      await phone.openApp();
      await onRoute(page, '/login');
      await logIn(page);
      await openTicketSearch(page);
      await choose(page, 'Pilih Identitas', 'NIK');
      // A NIK that has no ticket leads to the offer to register, the way into the registration
      // mode.
      await input(page, 'Nomor Identitas').fill(DEMO_NIK_UNREGISTERED);
      await presented(page, () => shownScreen(page).getByRole('button', { name: 'Cari Data' }).click());
      await openDialog(page, 'Data tidak ditemukan');
      await expectReadable(page, 'ticket-not-found', 'ion-alert');
      await dialogButton(page, 'REGISTRASI').click();
      await onRoute(page, '/registration');
      // The change of data uses the same route, so the route alone does not tell the mode; this
      // button text does.
      await screenShows(page, 'Registrasi Tiket');
      await expectReadable(page, 'registration-mode-search');
      await presented(page, () => checkNik(page, 'Registrasi Tiket', DEMO_NIK_UNREGISTERED));
      // The title differs from the ticket search's "Data tidak ditemukan" only in its capitals:
      // this dialog answers the NIK check, the earlier one the ticket search.
      await openDialog(page, 'Data Tidak Ditemukan');
      await expectReadable(page, 'registration-mode-not-found', 'ion-alert');
      await dialogButton(page, 'TAMBAH').click();
      await onRoute(page, '/registration-form');
      await screenShows(page, 'Form Registrasi');
      await expectReadable(page, 'registration-mode-form');
      // The phone number has not been typed yet, so saving brings up the messages to be checked.
      await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
      await shownScreen(page)
        .locator('.error-text', { hasText: 'No handphone tidak boleh kosong' })
        .waitFor();
      await expectMessagesTied(page, 'registration mode form');
      await expectReadable(page, 'registration-mode-form-messages');
    },
    WALK_MS,
  );
});
