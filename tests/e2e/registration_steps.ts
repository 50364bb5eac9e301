/** Steps of the registration screens: the NIK check with its picture code, and the registration form. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { drawnCode, type AppServers } from './app_harness';
import { dialogButton, onRoute, openDialog } from './app_steps';
import { choose, lastRequest, shownScreen } from './online_steps';

/** The text field labelled `label` on the screen that shows. */
export function shownField(page: Page, label: string) {
  return shownScreen(page).locator('ion-input, ion-textarea', { hasText: label }).locator('input, textarea');
}

/** The texts of every message under a field of the screen that shows (multi-line ones too), in order. */
export async function fieldMessages(page: Page): Promise<string[]> {
  const texts = await shownScreen(page).locator('.error-text').allTextContents();
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** The drop-down labelled `label` on the screen that shows. */
export function shownSelect(page: Page, label: string) {
  return shownScreen(page).locator('ion-select', { hasText: label });
}

/** Opens the change of a target's data from the home screen. */
export async function openChangeData(page: Page): Promise<void> {
  await page.locator('.home-menu-tile', { hasText: 'Ubah Data Sasaran PeduliLindungi' }).click();
  await onRoute(page, '/registration');
}

/** Runs `action` and waits until it has painted a new verification picture. */
export async function expectNewPicture(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => (window.__drawnCode = ''));
  await action();
  expect(await drawnCode(page)).toMatch(/^[0-8]{5}$/);
}

/**
 * Types `nik` and the code (the one the picture shows unless `code` is given) and presses the search
 * button `button` ("Registrasi Tiket" or "Cari Data").
 */
export async function checkNik(page: Page, button: string, nik: string, code?: string): Promise<void> {
  await shownField(page, 'Nomor Identitas').fill(nik);
  await shownField(page, 'Verifikasi Kode').fill(code ?? (await drawnCode(page)));
  await shownScreen(page).getByRole('button', { name: button }).click();
}

/** What the officer types into the registration form. */
export interface Entries {
  noHP: string;
  kategori: string;
  alamat: string;
}

/** Types the phone and address and chooses the category. */
export async function fillRegistration(page: Page, entries: Entries): Promise<void> {
  await shownField(page, 'Nomor Handphone').fill(entries.noHP);
  await choose(page, 'Pilih Kategori', entries.kategori);
  await shownField(page, 'Alamat Domisili').fill(entries.alamat);
}

/** Presses "Simpan" and agrees in the confirmation. */
export async function saveRegistration(page: Page): Promise<void> {
  await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
  await openDialog(page, 'Konfirmasi');
  await dialogButton(page, 'SETUJU').click();
}

/** The body of the last registration the demo server received. */
export function lastRegistration(servers: AppServers): Record<string, unknown> {
  const last = lastRequest(servers, 'postRegistration');
  if (!last) throw new Error('No registration was received');
  return JSON.parse(last.body) as Record<string, unknown>;
}

/** True when the field labelled `label` on the screen that shows is disabled. */
export async function isLocked(page: Page, label: string): Promise<boolean> {
  return shownScreen(page)
    .locator('ion-input, ion-select', { hasText: label })
    .first()
    .evaluate((element) => element.hasAttribute('disabled') || (element as HTMLIonInputElement).disabled);
}
