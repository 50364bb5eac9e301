/** Steps of the vaccination form: reaching it through the online case, filling it, saving it. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppServers } from './app_harness';
import { dialogButton, onRoute, openDialog } from './app_steps';
import { choose, input, lastRequest, searchTicket, shownScreen } from './online_steps';

/** The multi-line field labelled `label` on the screen that shows. */
export function textArea(page: Page, label: string) {
  return shownScreen(page).locator('ion-textarea', { hasText: label }).locator('textarea');
}

/** The drop-down labelled `label` on the screen that shows. */
export function dropDown(page: Page, label: string) {
  return shownScreen(page).locator('ion-select', { hasText: label });
}

/** The text a drop-down shows as chosen ("" while nothing is). */
export function chosenText(page: Page, label: string): Promise<string> {
  return dropDown(page, label).evaluate((select) =>
    (select.shadowRoot?.querySelector('.select-text')?.textContent ?? '').trim(),
  );
}

/** Whether the drop-down labelled `label` is disabled. */
export function isDisabled(page: Page, label: string): Promise<boolean> {
  return dropDown(page, label).evaluate((select: HTMLIonSelectElement) => select.disabled);
}

/** Whether the date field labelled `label` takes taps. */
export function dateEnabled(page: Page, label: string): Promise<boolean> {
  return shownScreen(page)
    .locator('ion-input', { hasText: label })
    .evaluate((field: HTMLIonInputElement) => !field.disabled);
}

/** Taps the header of the step titled `title`. */
export async function tapStep(page: Page, title: string): Promise<void> {
  await shownScreen(page).locator('.stepper-header', { hasText: title }).click();
}

/** Waits until the open step shows `text`. */
export async function stepShows(page: Page, text: string): Promise<void> {
  await shownScreen(page).locator('.stepper-content:not([hidden])', { hasText: text }).first().waitFor();
}

/** The row of the complaint named `name`. */
export function complaint(page: Page, name: string) {
  return shownScreen(page).locator('.observation-item', { hasText: name });
}

/** Ticks (or unticks) the complaint named `name`. */
export async function tickComplaint(page: Page, name: string): Promise<void> {
  await complaint(page, name).locator('ion-checkbox').click();
}

/** Whether the complaint named `name` is ticked. */
export function isTicked(page: Page, name: string): Promise<boolean> {
  return complaint(page, name)
    .locator('ion-checkbox')
    .evaluate((box: HTMLIonCheckboxElement) => box.checked);
}

/** The text field under the complaint named `name`. */
export function complaintField(page: Page, name: string) {
  return complaint(page, name).locator('ion-input input');
}

/** The phone's date `days` days before today, "yyyy-MM-dd". */
export function daysAgo(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const then = new Date();
    then.setDate(then.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
  }, days);
}

/** The vital signs of a screening, as typed. */
export interface Vitals {
  suhu: string;
  sistole: string;
  diastole: string;
}

/**
 * From the ticket search: finds `ticket`, opens the target, fills the screening with `vitals` and
 * ticks the questions `ticked` (by their text), then opens the vaccination form.
 */
export async function openFormFor(page: Page, ticket: string, vitals: Vitals, ticked: string[] = []) {
  await searchTicket(page, 'No Tiket', ticket);
  await onRoute(page, '/vaccination-valid');
  await shownScreen(page).getByRole('button', { name: 'Vaksinasi' }).click();
  await onRoute(page, '/skrining-form');
  await input(page, 'Suhu').fill(vitals.suhu);
  await input(page, 'Sistole').fill(vitals.sistole);
  await input(page, 'Diastole').fill(vitals.diastole);
  for (const question of ticked) await shownScreen(page).getByText(question).click();
  await shownScreen(page).getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
  await onRoute(page, '/vaccination-form');
  await dropDown(page, 'Pilih Jenis Vaksin').waitFor();
}

/** What the vaccination step is filled with. */
export interface FormEntries {
  batch: string;
  vaccine: string;
  remarks: string;
}

/** Fills batch, vaccine type and remarks. */
export async function fillVaccination(page: Page, entries: FormEntries): Promise<void> {
  await input(page, 'Nomor Batch Vaksin').fill(entries.batch);
  await choose(page, 'Pilih Jenis Vaksin', entries.vaccine);
  await textArea(page, 'Keterangan Vaksin').fill(entries.remarks);
}

/** Presses "Simpan" and agrees in "Konfirmasi"; resolves once the server has received one more `operation`. */
export async function saveForm(page: Page, servers: AppServers, operation: string) {
  const before = servers.demo.requests.filter((request) => request.operation === operation).length;
  await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
  await openDialog(page, 'Konfirmasi');
  await dialogButton(page, 'SETUJU').click();
  await expect
    .poll(() => servers.demo.requests.filter((request) => request.operation === operation).length)
    .toBe(before + 1);
  return JSON.parse(lastRequest(servers, operation)!.body) as Record<string, unknown>;
}
