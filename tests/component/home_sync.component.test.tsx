/*
 * Walks through the home menu, the logout and the reference sync against the demo server, and
 * checks what refused, dropped or expired calls leave on the screen. Faults are set on the server
 * before the press that meets them, and a dialog is seen closed before the next press, since one
 * left open could be taken for the next. Two cases end by starting the app again over the same
 * stores, which tells a session really cleared or saved from one that only looks so on the screen.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import type { OperationName } from '../../server/routes';
import { componentAppForFile, dialog, pressDialogButton } from './app';
import {
  currentPath,
  dialogButtons,
  dialogMessage,
  dialogsClosed,
  goBack,
  homeUser,
  logIn,
  onRoute,
  pressButton,
  pressLabelled,
  requestCount,
  screenCount,
  screenShows,
  tapTile,
  transientMessage,
} from './steps';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const EXPIRED = 'Sesi Anda telah berakhir, silahkan login kembali';
/**
 * The calls that are dropped together to imitate a server out of reach.
 */
const SYNCED: OperationName[] = ['getReferenceObservation', 'getReferenceReason', 'getReferenceVaccine'];

/** An answer of the server with `code`, `message` and no payload. */
function answer(code: number, message: string): string {
  return JSON.stringify({ metaData: { code, message }, response: null });
}

