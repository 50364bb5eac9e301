/*
 * Opens the app straight on an inner screen, as a reload does, and checks where the user ends up.
 * Screens that depend on what opened them have to give way to an earlier one with a message. The
 * last two tests press the phone's back button without any history, and carry a draft through such
 * a restart until it is stored.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RELOADED } from '../../src/ui/restart_when_reloaded';
import { componentAppForFile, dialog, pressDialogButton } from './app';
import {
  closeAppAfterEach,
  expectDialogs,
  expectRoute,
  expectScreen,
  expectTransientMessage,
  pressHardwareBack,
  seedOfflineDraft,
  seen,
  storedCaseCount,
  storedDraft,
} from './nav_steps';

describe('a screen shown by a reload, without what opened it', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  // Each row pairs the route reloaded with the route expected after it.
  it.each([
    ['/registration', '/home'],
    ['/registration-form', '/home'],
    ['/skrining-form', '/vaccination'],
    ['/vaccination-form', '/vaccination'],
    ['/vaccination-valid', '/vaccination'],
    ['/vaccination-list', '/vaccination'],
    ['/offline-form', '/offline-data'],
  ])('%s gives way to %s, where the work starts again, and says why', async (route, restart) => {
    // The offline form is the one row run without a connection.
    app.network.connected = route !== '/offline-form';
    await app.open(route, { loggedIn: true });
    await expectRoute(restart);
    await expectTransientMessage(RELOADED);
  });

  it('the phone back on a screen shown first leads to the screen below it in the app', async () => {
    app.network.connected = false;
    // Opened directly, so no earlier screen lies beneath it; reaching "/home" cannot come from
    // history.
    await app.open('/offline-data');
    await expectScreen('Offline Data');
    act(() => pressHardwareBack());
    await expectRoute('/home');
  });

  it('a case continued from its draft after a restart on the form saves as a fresh case does', async () => {
    await seedOfflineDraft();
    app.network.connected = false;
    await app.open('/offline-form');
    // The restart leads to the list, not back into the form. The draft is offered once "Tambah
    // Data" is pressed.
    await expectRoute('/offline-data');
    await app.user.click(await seen('Tambah Data'));
    await pressDialogButton(app.user, await dialog('Lanjutkan Data Sebelumnya?'), 'LANJUTKAN');
    await expectDialogs([]);
    await app.user.click(await seen('Simpan'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    await expectTransientMessage('Data berhasil disimpan');
    await expectScreen('Offline Data');
    // getAllByText throws while there is no match, so waitFor tries again until the card shows; a
    // second card would fail the length.
    await waitFor(() => expect(screen.getAllByText('Siti Aminah')).toHaveLength(1), { timeout: 10_000 });
    expect(await storedCaseCount()).toBe(1);
    // A draft left behind would be offered again for a case already stored.
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
  });
});
