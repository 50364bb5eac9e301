/*
 * Backs out of the offline form and cancels a delete in the running app, then checks both the
 * screen and the store. The first test runs over new and stored cases, edited or not: an edit has
 * to raise the confirmation, and afterwards neither a draft nor a changed case may remain. The
 * others count free-space lookups while forms open and refuse a deletion.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storageWarning } from '../../src/providers/offline_storage_space';
import { UNSAVED } from '../../src/ui/pages/offline/use_offline_leave';
import { componentAppForFile, dialog, pressDialogButton, typeInto } from './app';
import {
  closeAppAfterEach,
  expectDialogs,
  expectScreen,
  expectTransientMessage,
  seen,
  storedCaseCount,
  storedDraft,
} from './nav_steps';
import { openNewCase, openStoredCase, reportFreeSpace, storedFormCase } from './offline_flow_steps';
import { dialogMessage, goBack } from './steps';

describe('leaving the offline form', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  it.each([
    ['a new case untouched', 'new', false],
    ['a new case with a name typed', 'new', true],
    ['a stored case untouched', 'stored', false],
    ['a stored case with its name changed', 'stored', true],
  ] as const)('%s', async (_, kind, edit) => {
    if (kind === 'new') await openNewCase(app);
    else await openStoredCase(app, await storedFormCase('Sasaran Tetap'));
    if (edit) await typeInto(app.user, 'Nama Lengkap', 'Siti Aminah');
    await goBack(app.user);
    if (edit) {
      const asked = await dialog('Konfirmasi');
      expect(dialogMessage(asked)).toBe(UNSAVED);
      await pressDialogButton(app.user, asked, 'KELUAR');
    }
    // Both paths meet here. An untouched form has to arrive without a question, so a dialog raised
    // for it fails one of these two checks.
    await expectScreen('Offline Data');
    await expectDialogs([]);
    expect(await storedDraft(), 'no draft is kept of a form left on purpose').toBeUndefined();
    expect(await storedCaseCount()).toBe(kind === 'stored' ? 1 : 0);
    // The edit typed "Siti Aminah", so finding the first name shows that leaving wrote nothing
    // over the stored case.
    if (kind === 'stored') expect(screen.getByText('Sasaran Tetap')).toBeTruthy();
  });

  it('warns of a nearly full storage when a new case starts, never when a stored one opens', async () => {
    const space = reportFreeSpace(10 * 1024 * 1024);
    try {
      app.network.connected = false;
      await openStoredCase(app, await storedFormCase('Sasaran Lama'));
      // The stored case opens first, while the count is still 0; the single lookup expected at the
      // end therefore belongs to the new case.
      expect(space.asked()).toBe(0);
      await goBack(app.user);
      await expectScreen('Offline Data');
      await app.user.click(await seen('Tambah Data'));
      await expectTransientMessage(storageWarning(10 * 1024 * 1024)!);
      expect(space.asked()).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the reported free space does not carry over to
      // later tests.
      space.undo();
    }
  });
});

describe('deleting a case from the offline list', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  it('asks with its NIK and name; "Batal" keeps it', async () => {
    const name = await storedFormCase('Sasaran Hapus');
    await app.open('/offline-data');
    const card = (await seen(name)).closest('.offline-card') as HTMLElement;
    // If the card's layout changes this gives undefined, and the message comparison below fails.
    const nik = card.querySelector('.offline-card-text > div:nth-child(2)')?.textContent;
    // The action lies under the card until it is slid aside, which a simulated DOM cannot do.
    fireEvent.click(within(card).getByText('Hapus'));
    const asked = await dialog('Konfirmasi');
    expect(dialogMessage(asked)).toBe(`Apakah Anda Yakin Ingin Menghapus Data ${nik} - ${name} ?`);
    await pressDialogButton(app.user, asked, 'BATAL');
    await expectDialogs([]);
    expect(screen.getByText(name)).toBeTruthy();
    expect(await storedCaseCount()).toBe(1);
  });
});