describe('home menu, logout and reference sync', () => {
  const app = componentAppForFile();

  async function loggedInHome() {
    // Waiting for the user line means the session has loaded before a tile is tapped. The render
    // result is returned because restart() needs it to unmount the app.
    const rendered = await app.open('/home', { loggedIn: true });
    await homeUser();
    return rendered;
  }

  async function openSync(): Promise<void> {
    await tapTile(app.user, 'Sinkronisasi Data Referensi');
    await onRoute('/sync_ref');
    await screenShows('Mulai Sinkronisasi');
  }

  /** Starts the app again over the same stores, as a new start of the phone does. */
  async function restart(rendered: { unmount(): void }): Promise<void> {
    // The old tree goes first, or two apps would stand in one document. Opening "/" without
    // loggedIn then leaves the choice between home and login to what the stores hold.
    rendered.unmount();
    await app.open('/');
  }

  it('with a session every tile opens its screen', async () => {
    await loggedInHome();
    for (const [caption, path, heading] of [
      ['Vaksinasi dan Observasi', '/vaccination', 'Cek Data Vaksin'],
      ['Ubah Data Sasaran PeduliLindungi', '/registration', 'Cari Data'],
      ['Offline Data', '/offline-data', 'Offline Data'],
      ['Sinkronisasi Data Referensi', '/sync_ref', 'Mulai Sinkronisasi'],
      ['Informasi Menu', '/information', 'Informasi Menu Aplikasi Orvika'],
    ] as const) {
      await tapTile(app.user, caption);
      await onRoute(path);
      await screenShows(heading);
      // Each round has to end on home, because the next tile is tapped there.
      await goBack(app.user);
      await onRoute('/home');
    }
  });

  it('logout asks first, then clears the session and opens the login screen', async () => {
    const rendered = await loggedInHome();
    await pressLabelled(app.user, 'Logout');
    let asked = await dialog('Keluar Aplikasi');
    expect(dialogMessage(asked)).toContain('Apakah anda yakin keluar dari aplikasi?');
    await pressDialogButton(app.user, asked, 'BATAL');
    await dialogsClosed();
    expect(currentPath()).toBe('/home');
    // Cancelling must leave the token in place; any non-empty value will do. After OK the same key
    // has to be empty or missing.
    expect(await app.stores.secret.get('AUTH_TOKEN')).toMatch(/.+/);

    await pressLabelled(app.user, 'Logout');
    asked = await dialog('Keluar Aplikasi');
    await pressDialogButton(app.user, asked, 'OK');
    await transientMessage('User Logout');
    await onRoute('/login');
    await dialogsClosed();
    expect(await app.stores.secret.get('AUTH_TOKEN')).toBeFalsy();
    // A new start finds no session: a connected phone goes to the login screen.
    await restart(rendered);
    await onRoute('/login');
  });

  it('the reference sync reports success, and the button is offered again', async () => {
    await loggedInHome();
    await openSync();
    const asked = requestCount(app.server, 'getReferenceVaccine');
    await pressButton(app.user, 'Mulai Sinkronisasi');
    const done = await dialog('Sinkronisasi Berhasil');
    expect(dialogMessage(done)).toContain('Data Referensi telah terupdate');
    expect(dialogButtons(done)).toEqual(['OK']);
    await pressDialogButton(app.user, done, 'OK');
    await dialogsClosed();
    await screenShows('Mulai Sinkronisasi');
    // Compared with the count taken before the press, so one sync must send this request exactly
    // once, whatever was sent earlier.
    expect(requestCount(app.server, 'getReferenceVaccine')).toBe(asked + 1);
  });

  it('failed syncs show the collected messages, and an unreachable server its failure', async () => {
    await loggedInHome();
    await openSync();
    // With count 2 the fault serves both presses below: one failure for the sync ended with BATAL,
    // one for the sync after it.
    app.server.injectFault({
      operation: 'getReferenceReason',
      body: answer(500, 'Referensi alasan tidak tersedia'),
      count: 2,
    });
    await pressButton(app.user, 'Mulai Sinkronisasi');
    let failed = await dialog('Terjadi Kesalahan');
    expect(dialogMessage(failed)).toBe('Referensi alasan tidak tersedia\n');
    expect(dialogButtons(failed)).toEqual(['BATAL', 'OK']);
    await pressDialogButton(app.user, failed, 'BATAL');
    await dialogsClosed();

    await pressButton(app.user, 'Mulai Sinkronisasi');
    failed = await dialog('Terjadi Kesalahan');
    // The first sync's line is still in the collection after BATAL and the second failure adds its
    // own, so 1 + 1 lines are shown.
    expect(dialogMessage(failed)).toBe('Referensi alasan tidak tersedia\nReferensi alasan tidak tersedia\n');
    await pressDialogButton(app.user, failed, 'OK');
    await dialogsClosed();

    // Up to ten attempts at each call are dropped, so a repeated attempt would fail as well.
    for (const operation of SYNCED) app.server.injectFault({ operation, drop: true, count: 10 });
    await pressButton(app.user, 'Mulai Sinkronisasi');
    failed = await dialog('Terjadi Kesalahan');
    // Matched by a part of the text, because several calls fail here and the dialog may hold more
    // than one line.
    expect(dialogMessage(failed)).toContain('Koneksi ke server gagal');
    await pressDialogButton(app.user, failed, 'OK');
    await dialogsClosed();
  });

  it("a 401 from a later call lands on the login screen with the server's message, and a new login stays", async () => {
    const rendered = await loggedInHome();
    await openSync();
    app.server.injectFault({ operation: 'getReferenceObservation', body: answer(401, EXPIRED) });
    await pressButton(app.user, 'Mulai Sinkronisasi');
    await onRoute('/login');
    const toast = await transientMessage(EXPIRED);
    // The login screen is the only screen left.
    expect(screenCount()).toBe(1);
    // Closed first, so that the same text found again below must come from the refresh icon.
    await toast.dismiss();
    // The refresh icon shows the message again.
    await pressLabelled(app.user, 'Muat ulang kode');
    await transientMessage(EXPIRED);

    // A new login on this same screen is kept: nothing clears it again.
    await logIn(app.user);
    expect(await homeUser()).toBe(`${ACCOUNT.username} - ${ACCOUNT.nmPpk}`);
    // The same user line after a restart shows that the new login reached the stores and was not
    // just held in memory.
    await restart(rendered);
    await onRoute('/home');
    expect(await homeUser()).toBe(`${ACCOUNT.username} - ${ACCOUNT.nmPpk}`);
  });

  it('a 401 that arrives while a dialog is open leaves the login screen alone, the dialog closed', async () => {
    await loggedInHome();
    await openSync();
    // The 1500 ms leave time to go back home and open the logout dialog before the 401 lands; an
    // earlier answer would find no dialog open.
    app.server.injectFault({
      operation: 'getReferenceObservation',
      body: answer(401, EXPIRED),
      delayMs: 1500,
    });
    await pressButton(app.user, 'Mulai Sinkronisasi');
    // The sync goes on after its screen is left; the officer opens the logout dialog meanwhile.
    await goBack(app.user);
    await onRoute('/home');
    await pressLabelled(app.user, 'Logout');
    // No button of this dialog is pressed, so the move to the login screen and the closing of the
    // dialog have to come from the 401.
    await dialog('Keluar Aplikasi');
    await onRoute('/login');
    await transientMessage(EXPIRED);
    await dialogsClosed();
    expect(screenCount()).toBe(1);
  });
});
