/*
 * Walks the app in a phone-sized Chromium against the suite's demo server: one upload of five
 * stored cases, two of them refused, and two identity scans read from a fake camera. The upload
 * walk runs two browsers one after the other on a single profile directory, so what the offline
 * phone stores is what the online phone later sends. The scan walks choose the text of the QR code
 * first and launch the browser with it. Each browser run ends with a check that the page recorded
 * no unexpected problems.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_NIK_UNREGISTERED, DEMO_TICKET } from '../../server/demo_accounts';
import { cutConnection, saveScreenshot } from './app_harness';
import { appSuiteForFile } from './app_harness';
import {
  ACCOUNT,
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  logIn,
  onRoute,
  openDialog,
  screenShows,
} from './app_steps';
import { BATCH, pendingBadge, REFUSALS, scanButton } from './beyond_steps';
import { fakeCameraShowing } from './fake_camera';
import { createProfile, removeProfile } from './harness';
import { backArrow, card, cardTexts, openOfflineData, phoneToday, sentCases } from './offline_steps';
import { seedOfflineCases } from './seed_steps';
import { openChangeData } from './registration_steps';
import { input, lastRequest, openTicketSearch, shownScreen } from './online_steps';

// A batch whose answers come slowly, after two starts of the browser.
const WALK_MS = 120_000;
// The refused login of the offline phone leaves these traces on purpose.
const OFFLINE_TRACES = [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//];

describe('upload outcome, pending count and identity scan', () => {
  const suite = appSuiteForFile();
  // Made here and passed to both launches of the upload walk: a profile that launchPhone creates
  // itself is removed when that phone closes, and the stored cases would go with it.
  let profile: string;

  beforeAll(async () => {
    profile = await createProfile();
  });
  afterAll(async () => {
    await removeProfile(profile);
  });

  test(
    'a batch of five with two refused: the counter moves, the summary counts both, the refused cards keep their reason, the home tile counts 5 then 2',
    async () => {
      let phone = await suite.launch({ userDataDir: profile, offline: true });
      await phone.openApp();
      let page = phone.page;
      await onRoute(page, '/home');
      // pendingBadge gives '' when the tile has no badge element, so an empty store must show no
      // badge at all rather than a 0.
      expect(await pendingBadge(page)).toBe('');
      const today = await phoneToday(page);
      // The five cases are stored as the offline form stores them; typing them is the offline walks' part.
      await seedOfflineCases(page, suite.servers, BATCH, today);
      // The cases were stored without going through the app's screens, so the app is opened again
      // before its list and its count are checked.
      await phone.openApp();
      await onRoute(page, '/home');
      await openOfflineData(page);
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(5);
      await backArrow(page).click();
      await onRoute(page, '/home');
      await expect.poll(() => pendingBadge(page)).toBe('5');
      await saveScreenshot(page, '80-home-pending-5');
      await expectAccessible(page, 'home with the pending count');
      // Each phone keeps its own list of problems, so the offline run has to be checked before
      // `phone` is reassigned.
      expectNoProblems(phone);
      // Chromium locks a profile directory while it runs: the first browser must be closed before
      // the second starts on the same one.
      await phone.close();

      phone = await suite.launch({ userDataDir: profile });
      page = phone.page;
      await phone.openApp();
      await onRoute(page, '/login');
      await logIn(page);
      // The count must outlast both the restart of the browser and the login.
      await expect.poll(() => pendingBadge(page)).toBe('5');
      await openOfflineData(page);
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(5);
      // Slow answers, so that the counter can be seen between two of them.
      suite.servers.demo.injectFault({ operation: 'uploadOfflineData', delayMs: 700, count: 5 });
      // The delay is in place before this tap so that it covers the first request too; its count
      // of 5 matches the five cases of the batch.
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      const password = page.locator('ion-modal.password-dialog');
      await password.getByText('Konfirmasi').waitFor();
      await password.locator('ion-input input').fill(ACCOUNT.password);
      await password.getByRole('button', { name: 'Setuju' }).click();
      // Waiting for case 2 rather than case 1 shows that the counter moves. The text is
      // short-lived, so nothing slow may come between the confirmation and this wait.
      await page.getByText('Sedang menyimpan data (2 dari 5)').waitFor();
      await saveScreenshot(page, '81-upload-counting');

      const summary = await openDialog(page, 'Upload Selesai');
      // Five cases less the two in REFUSALS leave 3 sent. The pattern is anchored only at its
      // start, so more text may follow the counts.
      expect(await summary.locator('.alert-message').textContent()).toMatch(/^3 data terkirim, 2 gagal\./);
      await saveScreenshot(page, '82-upload-summary');
      await expectAccessible(page, 'upload summary dialog');
      await dialogButton(page, 'OK').click();
      await dialogsClosed(page);
      // Compares the whole list in order: the refusals of the second and fourth case must not stop
      // the ones after them, and a case sent twice or out of turn fails here.
      expect(sentCases(suite.servers).map((body) => body['nik'])).toEqual(BATCH.map((typed) => typed.nik));

      // The three accepted cases leave the list and the refused ones stay, each found again by its
      // NIK.
      await expect.poll(() => cardTexts(page).then((texts) => texts.length)).toBe(2);
      for (const { nik, reason } of REFUSALS) {
        expect(await card(page, nik).textContent()).toContain(reason);
      }
      await saveScreenshot(page, '83-upload-refused-cards');
      await expectAccessible(page, 'offline list after the batch');
      await backArrow(page).click();
      await onRoute(page, '/home');
      // Same browser run as the upload: the tile must drop from 5 to 2 without a restart.
      await expect.poll(() => pendingBadge(page)).toBe('2');
      await saveScreenshot(page, '84-home-pending-2');
      expectNoProblems(phone);
    },
    WALK_MS,
  );

  test('a QR code of a ticket shown to the camera fills the search, chooses "No Tiket" and finds the target', async () => {
    const phone = await suite.launch({ extraArgs: await fakeCameraShowing(DEMO_TICKET) });
    const { page } = phone;
    await phone.openApp();
    await onRoute(page, '/login');
    await logIn(page);
    await openTicketSearch(page);
    await saveScreenshot(page, '85-ticket-search-scan-button');
    await expectAccessible(page, 'ticket search with its scan button');

    await scanButton(page, 'Nomor Identitas').click();
    // The camera has to open and a frame has to be decoded before the field fills, hence the
    // longer timeout.
    await expect
      .poll(() => input(page, 'Nomor Identitas').inputValue(), { timeout: 15_000 })
      .toBe(DEMO_TICKET);
    // The walk never touches this select, so its text can only come from the scan.
    await expect
      .poll(() =>
        shownScreen(page)
          .locator('ion-select', { hasText: 'Pilih Identitas' })
          .locator('.select-text')
          .textContent(),
      )
      .toBe('No Tiket');
    // A modal that is still closing would cover the screenshot and the search button below.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-modal.scan-modal.show-modal').length === 0,
    );
    await saveScreenshot(page, '86-ticket-search-scanned');

    await page.getByRole('button', { name: 'Cari Data' }).click();
    await onRoute(page, '/vaccination-valid');
    await screenShows(page, 'DEWI LESTARI');
    // Read once the result screen shows, when the request has surely been sent. The slash after
    // the ticket makes a value with extra characters at its end fail.
    expect(lastRequest(suite.servers, 'getTiket')!.path).toContain(`/jenisinput/0/input/${DEMO_TICKET}/`);
    expectNoProblems(phone);
  });

  test('a QR code of a NIK fills the NIK field of the registration search and of the offline form', async () => {
    // The flags name a video file that stays on disk, so both launches can use the same array.
    const camera = await fakeCameraShowing(DEMO_NIK_UNREGISTERED);
    let phone = await suite.launch({ extraArgs: camera });
    let page = phone.page;
    await phone.openApp();
    await onRoute(page, '/login');
    await logIn(page);
    await openChangeData(page);
    await scanButton(page, 'Nomor Identitas').click();
    await expect
      .poll(() => input(page, 'Nomor Identitas').inputValue(), { timeout: 15_000 })
      .toBe(DEMO_NIK_UNREGISTERED);
    await page.waitForFunction(
      () => document.querySelectorAll('ion-modal.scan-modal.show-modal').length === 0,
    );
    await saveScreenshot(page, '87-registration-scanned');
    await expectAccessible(page, 'registration search with its scan button');
    expectNoProblems(phone);
    await phone.close();

    phone = await suite.launch({ extraArgs: camera, offline: true });
    page = phone.page;
    // Cut before the app opens, so that its first login attempt already fails and it goes on to
    // the home screen without asking for an account.
    await cutConnection(page, '/mobile-vaksin');
    await phone.openApp();
    await onRoute(page, '/home');
    await openOfflineData(page);
    await page.getByRole('button', { name: 'Tambah Data' }).click();
    await onRoute(page, '/offline-form');
    await scanButton(page, 'NIK').click();
    await expect.poll(() => input(page, 'NIK').inputValue(), { timeout: 15_000 }).toBe(DEMO_NIK_UNREGISTERED);
    await page.waitForFunction(
      () => document.querySelectorAll('ion-modal.scan-modal.show-modal').length === 0,
    );
    await saveScreenshot(page, '88-offline-form-scanned');
    await expectAccessible(page, 'offline form step 1 with its scan button');
    // Lets through just the failures that the cut connection causes; the online phone above was
    // checked without exceptions.
    expectNoProblems(phone, OFFLINE_TRACES);
  });
});
