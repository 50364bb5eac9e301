/*
 * Follows a ticket search from the search screen to each way it can end here: an offer to
 * register, a dialog with a message, or the details of the target. The tests share one search step
 * and differ in the number they look up and in the fault injected beforehand. Without a fault the
 * demo server's own data decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_NIK_UNREGISTERED, DEMO_TICKET } from '../../server/demo_accounts';
import { componentAppForFile, dialog, fieldInput, pressDialogButton, typeInto } from './app';
import { closeAppAfterEach } from './nav_steps';
import { refusal } from './online_flow_steps';
import { choose, dialogButtons, dialogMessage, onRoute, pressButton } from './steps';

describe('ticket search outcomes', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  // Opens the search screen afresh, logged in, and ends with the button press. It does not wait
  // for an outcome, so the caller must await a dialog or a route, and must inject a fault before
  // calling it.
  async function search(kind: string, nomor: string): Promise<void> {
    await app.open('/vaccination', { loggedIn: true });
    await choose('Pilih Identitas', kind);
    await typeInto(app.user, 'Nomor Identitas', nomor);
    await pressButton(app.user, 'Cari Data');
  }

  it('a NIK without a ticket is offered registration, whose button opens it with the NIK', async () => {
    await search('NIK', DEMO_NIK_UNREGISTERED);
    const offer = await dialog('Data tidak ditemukan');
    expect(dialogMessage(offer)).toBe(
      `Tiket belum tersedia. Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
    );
    await pressDialogButton(app.user, offer, 'REGISTRASI');
    await onRoute('/registration');
    // The number typed in the search has to travel along to the registration form, so the officer
    // does not type it again.
    expect((await fieldInput('Nomor Identitas')).value).toBe(DEMO_NIK_UNREGISTERED);
  });

  // How the lookup ended, the dialog, its message and its buttons, and the answer given in place of the
  // server's.
  it.each([
    [
      'not found',
      'Data tidak ditemukan',
      'Tiket tidak ditemukan',
      ['BATAL', 'REGISTRASI'],
      { body: refusal(201, 'Tiket tidak ditemukan') },
    ],
    [
      'unreachable',
      'Informasi',
      'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi',
      ['OK'],
      { drop: true, count: 10 },
    ],
  ] as const)('a lookup %s shows "%s" with its message', async (_how, title, message, buttons, fault) => {
    // Applies to 'getTiket', the lookup by ticket number, which is why the search below uses "No
    // Tiket" and a ticket that would otherwise be found.
    app.server.injectFault({ operation: 'getTiket', ...fault });
    await search('No Tiket', DEMO_TICKET);
    const told = await dialog(title);
    expect(dialogMessage(told)).toBe(message);
    // Labels are compared in capitals, so a button written "Batal" matches 'BATAL'; the order of
    // the buttons still counts.
    expect(dialogButtons(told).map((text) => text.toUpperCase())).toEqual(buttons);
    // Presses the last label of the row: 'REGISTRASI' where there are two buttons, 'OK' where
    // there is one.
    await pressDialogButton(app.user, told, buttons[buttons.length - 1]!);
  });

  it("a found ticket opens the target's details", async () => {
    await search('No Tiket', DEMO_TICKET);
    await onRoute('/vaccination-valid');
  });
});
