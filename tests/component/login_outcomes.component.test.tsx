/*
 * Follows a login that does not succeed, at the point where it stops: a wrong code ends before the
 * confirmation, a refused confirmation before the server, and a wrong password or dropped
 * connection after the request. Each test opens the login screen through openLogin and fills it
 * with fillLogin. Where a new code is expected, the last drawn one is forgotten first, so that
 * shownCode has to wait for the next drawing.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, dialog, fieldInput, pressDialogButton, shownCode } from './app';
import { forgetDrawnCheckCode } from './setup';
import {
  currentPath,
  dialogsClosed,
  fillLogin,
  onRoute,
  pressButton,
  received,
  transientMessage,
} from './steps';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const CONSENT_START = 'Saya menyatakan bahwa saya adalah petugas yang berwenang';

describe('login outcomes', () => {
  const app = componentAppForFile();

  async function openLogin(): Promise<void> {
    await app.open('/login');
    await screen.findByText('Login ke akun Anda', { exact: false }, { timeout: 10_000 });
    // Waits for the first code to be drawn, so that a late first drawing is not taken for the new
    // one a test expects later.
    await shownCode();
  }

  it('a code typed with one character changed is refused, the picture changes and the typed code stays', async () => {
    await openLogin();
    const code = await shownCode();
    // Keeps the first four characters and swaps the fifth, so the result differs whatever was
    // drawn: 48213 becomes 48211, and 48211 becomes 48212.
    const wrong = code.slice(0, 4) + (code[4] === '1' ? '2' : '1');
    await fillLogin(app.user, ACCOUNT.username, ACCOUNT.password, wrong);
    // Must come before the press: forgetting afterwards could discard the new code, and shownCode
    // would wait in vain.
    forgetDrawnCheckCode();
    await pressButton(app.user, 'Login');
    await screen.findByText('Kode tidak sesuai', {}, { timeout: 10_000 });
    await shownCode();
    expect((await fieldInput('Verifikasi Kode')).value).toBe(wrong);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  it('"Tidak Setuju" closes the confirmation without asking the server', async () => {
    await openLogin();
    await fillLogin(app.user, ACCOUNT.username, ACCOUNT.password);
    await pressButton(app.user, 'Login');
    const consent = await dialog('Konfirmasi');
    expect(consent.textContent).toContain(CONSENT_START);
    await pressDialogButton(app.user, consent, 'TIDAK SETUJU');
    await dialogsClosed();
    expect(currentPath()).toBe('/login');
    expect(received(app.server, 'loginUser')).toHaveLength(0);
  });

  // Each failure of the login itself shows its message, draws a new code and stays on the login screen.
  it.each([
    ["a wrong password shows the server's message and then a new code", 'Salah#2021', false],
    ['an unreachable server gives the connection message and a new code', ACCOUNT.password, true],
  ] as const)('%s', async (_name, password, unreachable) => {
    const message = unreachable
      ? 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi'
      : 'Username atau password salah';
    await openLogin();
    // The count of 10 makes repeated login requests fail too, should the app try again.
    if (unreachable) app.server.injectFault({ operation: 'loginUser', drop: true, count: 10 });
    await fillLogin(app.user, ACCOUNT.username, password);
    await pressButton(app.user, 'Login');
    const consent = await dialog('Konfirmasi');
    // Forgotten only now, because filling in the form needed the old code, and before the consent,
    // because the failure that draws the new one follows it.
    forgetDrawnCheckCode();
    await pressDialogButton(app.user, consent, 'SETUJU');
    await transientMessage(message);
    await shownCode();
    expect(currentPath()).toBe('/login');
    // The number of attempts is left open; one is enough to show that the login got past the
    // confirmation.
    expect(received(app.server, 'loginUser').length).toBeGreaterThan(0);
    expect(await app.stores.secret.get('AUTH_TOKEN')).toBeFalsy();
    await onRoute('/login');
  });
});
