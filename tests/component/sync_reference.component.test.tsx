/*
 * Makes one reference list fail with status 500 and checks that the sync screen reports the error
 * together with the use of the app's own lists. The fault is injected before the screen opens, so
 * it is waiting when the sync asks for the list.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentAppForFile, dialog } from './app';
import { screenTitled } from './forms_steps';

describe('reference sync screen', () => {
  const app = componentAppForFile();

  it('tells an error, not a success, when the server answered 500 and the app used its own lists', async () => {
    app.server.injectFault({ operation: 'getReferenceVaccine', status: 500 });
    await app.open('/sync_ref', { loggedIn: true });
    await screenTitled('Sinkronisasi Data Referensi');
    await app.user.click(await screen.findByText('Mulai Sinkronisasi'));
    const shown = await dialog('Terjadi Kesalahan');
    expect(
      within(shown).getByText(
        /Transaksi tidak dapat diproses \(500\)\. Data referensi bawaan aplikasi yang dipakai\./,
      ),
    ).toBeTruthy();
    // The fallback still supplies usable lists, so a success message beside the error is the
    // mistake to rule out.
    expect(screen.queryByText('Sinkronisasi Berhasil')).toBeNull();
  });
});
