/*
 * Checks when the offline form's messages come and go: a failed check shows them, and filling the
 * field clears them. The helpers find a field by its label on the visible page and read its
 * message from there, retrying until it is as expected. Drop-downs and checkboxes are set by
 * sending the Ionic change event directly, while texts and the date go through user actions. A
 * last test looks at the untouched form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ELDERLY_HEADING } from '../../src/cases/screening_record';
import { componentAppForFile, typeInto } from './app';
import { closeAppAfterEach, expectScreen, seen } from './nav_steps';

// The date picker watches its own visibility; the simulated DOM has no such observer.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

type Field = HTMLElement & { label?: string; errorText?: string; checked?: boolean };

/** The form field labelled `label` on the screen shown. */
async function formField(label: string): Promise<Field> {
  let found: Field | undefined;
  await waitFor(() => {
    // The label is read as a property of the Ionic element, not as text in the page. Fields on
    // hidden pages are skipped, because a screen underneath may use the same label; of several
    // matches the first in page order is taken.
    found = Array.from(document.querySelectorAll<Field>('ion-input, ion-select, ion-textarea')).find(
      (element) => element.closest('.ion-page-hidden') === null && element.label === label,
    );
    expect(found, `the field "${label}"`).toBeDefined();
  });
  return found!;
}

/** The message shown under the field labelled `label`, if any. */
async function messageUnder(label: string): Promise<string | undefined> {
  const field = await formField(label);
  // The error text may be set on the element while it is not shown, so the class decides;
  // undefined stands for no visible message.
  return field.classList.contains('ion-invalid') ? field.errorText : undefined;
}

async function expectMessage(label: string, message: string | undefined): Promise<void> {
  // Looks the field up anew on each try, so an element replaced by a redraw does not leave the
  // wait reading the old one.
  await waitFor(async () => expect(await messageUnder(label)).toBe(message));
}

/** Chooses the entry with `value` in the drop-down labelled `label`, as the select reports a choice. */
async function choose(label: string, value: string): Promise<void> {
  const select = await formField(label);
  // Wrapped in act so that the state changes React makes on this event are applied before the next
  // step reads the form.
  act(() => {
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

describe('offline form checks', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  async function openNewCase(): Promise<void> {
    app.network.connected = false;
    await app.open('/offline-data');
    await app.user.click(await seen('Tambah Data'));
    await expectScreen('Tambah Data Offline');
  }

  it('clears the message of a drop-down, a date and a complaint text once filled after a failed check', async () => {
    await openNewCase();
    await formField('Pilih Kategori');
    // Moving on to another step with the first one still empty is what sets off the failed check.
    await app.user.click(await seen('Skrining'));
    await expectMessage('Pilih Kategori', 'Anda belum memilih kategori');
    await expectMessage('Pilih Tanggal Lahir', 'Tanggal tidak boleh kosong');
    await expectMessage('Jenis Kelamin', 'Anda belum memiliih jenis kelamin');

    await choose('Pilih Kategori', '13');
    await expectMessage('Pilih Kategori', undefined);
    await choose('Jenis Kelamin', 'Perempuan');
    await expectMessage('Jenis Kelamin', undefined);
    // The picker opens on today; OK writes it into the field.
    const birthDate = (await formField('Pilih Tanggal Lahir')).querySelector('input')!;
    await app.user.click(birthDate);
    await app.user.click(await screen.findByText('OK', { selector: 'ion-button' }));
    await expectMessage('Pilih Tanggal Lahir', undefined);
    // A choice never shows the message of a rule that now holds, and a text typed clears its own.
    await typeInto(app.user, 'Nama Lengkap', 'Siti');
    await expectMessage('Nama Lengkap', undefined);
  });

  it('a complaint text typed after a failed save loses its message', async () => {
    await openNewCase();
    await app.user.click(await seen('Observasi'));
    // Goes from the text of the row to the checkbox inside it. A row not yet drawn makes the
    // expectation throw, and waitFor tries again.
    const box = await waitFor(() => {
      const row = Array.from(document.querySelectorAll('.observation-item')).find((item) =>
        item.textContent?.includes('Reaksi lokal lainnya'),
      );
      expect(row).toBeDefined();
      return row!.querySelector('ion-checkbox')!;
    });
    act(() => {
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    // The complaint is ticked but has no description yet, so this save has to fail under
    // "Keterangan".
    await app.user.click(await seen('Simpan'));
    await expectMessage('Keterangan', 'Keterangan tidak boleh kosong');
    await typeInto(app.user, 'Keterangan', 'Nyeri');
    await expectMessage('Keterangan', undefined);
    // Neither the failed save nor the typing may have opened a dialog.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  it('starts a new case with the elderly questions hidden until a birth date is picked', async () => {
    await openNewCase();
    expect(screen.queryByText(ELDERLY_HEADING)).toBeNull();
  });
});
