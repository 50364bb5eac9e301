/*
 * Saves the offline form along three paths: a store that fails once, a form with a gap, and a
 * change to a stored case. The first two start from a seeded draft that the app offers to
 * continue; the last opens a case from the list. Saving means "Simpan" and then the consent, and
 * each test compares the screen reached with what the device holds.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineProvider } from '../../src/providers/offline_provider';
import { filledOfflineForm } from '../../src/testing/offline_form_values';
import { NOT_STORED } from '../../src/providers/offline_form_state';
import { INCOMPLETE } from '../../src/cases/step_rule';
import { componentAppForFile, dialog, pressDialogButton, typeInto } from './app';
import { fieldMessage } from './forms_steps';
import {
  closeAppAfterEach,
  expectDialogs,
  expectScreen,
  expectTransientMessage,
  seedOfflineDraft,
  seen,
  storedCaseCount,
  storedDraft,
} from './nav_steps';
import { openNewCase, openStep, openStoredCase, storedFormCase } from './offline_flow_steps';

describe('saving the offline form', () => {
  const app = componentAppForFile();
  closeAppAfterEach();
  afterEach(() => {
    // Takes the spy on the provider's prototype away again, so it does not reach the next test.
    vi.restoreAllMocks();
  });

  // Needs a draft seeded beforehand, since it waits for the dialog that offers to continue one.
  async function restoreDraft(): Promise<void> {
    await openNewCase(app);
    await pressDialogButton(app.user, await dialog('Lanjutkan Data Sebelumnya?'), 'LANJUTKAN');
  }

  async function saveAndConsent(): Promise<void> {
    await app.user.click(await seen('Simpan'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
  }

  it('a case the device did not store says so and keeps the entries; the next try stores it once', async () => {
    await seedOfflineDraft();
    // The spy sits on the prototype to reach the instance the app uses. Just the first call
    // answers false; the second save runs the real method and stores the case.
    vi.spyOn(OfflineProvider.prototype, 'addToOfflineData').mockResolvedValueOnce(false);
    await restoreDraft();
    await saveAndConsent();
    const notStored = await dialog('Informasi');
    expect(notStored.querySelector('.alert-message')?.textContent).toBe(NOT_STORED);
    await pressDialogButton(app.user, notStored, 'OK');
    await expectScreen('Tambah Data Offline');
    expect(await storedCaseCount()).toBe(0);
    // The draft has to outlive the failed save, or the entries would be lost if the app closed
    // before the next try.
    expect(await storedDraft()).toBeDefined();

    await saveAndConsent();
    await expectTransientMessage('Data berhasil disimpan');
    await expectScreen('Offline Data');
    expect(await storedCaseCount()).toBe(1);
    // Polled, because the draft may be removed a moment after the list appears.
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
  });

  it('opens the first step not complete instead of asking for the consent', async () => {
    const whole = filledOfflineForm();
    // One required entry is emptied and the form resumes at step 3, so arriving at "Vaksinasi"
    // proves that the save moved it back.
    await seedOfflineDraft({
      values: { ...whole, vaccination: { ...whole.vaccination, noBatch: '' } },
      step: 3,
    });
    await restoreDraft();
    await app.user.click(await seen('Simpan'));
    await expectTransientMessage(INCOMPLETE);
    await waitFor(() => expect(openStep()).toBe('Vaksinasi'));
    expect(await fieldMessage('Nomor Batch Vaksin')).toBe('Batch vaksin tidak boleh kosong');
    await expectDialogs([]);
  });

  it('stores an edited case over the stored one, and the list shows it as changed', async () => {
    const name = await storedFormCase('Sasaran Semula');
    await openStoredCase(app, name);
    await typeInto(app.user, 'Nama Lengkap', 'Sasaran Diubah');
    await app.user.click(await seen('Observasi'));
    // The step has to have changed before saveAndConsent looks for "Simpan".
    await waitFor(() => expect(openStep()).toBe('Observasi'));
    await saveAndConsent();
    await expectTransientMessage('Data berhasil disimpan');
    await expectScreen('Offline Data');
    await seen('Sasaran Diubah');
    await waitFor(() => expect(screen.queryByText(name)).toBeNull());
    // A save that added a row instead of replacing one would give 2 here.
    expect(await storedCaseCount()).toBe(1);
  });
});
