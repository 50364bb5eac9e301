/*
 * Takes the upload's password dialog through both answers, first empty and then filled. The empty
 * one must be refused on the field itself with no login sent; the filled one must lead to a login
 * with the typed password and then to the upload. Both checks read the demo server's request log,
 * which is cleared once the screen is ready.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, typeInto } from './app';
import { fieldMessage, screenTitled, storedOfflineCase } from './forms_steps';

describe("the upload's password dialog", () => {
  const app = componentAppForFile();

  it('asks for the password, then logs in again with the typed one and uploads', async () => {
    const name = await storedOfflineCase('771');
    await app.open('/offline-data', { loggedIn: true });
    await screenTitled('Offline Data');
    await screen.findByText(name, {}, { timeout: 10_000 });
    // Empties the log in place, so that a 'loginUser' found later comes from the upload and not
    // from opening the app with a session.
    app.server.requests.length = 0;
    await app.user.click(screen.getByText('Upload'));
    const modal = (await screen.findByText(/Data telah di input dengan BENAR/)).closest('ion-modal')!;
    // Pressed with the password still empty, to bring up the field's message.
    await app.user.click(within(modal as HTMLElement).getByText('Setuju'));
    await waitFor(async () => expect(await fieldMessage('Password')).toBe('Password tidak boleh kosong'));
    // Checked after the message shows, when the press has been handled; a login sent in spite of
    // the empty field would be in the log.
    expect(app.server.requests.some((request) => request.operation === 'loginUser')).toBe(false);

    const account = DEMO_ACCOUNTS[0]!;
    await typeInto(app.user, 'Password', account.password);
    await app.user.click(within(modal as HTMLElement).getByText('Setuju'));
    await waitFor(() =>
      expect(app.server.requests.some((request) => request.operation === 'uploadOfflineData')).toBe(true),
    );
    const login = app.server.requests.find((request) => request.operation === 'loginUser');
    // If no login was sent, '{}' is parsed and the comparison fails on the missing fields, which
    // reads better than a parse error.
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
      username: account.username,
      password: account.password,
    });
  });
});
