/*
 * Walks through the app pressing back on its screens and open dialogs, and checks that a dialog
 * closes alone, a screen leads to the expected one, and entries survive. Back comes in two forms,
 * the phone's button and the browser's history, and the helpers wait for the resulting route after
 * either. The four tests depend on their order: the second corrects the case the first saved on
 * the shared demo server, and the fourth uploads the case the third left in the shared browser
 * profile.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_TICKET } from '../../server/demo_accounts';
import { appSuiteForFile, cutConnection } from './app_harness';
import {
  ACCOUNT,
  currentPath,
  dialogButton,
  dialogsClosed,
  expectNoProblems,
  fillLogin,
  logIn,
  onRoute,
  openDialog,
} from './app_steps';
import { createProfile, removeProfile } from './harness';
import { ACCEPTED } from './offline_cases';
import {
  card,
  continueDraft,
  fillRegistration,
  openOfflineData,
  saveCase,
  slideToDelete,
} from './offline_steps';
import { input, openTicketSearch, pickDate, searchTicket, shownScreen } from './online_steps';
import { fillVaccination, openFormFor, saveForm } from './vaccination_form_steps';

/**
 * The phone's button goes through the handlers the app registers for it, the browser's through the
 * page history, so the two can fail separately.
 */
type Back = 'phone' | 'browser';

/**
 * Presses the phone's back button `times` times in one go, as Ionic reports each press: the handlers
 * registered for it run from the highest priority down, each one handing on only if it chooses to.
 */
async function pressPhoneBack(page: Page, times = 1): Promise<void> {
  // All presses happen inside one evaluate call with nothing awaited between them, so a second
  // press arrives before any promise or timer started by the first has run.
  await page.evaluate((presses) => {
    for (let press = 0; press < presses; press++) {
      const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
      const register = (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, handler });
      // Dispatching is synchronous: once it returns, the listeners that register during the event
      // have filled the list.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      const ordered = handlers.sort((a, b) => b.priority - a.priority);
      // Calls one handler and gives it the means to call the next. With priorities 100 and 0, the
      // one at 0 runs only if the one at 100 calls its argument; past the last handler the chain
      // simply ends.
      const run = (index: number): void => ordered[index]?.handler(() => run(index + 1));
      run(0);
    }
  }, times);
}

/** Presses the phone's back button, or the browser's. */
async function pressBack(page: Page, how: Back): Promise<void> {
  // Neither way waits for the app to react, so callers must wait for the route or the dialog
  // themselves.
  if (how === 'phone') await pressPhoneBack(page);
  else await page.evaluate(() => window.history.back());
}

/** With the dialog `title` open, back closes it and nothing else: the screen under it stays. */
async function backClosesDialog(page: Page, title: string, how: Back): Promise<void> {
  // Read before the press, so that a back which also left the screen makes the final onRoute time
  // out.
  const path = currentPath(page);
  await openDialog(page, title);
  await pressBack(page, how);
  await dialogsClosed(page);
  await onRoute(page, path);
}

/** Back on a screen without a dialog leads to `path`, with no dialog left anywhere. */
async function backTo(page: Page, path: string, how: Back = 'phone'): Promise<void> {
  await pressBack(page, how);
  await onRoute(page, path);
  // The count is taken at once, without waiting, so it has to follow onRoute, which waits until
  // the transition is over.
  expect(await page.locator('ion-alert').count()).toBe(0);
}

/**
 * Typed into the screening form and compared again after coming back to it.
 */
const VITALS = { suhu: '36.5', sistole: '120', diastole: '80' };
// Each part takes well under a minute on an idle machine; the margin is for a busy one.
const WALK_MS = 120_000;

