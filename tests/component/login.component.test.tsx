/*
 * Logs in through the login screen with the first demo account, then checks that the user name is
 * in the plain store and a token in the secret one before the home screen is waited for.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, dialog, pressDialogButton, shownCode, typeInto } from './app';

describe('login screen', () => {
  const app = componentAppForFile();

  it('stores the session of a login and opens home', async () => {
    await app.open('/login');
    const account = DEMO_ACCOUNTS[0]!;
    await typeInto(app.user, 'Username', account.username);
    await typeInto(app.user, 'Password', account.password);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    await app.user.click(screen.getByText('Login'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    await waitFor(async () => expect(await app.stores.plain.get('AUTH_USER')).toBe(account.username));
    // The token's value is not known beforehand, so the pattern asks only for at least one
    // character; an empty string fails.
    expect(await app.stores.secret.get('AUTH_TOKEN')).toMatch(/.+/);
    await screen.findByText('Offline Data', {}, { timeout: 10_000 });
  });
});
