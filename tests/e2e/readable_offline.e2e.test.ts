/*
 * Walks the app through two paths and hands each settled screen or overlay to expectReadable under
 * its own name. The first walk runs with the connection cut, visits the screens that need no
 * session and fills the offline form from ACCEPTED; the second starts from that same case already
 * seeded and ends at the upload's password dialog. Both put their page helpers in place before
 * openApp. After that the order is an action, a wait for the route, step or overlay it leads to,
 * then the check, so that a half-changed screen is not measured.
 */
import { describe, expect, test } from 'vitest';
import { appSuiteForFile, cutConnection } from './app_harness';
import { scanButton } from './beyond_steps';
import { expectAccessible, logIn, onRoute } from './app_steps';
import { ACCEPTED } from './offline_cases';
import {
  dismissMessage,
  fillRegistration,
  fillScreening,
  fillVaccination,
  openOfflineData,
  phoneToday,
  saveCase,
  stepOpen,
  tapStep,
} from './offline_steps';
import {
  countPresentedOverlays,
  holdMessages,
  holdSplash,
  expectMessagesTied,
  expectReadable,
  presented,
  releaseSplash,
} from './readable_kit';
import { seedOfflineCases } from './seed_steps';

const COMPLETE_FIRST = 'Mohon lengkapi data terlebih dahulu';

// A walk checks each of its screens at two widths and two text sizes, on a shared machine.
const WALK_MS = 180_000;

describe('readable and reachable at 390 and 320 px and at 200 % text: home without a session and the offline case', () => {
  const suite = appSuiteForFile();

  test(
    'home, information and sync screens, the offline list and every step of the offline form',
    async () => {
      // A camera that shows no code: the scanning view stays open to be checked.
      const phone = await suite.launch({
        offline: true,
        extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      const { page } = phone;
      // The connection is cut before the app opens, so the start itself is already offline. This
      // walk then lands on /home, where the connected walk below lands on /login.
      await cutConnection(page, '/mobile-vaksin');
      await countPresentedOverlays(page);
      await holdMessages(page);
      await phone.openApp();
      await onRoute(page, '/home');
      await expectReadable(page, 'home-without-session');
      await page.locator('.home-menu-tile', { hasText: 'Informasi Menu' }).click();
      await onRoute(page, '/information');
      await expectReadable(page, 'information');
      await page.goBack();
      await onRoute(page, '/home');
      await page.locator('.home-menu-tile', { hasText: 'Sinkronisasi Data Referensi' }).click();
      await onRoute(page, '/sync_ref');
      await expectReadable(page, 'sync-reference');
      await page.goBack();
      await onRoute(page, '/home');

      await openOfflineData(page);
      await expectReadable(page, 'offline-empty');
      // Reached with the keyboard, the button keeps the contrast of its text.
      const add = page.locator('ion-button', { hasText: 'Tambah Data' });
      // Ionic sets ion-focused for keyboard focus, so a click or a scripted focus would not do.
      // The class is read before each press, so a button that already has focus costs no press.
      for (
        let presses = 0;
        presses < 20 && !(await add.evaluate((b) => b.classList.contains('ion-focused')));
        presses++
      )
        await page.keyboard.press('Tab');
      // The loop also ends after 20 presses that never reached the button; this turns that case
      // into a failure instead of checking an unfocused button.
      expect(await add.evaluate((button) => button.classList.contains('ion-focused'))).toBe(true);
      await expectAccessible(page, 'offline list with its button focused');
      await page.getByRole('button', { name: 'Tambah Data' }).click();
      await onRoute(page, '/offline-form');
      // The registration step is still empty, so asking for the next step brings up messages
      // instead of opening it.
      await presented(page, () => tapStep(page, 'Skrining'));
      await expectMessagesTied(page, 'offline registration step');
      await expectReadable(page, 'offline-registration-messages');
      await dismissMessage(page, COMPLETE_FIRST);
      await presented(page, () => scanButton(page, 'NIK').click());
      await page.locator('ion-modal.scan-modal video.scan-video').waitFor();
      // The video element can be there while the spinner still turns; without this wait the
      // loading state would be checked instead of the camera view.
      await page.waitForFunction(() => !document.querySelector('ion-modal.scan-modal ion-spinner'));
      await expectReadable(page, 'scan-camera', 'ion-modal.scan-modal');
      await page.locator('ion-modal.scan-modal ion-button', { hasText: 'Batal' }).click();
      // The closing modal covers the form until show-modal is gone, and the next line types into
      // that form.
      await page.waitForFunction(() => !document.querySelector('ion-modal.scan-modal.show-modal'));
      await fillRegistration(page, ACCEPTED);
      // The same tap that was refused above now passes, because the registration step is filled.
      await tapStep(page, 'Skrining');
      await stepOpen(page, 'Skrining');
      await expectReadable(page, 'offline-screening');
      await fillScreening(page, ACCEPTED);
      await tapStep(page, 'Vaksinasi');
      await stepOpen(page, 'Vaksinasi');
      await expectReadable(page, 'offline-vaccination');
      await fillVaccination(page, ACCEPTED, await phoneToday(page));
      await tapStep(page, 'Observasi');
      await stepOpen(page, 'Observasi');
      await expectReadable(page, 'offline-observation');
      await saveCase(page);
      await expectReadable(page, 'offline-list');
    },
    WALK_MS,
  );

  test(
    "the splash screen, and the upload's password dialog empty and with its message",
    async () => {
      const phone = await suite.launch();
      const { page } = phone;
      // The case is stored before the app opens, so the offline list has something to upload when
      // the walk gets there.
      await seedOfflineCases(page, suite.servers, [ACCEPTED], await phoneToday(page));
      await countPresentedOverlays(page);
      // Held before openApp, or the splash could be gone before it is checked. It has to be
      // released again before /login can be expected.
      await holdSplash(page);
      await phone.openApp();
      await expectReadable(page, 'splash');
      await releaseSplash(page);
      await onRoute(page, '/login');
      await logIn(page);

      await openOfflineData(page);
      // Without exact, Playwright would accept any button whose name merely contains "upload", in
      // any case.
      const upload = page.getByRole('button', { name: 'Upload', exact: true });
      await upload.waitFor();
      await presented(page, () => upload.click());
      const dialog = page.locator('ion-modal.password-dialog');
      await dialog.getByText('Konfirmasi').waitFor();
      await expectReadable(page, 'upload-password', 'ion-modal.password-dialog');
      // The password is left empty on purpose: the dialog stays open and shows its message, which
      // is the second state to check.
      await dialog.getByRole('button', { name: 'Setuju' }).click();
      await dialog.locator('.error-text', { hasText: 'Password tidak boleh kosong' }).waitFor();
      await expectReadable(page, 'upload-password-message', 'ion-modal.password-dialog');
      await dialog.getByRole('button', { name: 'Batal' }).click();
      await page.waitForFunction(() => !document.querySelector('ion-modal.password-dialog.show-modal'));
      await upload.waitFor();
    },
    WALK_MS,
  );
});
