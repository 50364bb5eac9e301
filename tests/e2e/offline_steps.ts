/** Steps an officer takes on the offline list and the offline form, for the offline browser suite. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsSettled, type AppServers } from './app_harness';
import { dialogButton, dialogsClosed, field, onRoute, openDialog, transientMessage } from './app_steps';

/** One case as the officer types it. */
export interface TypedCase {
  nik: string;
  nama: string;
  noHp: string;
  /** The category's name as the drop-down lists it. */
  kategori: string;
  tglLahir: string;
  jenisKelamin: 'Laki-Laki' | 'Perempuan';
  alamat: string;
  suhu: string;
  sistole: string;
  diastole: string;
  /** The numbers of the ticked questions ("4", "7.2"). */
  questions: string[];
  noBatch: string;
  /** The vaccine's name as the drop-down lists it. */
  vaksin: string;
  keteranganVaksin: string;
  /** The ticked complaints by name, in the order ticked, with the text typed for the two that take one. */
  complaints: { name: string; text?: string }[];
}

/** The screen on top. */
export const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The back arrow of the screen on top. */
export function backArrow(page: Page) {
  return page.locator(`${SHOWN} .title-back-button`);
}

/** Opens the offline list from the home screen's tile. */
export async function openOfflineData(page: Page): Promise<void> {
  await page.locator('.home-menu-tile', { hasText: 'Offline Data' }).click();
  await onRoute(page, '/offline-data');
}

/** The multi-line text field labelled `label`. */
export function textArea(page: Page, label: string) {
  return page.locator('ion-textarea', { hasText: label }).locator('textarea');
}

/** The visible validation message `text`. */
export function fieldMessage(page: Page, text: string) {
  return page.locator(`${SHOWN} .error-text`, { hasText: text });
}

/** Waits until `text` shows under a field. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await fieldMessage(page, text).first().waitFor();
}

/** Taps the header of the step titled `title`. */
export async function tapStep(page: Page, title: string): Promise<void> {
  await page.locator('.stepper-header', { hasText: title }).click();
}

/** Waits until the step titled `title` is the open one. */
export async function stepOpen(page: Page, title: string): Promise<void> {
  await page.locator('.stepper-header[aria-expanded="true"]', { hasText: title }).waitFor();
}

/** Taps a step header that is refused and expects `message`; the open step stays. */
export async function expectStepRefused(page: Page, title: string, message: string): Promise<void> {
  const open = await page.locator('.stepper-header[aria-expanded="true"]').textContent();
  await tapStep(page, title);
  await dismissMessage(page, message);
  expect(await page.locator('.stepper-header[aria-expanded="true"]').textContent()).toBe(open);
}

/** Waits for the transient message `text`, swipes it away and waits until no message is left. */
export async function dismissMessage(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast', { hasText: text }).first();
  await toast.waitFor();
  await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
}

/**
 * Presses the phone's back button as the platform reports it: every screen and dialog that listens
 * registers a handler with its priority, and only the highest one runs.
 */
export async function pressPhoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/** Chooses `option` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${option}$`) }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-action-sheet').length === 0);
}

/** Picks `date` ("yyyy-MM-dd") in the date field labelled `label`, and confirms it with OK. */
export async function pickDate(page: Page, label: string, date: string): Promise<void> {
  await page.locator('ion-input', { hasText: label }).click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('ion-datetime')?.classList.contains('datetime-ready'),
  );
  // Scrolling the calendar back decades is what the picker's own test covers; here the date is set on
  // the picker and confirmed as a tap on a day would.
  await picker.evaluate(async (element: HTMLIonDatetimeElement, value) => {
    element.value = value;
    await element.confirm();
  }, date);
  await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
  await expect
    .poll(() => page.locator('ion-input', { hasText: label }).locator('input').inputValue())
    .toBe(date);
}

/** Ticks (or unticks) the question numbered `number`. */
export async function tickQuestion(page: Page, number: string): Promise<void> {
  await page
    .locator('.question-row', {
      has: page.locator('.question-number', { hasText: new RegExp(`^${number}$`) }),
    })
    .locator('ion-checkbox')
    .click();
}

/** The checklist row of complaint `name`. */
export function complaintRow(page: Page, name: string) {
  return page.locator('.observation-item', { hasText: name });
}

export async function fillRegistration(page: Page, typed: TypedCase): Promise<void> {
  await field(page, 'NIK').fill(typed.nik);
  await field(page, 'Nama Lengkap').fill(typed.nama);
  await field(page, 'Nomor Handphone').fill(typed.noHp);
  await choose(page, 'Pilih Kategori', typed.kategori);
  await pickDate(page, 'Pilih Tanggal Lahir', typed.tglLahir);
  await choose(page, 'Jenis Kelamin', typed.jenisKelamin);
  await textArea(page, 'Alamat Domisili').fill(typed.alamat);
}

export async function fillScreening(page: Page, typed: TypedCase): Promise<void> {
  await field(page, 'Suhu').fill(typed.suhu);
  await field(page, 'Sistole').fill(typed.sistole);
  await field(page, 'Diastole').fill(typed.diastole);
  for (const number of typed.questions) await tickQuestion(page, number);
}

/** Fills step 3 with today as the vaccination date. */
export async function fillVaccination(page: Page, typed: TypedCase, today: string): Promise<void> {
  await pickDate(page, 'Pilih Tanggal Vaksin', today);
  await field(page, 'Nomor Batch Vaksin').fill(typed.noBatch);
  await choose(page, 'Pilih Jenis Vaksin', typed.vaksin);
  await textArea(page, 'Keterangan Vaksin').fill(typed.keteranganVaksin);
}

