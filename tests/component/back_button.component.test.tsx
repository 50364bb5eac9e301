/*
 * Presses the phone's back button and the browser's back while a dialog is open, and checks which
 * gives way, the dialog or the screen under it. Two of the cases start from the same half-filled
 * offline form, because typed text is what makes back ask before leaving. A press is followed by a
 * wait for the dialog to appear or go, so the next step does not run against a screen that is
 * still changing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentAppForFile, dialog, typeInto } from './app';
import {
  closeAppAfterEach,
  expectDialogs,
  expectScreen,
  openDialogTitles,
  pressHardwareBack,
  seedOfflineDraft,
  seen,
  storedDraft,
} from './nav_steps';

const LEAVE = 'Konfirmasi';

describe('back with a dialog open', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  async function formWithEntries(): Promise<void> {
    // Set before the app opens, so the list and the form start without a connection.
    app.network.connected = false;
    await app.open('/offline-data');
    await app.user.click(await seen('Tambah Data'));
    await expectScreen('Tambah Data Offline');
    await typeInto(app.user, 'Nama Lengkap', 'Siti Aminah');
  }

  it('the phone back closes the dialog and leaves the screen; two presses never stack two dialogs', async () => {
    await formWithEntries();
    act(() => pressHardwareBack());
    await dialog(LEAVE);
    act(() => pressHardwareBack());
    await expectDialogs([]);
    await expectScreen('Tambah Data Offline');
    // Two presses at once: the first asks, the second closes the question again.
    act(() => {
      pressHardwareBack();
      pressHardwareBack();
    });
    // Zero is accepted as well as one, because the two presses may already have cancelled out at
    // the first look; two titles would mean the second press asked again instead of closing.
    await waitFor(() => expect(openDialogTitles().length).toBeLessThanOrEqual(1));
    await expectDialogs([]);
    await expectScreen('Tambah Data Offline');
    expect(window.location.pathname).toBe('/offline-form');
  });

  it("the browser's back closes the dialog and stays on the screen under it", async () => {
    await formWithEntries();
    act(() => pressHardwareBack());
    await dialog(LEAVE);
    act(() => window.history.back());
    await expectDialogs([]);
    // history.back() finishes asynchronously, so the path is polled. Closing the dialog must not
    // cost the form its own place in the history.
    await waitFor(() => expect(window.location.pathname).toBe('/offline-form'));
    await expectScreen('Tambah Data Offline');
    // The typed name is still in its field, so the form kept its state and was not built afresh.
    expect((await screen.findByDisplayValue('Siti Aminah')).isConnected).toBe(true);
    // The screen still goes back when no dialog is open.
    act(() => window.history.back());
    await expectScreen('Offline Data');
    expect(openDialogTitles()).toEqual([]);
  });

  it('back on the offer of a draft closes it unanswered: the draft stays for the next opening', async () => {
    await seedOfflineDraft();
    app.network.connected = false;
    await app.open('/offline-data');
    await app.user.click(await seen('Tambah Data'));
    await dialog('Lanjutkan Data Sebelumnya?');
    act(() => pressHardwareBack());
    await expectDialogs([]);
    await expectScreen('Tambah Data Offline');
    // Nothing typed: back leaves the form at once.
    act(() => pressHardwareBack());
    await expectScreen('Offline Data');
    expect(await storedDraft()).toBeDefined();
    await app.user.click(await seen('Tambah Data'));
    await dialog('Lanjutkan Data Sebelumnya?');
  });

  it('the phone back on the home screen closes the logout question and stays home', async () => {
    await app.open('/home', { loggedIn: true });
    await app.user.click(await screen.findByLabelText('Logout', {}, { timeout: 10_000 }));
    await dialog('Keluar Aplikasi');
    act(() => pressHardwareBack());
    await expectDialogs([]);
    expect(window.location.pathname).toBe('/home');
    expect(await app.stores.plain.get('AUTH_USER')).toBeDefined();
  });
});
