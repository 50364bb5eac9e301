/**
 * Steps of the offline flow tests: opening the offline form for a new or a stored case, the open
 * step, the upload's password dialog, and the space the browser reports.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { OfflineProvider } from '../../src/providers/offline_provider';
import { filledOfflineForm } from '../../src/testing/offline_form_values';
import { buildOfflineRecord } from '../../src/cases/offline_record';
import type { ComponentApp } from './app';
import { expectScreen, seen } from './nav_steps';

/** Opens the list offline and the form for a new case. */
export async function openNewCase(app: ComponentApp): Promise<void> {
  app.network.connected = false;
  await app.open('/offline-data');
  await app.user.click(await seen('Tambah Data'));
  await expectScreen('Tambah Data Offline');
}

/** Opens the list and, by a tap on its card, the stored case named `name`. */
export async function openStoredCase(app: ComponentApp, name: string): Promise<void> {
  await app.open('/offline-data');
  await app.user.click(await seen(name));
  await expectScreen('Ubah Data Offline');
}

/** The title of the step of the form shown that is open now. */
export function openStep(): string | undefined {
  const open = Array.from(document.querySelectorAll('.stepper-header[aria-expanded="true"]')).filter(
    (header) => header.closest('.ion-page-hidden') === null,
  );
  return open[0]?.querySelector('.stepper-title')?.textContent ?? undefined;
}

/** Presses the offline list's "Upload" and returns the password dialog it opens. */
export async function openPasswordDialog(app: ComponentApp): Promise<HTMLElement> {
  await app.user.click(await screen.findByText('Upload', { selector: 'ion-button' }, { timeout: 10_000 }));
  return passwordDialog();
}

/** The upload's password dialog, once it is open. */
export async function passwordDialog(): Promise<HTMLElement> {
  const consent = await screen.findByText(/Data telah di input dengan BENAR/, {}, { timeout: 10_000 });
  return consent.closest('ion-modal') as HTMLElement;
}

/** Presses `text` ("Setuju", "Batal") in the password dialog `modal`. */
export async function pressInDialog(app: ComponentApp, modal: HTMLElement, text: string): Promise<void> {
  await app.user.click(within(modal).getByText(text));
}

/** Waits until the password dialog has closed. */
export async function passwordDialogClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByText(/Data telah di input dengan BENAR/)).toBeNull(), {
    timeout: 10_000,
  });
}

/**
 * Makes the browser report `freeBytes` of space left to the app (the storage estimate a started case
 * is checked against); `asked` counts the estimates asked for.
 */
export function reportFreeSpace(freeBytes: number): { asked: () => number; undo: () => void } {
  const quota = 1024 * 1024 * 1024;
  let asked = 0;
  const estimate = async () => {
    asked += 1;
    return { quota, usage: quota - freeBytes };
  };
  Object.defineProperty(navigator, 'storage', { value: { estimate }, configurable: true });
  return {
    asked: () => asked,
    undo: () => {
      delete (navigator as unknown as { storage?: unknown }).storage;
    },
  };
}

/** Stores a whole case entered as the form enters it, named `nama`; resolves with the name. */
export async function storedFormCase(nama: string): Promise<string> {
  const offline = new OfflineProvider();
  const form = filledOfflineForm();
  const built = buildOfflineRecord(
    { ...form, registration: { ...form.registration, nama } },
    undefined,
    new Date(),
  );
  if (!built.record) throw new Error(built.problem);
  expect(await offline.addToOfflineData(await offline.encryptOfflineData(built.record))).toBe(true);
  return nama;
}