export async function fillObservation(page: Page, typed: TypedCase): Promise<void> {
  for (const complaint of typed.complaints) {
    const row = complaintRow(page, complaint.name);
    await row.locator('ion-checkbox').click();
    if (complaint.text !== undefined) await row.locator('ion-input input').fill(complaint.text);
  }
}

/**
 * Takes up the unfinished case offered when the form opens ("Lanjutkan"), whose registration is kept,
 * and fills its screening, vaccination (today) and observation, ending on the observation step.
 */
export async function continueDraft(page: Page, typed: TypedCase): Promise<void> {
  await openDialog(page, 'Lanjutkan Data Sebelumnya?');
  await dialogButton(page, 'LANJUTKAN').click();
  await dialogsClosed(page);
  await tapStep(page, 'Skrining');
  await stepOpen(page, 'Skrining');
  await fillScreening(page, typed);
  await tapStep(page, 'Vaksinasi');
  await stepOpen(page, 'Vaksinasi');
  await fillVaccination(page, typed, await phoneToday(page));
  await tapStep(page, 'Observasi');
  await stepOpen(page, 'Observasi');
  await fillObservation(page, typed);
}

/** Taps "Simpan", agrees, and waits for the list with the saved message. */
export async function saveCase(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Simpan' }).click();
  await openDialog(page, 'Konfirmasi');
  await dialogButton(page, 'SETUJU').click();
  await transientMessage(page, 'Data berhasil disimpan');
  await onRoute(page, '/offline-data');
}

/** Fills a whole new case step by step from the list's "Tambah Data" and saves it. */
export async function addCase(page: Page, typed: TypedCase, today: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Data' }).click();
  await onRoute(page, '/offline-form');
  await fillRegistration(page, typed);
  await tapStep(page, 'Skrining');
  await stepOpen(page, 'Skrining');
  await fillScreening(page, typed);
  await tapStep(page, 'Vaksinasi');
  await stepOpen(page, 'Vaksinasi');
  await fillVaccination(page, typed, today);
  await tapStep(page, 'Observasi');
  await stepOpen(page, 'Observasi');
  await fillObservation(page, typed);
  await saveCase(page);
}

/** The card of the case with `nik`. */
export function card(page: Page, nik: string) {
  return page.locator('.offline-card', { hasText: nik });
}

/** The texts the list's cards show, one text per card. */
export async function cardTexts(page: Page): Promise<string[]> {
  return page.locator(`${SHOWN} .offline-card`).allInnerTexts();
}

/**
 * Slides the card of `nik` towards its start with a finger's drag and taps the action it reveals. The
 * drag starts once the screen has arrived: while a screen slides in, its list takes no gestures.
 */
export async function slideToDelete(page: Page, nik: string): Promise<void> {
  await animationsSettled(page);
  const box = (await card(page, nik).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await card(page, nik).locator('ion-item-option', { hasText: 'Hapus' }).click();
}

/** Today on the phone's own calendar. */
export function phoneToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/**
 * Everything the browser stores for the app, as "binary" text: the IndexedDB records and the files of
 * the Origin Private File System. The page first leaves the app for one of its plain files, so that no
 * database connection holds the files open while they are read.
 */
export async function rawStoredText(page: Page): Promise<string> {
  await page.goto(new URL('assets/images/man.svg', page.url()).href);
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const encoder = new TextEncoder();
    const binary = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 8192)
        text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      return text;
    };
    const flatten = (value: unknown): string => {
      if (value === null || value === undefined) return '';
      if (typeof value === 'string') return binary(encoder.encode(value));
      if (typeof value !== 'object') return String(value);
      if (value instanceof ArrayBuffer) return binary(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return binary(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (Array.isArray(value)) return value.map(flatten).join('\n');
      return Object.entries(value)
        .map(([key, member]) => `${key}=${flatten(member)}`)
        .join('\n');
    };
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      try {
        for (const store of Array.from(db.objectStoreNames)) {
          const objects = db.transaction(store, 'readonly').objectStore(store);
          const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
          values.forEach((value, index) => parts.push(`${store}:${flatten(keys[index])}\n${flatten(value)}`));
        }
      } finally {
        db.close();
      }
    }
    const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
      const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          const file = await (entry as FileSystemFileHandle).getFile();
          parts.push(`${entry.name}\n${binary(new Uint8Array(await file.arrayBuffer()))}`);
        }
      }
    };
    if (navigator.storage?.getDirectory) await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  });
}

/** A text as the bytes that hold it (UTF-8), one character per byte, as `rawStoredText` gives them. */
export function asStoredBytes(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}

/** One observation entry as the server received it. */
export interface SentComplaint {
  kodeKeluhan: string;
  nilai: string;
  keterangan?: string;
}

/** The bodies of the offline uploads the demo server received, in order. */
export function sentCases(servers: AppServers): Record<string, unknown>[] {
  return servers.demo.requests
    .filter((request) => request.operation === 'uploadOfflineData')
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** The entry for complaint `code` in a received case. */
export function complaintEntry(body: Record<string, unknown>, code: string): SentComplaint | undefined {
  return (body['hasilObservasi'] as SentComplaint[]).find((entry) => entry.kodeKeluhan === code);
}
