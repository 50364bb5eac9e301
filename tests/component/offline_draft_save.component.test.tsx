/*
 * Restores a draft of a whole case, saves it and checks that it ends as one stored case with no
 * draft left. The draft has to be on the device before the app opens, since pressing "Tambah Data"
 * is what brings up the question about continuing it.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentAppForFile, dialog, pressDialogButton } from './app';
import {
  closeAppAfterEach,
  expectScreen,
  expectTransientMessage,
  seedOfflineDraft,
  seen,
  storedCaseCount,
  storedDraft,
} from './nav_steps';

describe('offline form with a restored draft, opened from the list', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  it('saves the restored case as a fresh one: told, back on the list, draft gone, listed once', async () => {
    await seedOfflineDraft();
    app.network.connected = false;
    await app.open('/offline-data');
    await app.user.click(await seen('Tambah Data'));
    await pressDialogButton(app.user, await dialog('Lanjutkan Data Sebelumnya?'), 'LANJUTKAN');
    await app.user.click(await seen('Simpan'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
    await expectTransientMessage('Data berhasil disimpan');
    await expectScreen('Offline Data');
    await waitFor(() => expect(screen.getAllByText('Siti Aminah')).toHaveLength(1), { timeout: 10_000 });
    expect(await storedCaseCount()).toBe(1);
    // Polled, because the draft may be removed a little after the list shows.
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
  });
});
