/*
 * Checks the number of stored offline cases shown on the home tile, both after a start with a
 * session and after a login. The cases are seeded before the app opens, so the first home already
 * has something to count.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, dialog, pressDialogButton, shownCode, typeInto } from './app';
import { seedOfflineCases } from './nav_steps';

/** The count on the "Offline Data" tile, once it shows. */
async function badge(): Promise<string> {
  // Found by its accessible label, because the visible text is the number alone; the long timeout
  // leaves room for the start or the login before it.
  const found = await screen.findByLabelText(/data offline belum terupload/, {}, { timeout: 10_000 });
  return found.textContent ?? '';
}

describe('home tile "Offline Data" with cases waiting for the upload', () => {
  const app = componentAppForFile();

  it.each([1, 3, 5])('shows %i on the first home after a start with a session', async (count) => {
    await seedOfflineCases(count);
    await app.open('/', { loggedIn: true });
    expect(await badge()).toBe(String(count));
  });

  it('shows the count on the first home after a login', async () => {
    await seedOfflineCases(2);
    await app.open('/login');
    const account = DEMO_ACCOUNTS[0]!;
    await typeInto(app.user, 'Username', account.username);
    await typeInto(app.user, 'Password', account.password);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    await app.user.click(screen.getByText('Login'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    expect(await badge()).toBe('2');
    // It stays: nothing later takes it away, not even the start's idle-time work, once that is done.
    await waitFor(() => expect(document.documentElement.getAttribute('data-screens-loaded')).toBe('true'));
    // Looked up afresh on every poll. getByLabelText throws when the label is gone, so a vanished
    // badge fails just as a wrong number does.
    await waitFor(() => expect(screen.getByLabelText(/data offline belum terupload/).textContent).toBe('2'));
  });
});
