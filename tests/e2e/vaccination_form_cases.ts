/** What the vaccination form walks share: the texts they look for, the vital signs and the records. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { loadDemoFixture } from '../../server/demo_fixture';
import { onRoute } from './app_steps';
import { input, pickDate, shownScreen } from './online_steps';

export const INCOMPLETE = 'Mohon lengkapi data terlebih dahulu';
export const DATE = 'Pilih Tanggal Vaksin';
export const REASON = 'Alasan Backdate';
export const VITALS = { suhu: '36.5', sistole: '120', diastole: '80' };
const COMPLAINTS = loadDemoFixture().references.complaints;

/** The observation record of the full complaint list with `ticked` codes and their texts. */
export function observationWith(ticked: Record<string, string | undefined>): object[] {
  return COMPLAINTS.map((entry) => {
    const code = entry.kodeKeluhan ?? '';
    const seen = code in ticked;
    const item: Record<string, unknown> = { ...entry, nilai: seen ? '1' : entry.nilai };
    if (code === '4' || code === '13') item['keterangan'] = seen ? ticked[code] : '';
    return item;
  });
}

/** Opens the day list of `date` from the ticket search, finds `keyword` and opens the card of `name`. */
export async function openCorrection(page: Page, date: string, keyword: string, name: string): Promise<void> {
  await pickDate(page, 'Pilih Tanggal', date);
  await page.getByRole('button', { name: 'Cari Data' }).click();
  await onRoute(page, '/vaccination-list');
  await input(page, 'Kata Kunci').fill(keyword);
  await page.getByRole('button', { name: 'Cari' }).click();
  await shownScreen(page).locator('.vaccination-card', { hasText: name }).click();
  await onRoute(page, '/vaccination-form');
  await expect.poll(() => input(page, 'Nomor Batch Vaksin').inputValue()).not.toBe('');
}