describe('back pressed on every screen and with every dialog open', () => {
  // Its servers last for the whole file, so a case saved in one test is there for the next, while
  // each test gets its own phone.
  const suite = appSuiteForFile();
  let profile: string;
  beforeAll(async () => {
    // One browser profile for the two offline tests, which makes the second phone start with the
    // storage of the first. It can be removed at the end because each phone is closed after its
    // test.
    profile = await createProfile();
  });
  afterAll(async () => {
    await removeProfile(profile);
  });

  test(
    'login and an online case: nothing stuck, orphaned or lost',
    async () => {
      const phone = await suite.launch();
      const { page } = phone;
      await phone.openApp();
      await onRoute(page, '/login');
      await fillLogin(page, ACCOUNT.username, ACCOUNT.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await backClosesDialog(page, 'Konfirmasi', 'phone');
      // The entries stay for a second try.
      expect(await input(page, 'Username').inputValue()).toBe(ACCOUNT.username);
      await page.getByRole('button', { name: 'Login' }).click();
      await openDialog(page, 'Konfirmasi');
      await dialogButton(page, 'SETUJU').click();
      await onRoute(page, '/home');

      await page.getByRole('button', { name: 'Logout' }).click();
      await backClosesDialog(page, 'Keluar Aplikasi', 'phone');
      // The user's name is still there, so dismissing the question did not log out.
      await page.locator('.home-user').waitFor();

      await openTicketSearch(page);
      // The second pass also shows that a dialog closed by back can be opened again from the same
      // button.
      for (const how of ['phone', 'browser'] as const) {
        await shownScreen(page).getByRole('button', { name: 'Information' }).click();
        await backClosesDialog(page, 'Informasi', how);
      }
      await searchTicket(page, 'No Tiket', DEMO_TICKET);
      await onRoute(page, '/vaccination-valid');
      await backTo(page, '/vaccination');
      // The search screen was covered, not rebuilt: the ticket typed before is still in its field.
      expect(await input(page, 'Nomor Identitas').inputValue()).toBe(DEMO_TICKET);

      await openFormFor(page, DEMO_TICKET, VITALS);
      await backTo(page, '/skrining-form');
      // Going back from the vaccination form keeps the screening entries, so the officer can go
      // forward again without retyping.
      expect(await input(page, 'Suhu').inputValue()).toBe(VITALS.suhu);
      await shownScreen(page).getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
      await onRoute(page, '/vaccination-form');
      await fillVaccination(page, { batch: 'SN-BACK-01', vaccine: 'Sinopharm', remarks: 'Lengan kiri' });
      await shownScreen(page).locator('.stepper-header', { hasText: 'Observasi' }).click();
      for (const how of ['phone', 'browser'] as const) {
        await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
        await backClosesDialog(page, 'Konfirmasi', how);
      }
      // Dismissing the save question twice must leave the entered batch number as it was.
      expect(await input(page, 'Nomor Batch Vaksin').inputValue()).toBe('SN-BACK-01');
      await saveForm(page, suite.servers, 'postVaccine');
      // Back on "Sukses" moves on as its button does: never left on a saved form.
      await openDialog(page, 'Sukses');
      await backTo(page, '/vaccination');
      expectNoProblems(phone);
    },
    WALK_MS,
  );

  test(
    'the correction of that case from the day list',
    async () => {
      // Needs the case from the test before: without it the list has no such row with batch
      // SN-BACK-01.
      const phone = await suite.launch();
      const { page } = phone;
      await phone.openApp();
      await onRoute(page, '/login');
      await logIn(page);
      await openTicketSearch(page);
      // Takes the date the field already shows, so the test does not work out the day itself.
      const today = await input(page, 'Pilih Tanggal').inputValue();
      await pickDate(page, 'Pilih Tanggal', today);
      await page.getByRole('button', { name: 'Cari Data' }).click();
      await onRoute(page, '/vaccination-list');
      await input(page, 'Kata Kunci').fill(DEMO_TICKET);
      await page.getByRole('button', { name: 'Cari' }).click();
      const row = shownScreen(page).locator('.vaccination-card', { hasText: 'DEWI LESTARI' });
      await row.click();
      await onRoute(page, '/vaccination-form');
      // Polled because onRoute waits for the form's screen, not for the case's values to be filled
      // in.
      await expect.poll(() => input(page, 'Nomor Batch Vaksin').inputValue()).toBe('SN-BACK-01');
      await backTo(page, '/vaccination-list', 'browser');
      // The same row is tapped without a new search, so the list and its keyword must have
      // survived the browser's back.
      await row.click();
      await onRoute(page, '/vaccination-form');
      await expect.poll(() => input(page, 'Nomor Batch Vaksin').inputValue()).toBe('SN-BACK-01');
      await input(page, 'Nomor Batch Vaksin').fill('SN-BACK-02');
      await shownScreen(page).locator('.stepper-header', { hasText: 'Observasi' }).click();
      const posted = await saveForm(page, suite.servers, 'updateVaccine');
      // The correction must go out for the same ticket with the new batch number, through
      // updateVaccine and not as a second postVaccine.
      expect(posted).toMatchObject({ noTiket: DEMO_TICKET, noBatch: 'SN-BACK-02' });
      await openDialog(page, 'Sukses');
      await backTo(page, '/vaccination');
      expectNoProblems(phone);
    },
    WALK_MS,
  );

  test(
    'an offline case continued from its draft after a restart, then uploaded: nothing stuck, orphaned or lost',
    async () => {
      const phone = await suite.launch({ userDataDir: profile, offline: true });
      // The offline option only changes what the browser reports; this refuses the requests
      // themselves. It has to be in place before the app opens and sends its first one.
      await cutConnection(phone.page, '/mobile-vaksin');
      await phone.openApp();
      const { page } = phone;
      // Reporting no network, the app opens on home without a login, unlike the online tests,
      // which start at /login.
      await onRoute(page, '/home');
      await openOfflineData(page);
      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await onRoute(page, '/offline-form');
      await fillRegistration(page, ACCEPTED);
      // Back asks before the entries go; back again closes the question; so does the browser's back.
      await pressPhoneBack(page);
      // The press before this one opens the question; the press in here closes it and must leave
      // the form showing.
      await backClosesDialog(page, 'Konfirmasi', 'phone');
      await pressPhoneBack(page);
      await backClosesDialog(page, 'Konfirmasi', 'browser');
      // Two presses at once never stack two questions.
      await pressPhoneBack(page, 2);
      await dialogsClosed(page);
      await onRoute(page, '/offline-form');
      // Waits for the app to say the draft is stored, since a reload before that could lose the
      // entries.
      await page.getByText('Draf tersimpan di perangkat').waitFor();

      // The web view restarts on the form: the list, where the draft is offered again.
      await page.reload();
      await onRoute(page, '/offline-data');
      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await onRoute(page, '/offline-form');
      // Back on the offer leaves it unanswered: the draft stays and is offered at the next opening.
      await backClosesDialog(page, 'Lanjutkan Data Sebelumnya?', 'phone');
      // With the offer unanswered, back leaves the form directly; a question about losing entries
      // would fail the check for open dialogs.
      await backTo(page, '/offline-data');
      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await continueDraft(page, ACCEPTED);
      await page.getByRole('button', { name: 'Simpan' }).click();
      await backClosesDialog(page, 'Konfirmasi', 'browser');
      await saveCase(page);
      await expect.poll(() => card(page, ACCEPTED.nik).count()).toBe(1);
      await slideToDelete(page, ACCEPTED.nik);
      await backClosesDialog(page, 'Konfirmasi', 'phone');
      // Back on the delete question counts as a no: the card is still in the list.
      expect(await card(page, ACCEPTED.nik).count()).toBe(1);
      await backTo(page, '/home');
      // The cut connection leaves these traces on purpose; anything else still fails the test.
      expectNoProblems(phone, [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//]);
    },
    WALK_MS,
  );

  test(
    'online again on that phone: a login, and the upload of that case',
    async () => {
      // The same profile without the offline option. The cut connection belonged to the earlier
      // phone's page, so requests reach the demo server again.
      const phone = await suite.launch({ userDataDir: profile });
      const { page } = phone;
      await phone.openApp();
      await onRoute(page, '/login');
      await fillLogin(page, ACCOUNT.username, ACCOUNT.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await openDialog(page, 'Konfirmasi');
      await dialogButton(page, 'SETUJU').click();
      await onRoute(page, '/home');
      // The badge shows the one case saved offline, which outlived both the restart of the browser
      // and the login.
      await page.locator('.home-menu-badge', { hasText: '1' }).waitFor();
      await openOfflineData(page);
      await card(page, ACCEPTED.nik).waitFor();
      const passwordDialog = page.locator('ion-modal.password-dialog');
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      await passwordDialog.getByText('Konfirmasi').waitFor();
      await pressPhoneBack(page);
      // This dialog is an ion-modal that stays in the page when closed, so the helpers that count
      // ion-alert elements cannot tell; its hidden class is awaited instead.
      await page.waitForFunction(() => document.querySelector('ion-modal.password-dialog.overlay-hidden'));
      await onRoute(page, '/offline-data');
      // Closed by back, it opens again.
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      await passwordDialog.getByText('Konfirmasi').waitFor();
      await passwordDialog.locator('ion-input input').fill(ACCOUNT.password);
      await passwordDialog.getByRole('button', { name: 'Setuju' }).click();
      await backClosesDialog(page, 'Upload Selesai', 'phone');
      // Closing the result with back must not undo the upload: the card goes from the list, and
      // further down the badge goes from home.
      await expect.poll(() => card(page, ACCEPTED.nik).count(), { timeout: 20_000 }).toBe(0);
      await backTo(page, '/home');
      await expect.poll(() => page.locator('.home-menu-badge').count()).toBe(0);
      expectNoProblems(phone);
    },
    WALK_MS,
  );
});
