/*
 * Walks one phone through the online search to show that a screen opened anew starts empty, while
 * a screen returned to keeps its entries. The steps form one chain: login, a ticket number typed
 * and abandoned, one target found, back, a second target found, then logout. Each step starts on
 * the screen the previous one left, so they cannot be reordered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TICKET, DEMO_TICKET_TWO_DOSES } from '../../server/demo_accounts';
import { appSuiteForFile } from './app_harness';
import { dialogButton, expectNoProblems, field, logIn, onRoute, openDialog } from './app_steps';
import { choose, input, openTicketSearch, searchTicket, shownScreen } from './online_steps';

/** Goes back one screen with the title bar's arrow and waits for `path`. */
async function back(page: Page, path: string): Promise<void> {
  // Ionic can keep earlier pages in the DOM, so the arrow is looked up inside the shown screen and
  // not on the whole page.
  await shownScreen(page).locator('.title-back-button').click();
  await onRoute(page, path);
}

describe('screens opened again', () => {
  const suite = appSuiteForFile();

  test('start afresh each time they are opened, and keep their entries when the officer comes back', async () => {
    const phone = await suite.launch();
    const { page } = phone;
    await phone.openApp();
    await onRoute(page, '/login');
    await logIn(page);

    await openTicketSearch(page);
    await choose(page, 'Pilih Identitas', 'No Tiket');
    // Typed but not searched: leaving for home must drop this text before the screen is opened
    // again.
    await input(page, 'Nomor Identitas').fill('T-2100');
    await back(page, '/home');
    await openTicketSearch(page);
    expect(await input(page, 'Nomor Identitas').inputValue()).toBe('');

    // A target's details, left and opened for another target, show the other target.
    await searchTicket(page, 'No Tiket', DEMO_TICKET);
    await onRoute(page, '/vaccination-valid');
    await shownScreen(page).getByText('DEWI LESTARI').waitFor();
    await back(page, '/vaccination');
    // Coming back keeps what was typed.
    expect(await input(page, 'Nomor Identitas').inputValue()).toBe(DEMO_TICKET);
    await input(page, 'Nomor Identitas').fill(DEMO_TICKET_TWO_DOSES);
    await page.getByRole('button', { name: 'Cari Data' }).click();
    await onRoute(page, '/vaccination-valid');
    await shownScreen(page).getByText('SITI RAHAYU').waitFor();
    // `count()` does not wait, so it runs after the second name has appeared; earlier it could
    // pass on a screen still loading.
    expect(await shownScreen(page).getByText('DEWI LESTARI').count()).toBe(0);

    // After a logout the login screen holds nothing of the last login.
    await back(page, '/vaccination');
    await back(page, '/home');
    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await dialogButton(page, 'OK').click();
    await onRoute(page, '/login');
    expect(await field(page, 'Username').inputValue()).toBe('');
    expect(await field(page, 'Password').inputValue()).toBe('');
    expectNoProblems(phone);
  });
});
