/*
 * Presses "Upload" on the offline list and checks what happens before a case goes out. Without a
 * login or without cases a message has to appear in place of the password dialog. With both, the
 * password is tried against the demo server or the dialog is cancelled, and the server's request
 * list together with the device's store shows that nothing was sent or lost.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { LOGIN_FIRST, NO_CASES_YET } from '../../src/cases/offline_outcomes';
import { componentAppForFile, dialog, fieldInput, pressDialogButton, typeInto } from './app';
import { storedOfflineCase } from './forms_steps';
import { closeAppAfterEach, expectTransientMessage, seen, storedCaseCount } from './nav_steps';
import { openPasswordDialog, passwordDialogClosed, pressInDialog } from './offline_flow_steps';
import { requestCount } from './steps';

describe('the offline upload flow', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  // Each row lacks one condition: the first has a case but no login, the second a login but no
  // case. The message can thus be traced to one cause.
  it.each([
    ['not logged in', { loggedIn: false, cases: 1 }, LOGIN_FIRST],
    ['logged in without cases', { loggedIn: true, cases: 0 }, NO_CASES_YET],
  ])('"Upload" %s tells so and asks for no password', async (_, { loggedIn, cases }, message) => {
    if (cases > 0) await storedOfflineCase('601');
    await app.open('/offline-data', { loggedIn });
    // Waits for the card, so that the press does not meet a list still loading.
    if (cases > 0) await seen('Sasaran Uji 601');
    await app.user.click(await screen.findByText('Upload', { selector: 'ion-button' }, { timeout: 10_000 }));
    await expectTransientMessage(message);
    expect(screen.queryByText(/Data telah di input dengan BENAR/)).toBeNull();
  });

  it('a refused login shows its reason, keeps the session and sends no case', async () => {
    const name = await storedOfflineCase('602');
    await app.open('/offline-data', { loggedIn: true });
    await seen(name);
    // The token is read and the requests are emptied after the list has loaded; what changes from
    // here on comes from the password attempt.
    const before = await app.stores.secret.get('AUTH_TOKEN');
    app.server.requests.length = 0;
    const modal = await openPasswordDialog(app);
    await typeInto(app.user, 'Password', 'bukan-sandinya');
    await pressInDialog(app, modal, 'Setuju');
    const refused = await dialog('Error');
    expect(within(refused).getByText('Username atau password salah')).toBeTruthy();
    await pressDialogButton(app.user, refused, 'OK');
    expect(requestCount(app.server, 'loginUser')).toBe(1);
    // One login request and no upload: the refusal has to stop the flow before the case leaves the
    // device.
    expect(requestCount(app.server, 'uploadOfflineData')).toBe(0);
    expect(await app.stores.secret.get('AUTH_TOKEN')).toBe(before);
    expect(await storedCaseCount()).toBe(1);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('"Batal" closes the password dialog unsent; it opens again empty and hidden', async () => {
    const name = await storedOfflineCase('603');
    await app.open('/offline-data', { loggedIn: true });
    await seen(name);
    app.server.requests.length = 0;
    let modal = await openPasswordDialog(app);
    await typeInto(app.user, 'Password', DEMO_ACCOUNTS[0]!.password);
    await app.user.click(within(modal).getByLabelText('Tampilkan password'));
    // Looks the field up on each call, so after the dialog opens again it describes the field
    // shown then, not an element kept from the first opening.
    const host = () =>
      (fieldInput('Password') as Promise<HTMLInputElement>).then(
        (input) => input.closest('ion-input') as HTMLIonInputElement,
      );
    // Confirms that the password really became visible; without this the later check for a hidden
    // one would prove little.
    await waitFor(async () => expect((await host()).type).toBe('text'));
    await pressInDialog(app, modal, 'Batal');
    await passwordDialogClosed();
    // The list was emptied above, so this rules out a request of any operation, the login
    // included.
    expect(app.server.requests).toHaveLength(0);

    // The first opening left a typed password and a visible field; neither may return.
    modal = await openPasswordDialog(app);
    expect((await host()).type).toBe('password');
    expect((await fieldInput('Password')).value).toBe('');
    await pressInDialog(app, modal, 'Batal');
    await passwordDialogClosed();
  });
});
