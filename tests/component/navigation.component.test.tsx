/*
 * Walks through one long session to see what screens keep. A screen left with back and opened
 * again from home starts empty, while one returned to from a later screen still holds its entries.
 * The steps build on each other: each onRoute confirms the move before the next field is read, and
 * the logout at the end needs the way back to home first.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TICKET, DEMO_TICKET_TWO_DOSES } from '../../server/demo_accounts';
import { componentAppForFile, dialog, fieldInput, pressDialogButton, typeInto } from './app';
import {
  choose,
  goBack,
  logIn,
  onRoute,
  pressButton,
  pressLabelled,
  screenShows,
  shownText,
  tapTile,
} from './steps';

describe('screens opened again', () => {
  const app = componentAppForFile();

  async function openTicketSearch(): Promise<void> {
    await tapTile(app.user, 'Vaksinasi dan Observasi');
    await onRoute('/vaccination');
  }

  async function back(path: string): Promise<void> {
    await goBack(app.user);
    await onRoute(path);
  }

  it('start afresh each time they are opened, and keep their entries when the officer comes back', async () => {
    await app.open('/login');
    await logIn(app.user);

    await openTicketSearch();
    await choose('Pilih Identitas', 'No Tiket');
    // Typed but never searched for; it only has to be gone at the next opening.
    await typeInto(app.user, 'Nomor Identitas', 'T-2100');
    await back('/home');
    await openTicketSearch();
    expect((await fieldInput('Nomor Identitas')).value).toBe('');

    // A target's details, left and opened for another target, show the other target.
    await choose('Pilih Identitas', 'No Tiket');
    await typeInto(app.user, 'Nomor Identitas', DEMO_TICKET);
    await pressButton(app.user, 'Cari Data');
    await onRoute('/vaccination-valid');
    await screenShows('DEWI LESTARI');
    await back('/vaccination');
    // Coming back keeps what was typed.
    expect((await fieldInput('Nomor Identitas')).value).toBe(DEMO_TICKET);
    // The second search starts from the same ticket screen, without passing through home, so only
    // the details screen is opened anew.
    await typeInto(app.user, 'Nomor Identitas', DEMO_TICKET_TWO_DOSES);
    await pressButton(app.user, 'Cari Data');
    await onRoute('/vaccination-valid');
    await screenShows('SITI RAHAYU');
    // Finding the new name is not enough: details left over from the first visit could stand
    // beside it.
    expect(shownText()).not.toContain('DEWI LESTARI');

    // After a logout the login screen holds nothing of the last login.
    await back('/vaccination');
    await back('/home');
    await pressLabelled(app.user, 'Logout');
    await pressDialogButton(app.user, await dialog('Keluar Aplikasi'), 'OK');
    await onRoute('/login');
    expect((await fieldInput('Username')).value).toBe('');
    expect((await fieldInput('Password')).value).toBe('');
  });
});
