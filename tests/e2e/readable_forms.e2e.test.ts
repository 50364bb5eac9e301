/*
 * Walks a logged-in user through the two-step vaccination form and measures each state it passes
 * through. The single test shares one page, so every step relies on the state left by the one
 * before: an incomplete step is submitted for its messages, then filled in so that the walk can go
 * on. Overlays are opened through `presented`, so their checks start after the opening animation.
 * The walk ends by cancelling the consent dialog.
 */
import { describe, expect, test } from 'vitest';
import { DEMO_TICKET } from '../../server/demo_accounts';
import { appSuiteForFile } from './app_harness';
import { dialogButton, openDialog } from './app_steps';
import { dismissMessage } from './offline_steps';
import { loggedInSearch, shownScreen } from './online_steps';
import {
  countPresentedOverlays,
  holdMessages,
  expectMessagesTied,
  expectReadable,
  inViewport,
  presented,
  shownButtonText,
} from './readable_kit';
import { input } from './online_steps';
import {
  complaint,
  complaintField,
  dropDown,
  openFormFor,
  tapStep,
  textArea,
  tickComplaint,
} from './vaccination_form_steps';

const VITALS = { suhu: '36.5', sistole: '120', diastole: '80' };
const NEXT_HEADER = '.stepper-header:has-text("Observasi")';

// A walk checks each of its screens at two widths and two text sizes, on a shared machine.
const WALK_MS = 180_000;

describe('readable and reachable at 390 and 320 px and at 200 % text: the vaccination form', () => {
  const suite = appSuiteForFile();

  test(
    'both steps with their messages, the drop-down and the consent; the next header comes into sight; button texts as written',
    async () => {
      const phone = await loggedInSearch(suite);
      const { page } = phone;
      // Must run before the first `presented`, which waits for this counter to rise and would time
      // out without its listeners.
      await countPresentedOverlays(page);
      await holdMessages(page);
      expect(await shownButtonText(page, 'Cari Data')).toBe('Cari Data');
      await openFormFor(page, DEMO_TICKET, VITALS);
      // Each such call measures four layouts, 390 and 320 px at text scales 1 and 2, so the six
      // calls here measure 24. It ends at 390 px and normal text, the state the following steps
      // run in.
      await expectReadable(page, 'vaccination-step');

      // Checked with every field but the last filled: the header of step 2 is below the fold until then.
      await presented(page, () => tapStep(page, 'Observasi'));
      await shownScreen(page)
        .locator('.error-text', { hasText: 'Batch vaksin tidak boleh kosong' })
        .waitFor();
      // An empty screen would pass this check too, so the wait above for a message is what gives
      // it something to test.
      await expectMessagesTied(page, 'vaccination step');
      await expectReadable(page, 'vaccination-step-messages');
      await dismissMessage(page, 'Mohon lengkapi data terlebih dahulu');
      await input(page, 'Nomor Batch Vaksin').fill('SN2112X01');
      await presented(page, () => dropDown(page, 'Pilih Jenis Vaksin').click());
      await expectReadable(page, 'vaccination-step-vaccines', 'ion-action-sheet');
      await page.locator('ion-action-sheet button', { hasText: /^Sinopharm$/ }).click();
      await page.waitForFunction(() => document.querySelectorAll('ion-action-sheet').length === 0);
      // Filling fields may have scrolled the form. Starting from the top ensures that the header
      // comes into sight through the last field being filled, not through an earlier scroll.
      await shownScreen(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop());
      expect(await inViewport(page, NEXT_HEADER)).toBe(false);
      await textArea(page, 'Keterangan Vaksin').fill('Lengan kiri');
      // Polled because the header may come into view some time after the fill returns.
      await expect.poll(() => inViewport(page, NEXT_HEADER)).toBe(true);

      await tapStep(page, 'Observasi');
      await shownScreen(page).getByText('Reaksi lokal lainnya').waitFor();
      await expectReadable(page, 'observation-step');
      expect(await shownButtonText(page, 'Simpan')).toBe('Simpan');
      // A ticked complaint that needs its text tells so under its field.
      await tickComplaint(page, 'Reaksi lokal lainnya');
      await presented(page, () => shownScreen(page).getByRole('button', { name: 'Simpan' }).click());
      await complaint(page, 'Reaksi lokal lainnya')
        .locator('.error-text', { hasText: 'Keterangan tidak boleh kosong' })
        .waitFor();
      await expectMessagesTied(page, 'observation step');
      await expectReadable(page, 'observation-step-messages');
      await dismissMessage(page, 'Mohon lengkapi data terlebih dahulu');
      await complaintField(page, 'Reaksi lokal lainnya').fill('Gatal');
      // The same button raised a message while the complaint text was empty; with it filled, the
      // tap opens the consent dialog.
      await presented(page, () => shownScreen(page).getByRole('button', { name: 'Simpan' }).click());
      await openDialog(page, 'Konfirmasi');
      await expectReadable(page, 'vaccination-consent', 'ion-alert');
      await dialogButton(page, 'BATAL').click();
    },
    WALK_MS,
  );
});
