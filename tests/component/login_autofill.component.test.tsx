/*
 * Drives the login form in two ways: user name and password filled in together, and "Login"
 * pressed on an empty form. The first test follows the login through the confirmation to the
 * request the server recorded. The second stays on the form, where messages appear and go only on
 * a press and a refused code opens no confirmation.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, dialog, pressDialogButton, shownCode, typeInto } from './app';
import { autofill, fieldMessage, fieldText } from './forms_steps';

describe('login form', () => {
  const app = componentAppForFile();

  it('keeps the user name and the password filled in one task, and logs in with both', async () => {
    const account = DEMO_ACCOUNTS[0]!;
    await app.open('/login');
    await autofill({ Username: account.username, Password: account.password });
    // Two fields changed in one task can overwrite each other if both updates start from the same
    // old state, so both texts are checked, not just the last one filled.
    await waitFor(async () => expect(await fieldText('Password')).toBe(account.password));
    expect(await fieldText('Username')).toBe(account.username);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    await app.user.click(screen.getByText('Login'));
    expect(await fieldMessage('Username')).toBe('');
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    await waitFor(async () => expect(await app.stores.plain.get('AUTH_USER')).toBe(account.username));
    const login = app.server.requests.find((request) => request.operation === 'loginUser');
    // With no recorded request the body falls back to an empty object, so the test fails on the
    // missing user name and not on a parse error.
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ username: account.username });
  });

  it('shows the messages under the fields only when "Login" is pressed, and draws a new code', async () => {
    await app.open('/login');
    const first = await shownCode();
    await app.user.click(screen.getByText('Login'));
    await waitFor(async () => expect(await fieldMessage('Username')).toBe('Username tidak boleh kosong'));
    expect(await fieldMessage('Password')).toBe('Password tidak boleh kosong');
    expect(await fieldMessage('Verifikasi Kode')).toBe('Kode tidak boleh kosong');
    const second = await shownCode();

    const account = DEMO_ACCOUNTS[0]!;
    await typeInto(app.user, 'Username', account.username);
    await typeInto(app.user, 'Password', account.password);
    // The old code is typed to be refused, but a new drawing may happen to equal it. Then a 0 is
    // appended: 12345 drawn twice gives 123450, which cannot match.
    await typeInto(app.user, 'Verifikasi Kode', second === first ? `${second}0` : first);
    expect(await fieldMessage('Username'), 'no check while typing').toBe('Username tidak boleh kosong');
    await app.user.click(screen.getByText('Login'));
    await waitFor(async () => expect(await fieldMessage('Verifikasi Kode')).toBe('Kode tidak sesuai'));
    expect(await fieldMessage('Username')).toBe('');
    expect(await fieldText('Verifikasi Kode')).toBe(second === first ? `${second}0` : first);
    expect(screen.queryByText('Konfirmasi', { selector: '.alert-title' })).toBeNull();
  });
});
