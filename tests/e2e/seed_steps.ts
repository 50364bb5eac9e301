/**
 * Offline cases stored without typing them: the storage test page, served on the app's own origin,
 * builds and seals each case as the offline form does and stores it in the app's database. For walks
 * that need many stored cases; the form itself is walked by the offline tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { EMPTY_SCREENING, type ScreeningValues } from '../../src/cases/screening_record';
import type { OfflineFormValues } from '../../src/cases/offline_record';
import type { AppServers } from './app_harness';
import { PROJECT_ROOT } from './harness';
import type { TypedCase } from './offline_steps';
import './pages/storage_api';

const STORAGE_PAGE = 'tests/e2e/pages/storage.html';

function referenceList(file: string): Record<string, string>[] {
  const text = readFileSync(join(PROJECT_ROOT, 'public/assets/json', file), 'utf8');
  return (JSON.parse(text) as { response: { list: Record<string, string>[] } }).response.list;
}

/** The code the drop-down of `file` gives the item named `name` under `nameKey`. */
function codeOf(file: string, nameKey: string, codeKey: string, name: string): string {
  const item = referenceList(file).find((entry) => entry[nameKey] === name);
  const code = item?.[codeKey];
  if (code === undefined) throw new Error(`No "${name}" in ${file}`);
  return code;
}

/** The screening check of question `number` ("4", "7.2"): a4, a72; question 1 is a11. */
function questionKey(number: string): keyof ScreeningValues {
  const key = number === '1' ? 'a11' : `a${number.replace('.', '')}`;
  if (!(key in EMPTY_SCREENING)) throw new Error(`No screening question ${number}`);
  return key as keyof ScreeningValues;
}

/** The offline form's values as an officer would fill them for `typed`, vaccinated on `today`. */
export function formValuesOf(typed: TypedCase, today: string): OfflineFormValues {
  const screening: ScreeningValues = {
    ...EMPTY_SCREENING,
    suhu: typed.suhu,
    sistole: typed.sistole,
    diastole: typed.diastole,
  };
  for (const number of typed.questions)
    (screening as unknown as Record<string, boolean>)[questionKey(number)] = true;
  const complaintCode = (name: string) => codeOf('ref_keluhan.json', 'namaKeluhan', 'kodeKeluhan', name);
  const textOf = (code: string) =>
    typed.complaints.find((complaint) => complaintCode(complaint.name) === code)?.text ?? '';
  return {
    registration: {
      nik: typed.nik,
      nama: typed.nama,
      noHp: typed.noHp,
      kodeKategori: codeOf('ref_category.json', 'namakategori', 'kodekategori', typed.kategori),
      tglLahir: typed.tglLahir,
      jenisKelamin: typed.jenisKelamin,
      alamat: typed.alamat,
    },
    screening,
    elderly: typed.questions.some((number) => number.startsWith('7.')),
    vaccination: {
      tglVaksin: today,
      noBatch: typed.noBatch,
      kodeJenisVaksin: codeOf('ref_vaccine.json', 'namaJenisVaksin', 'kodeJenisVaksin', typed.vaksin),
      keteranganVaksin: typed.keteranganVaksin,
    },
    selectedCodes: typed.complaints.map((complaint) => complaintCode(complaint.name)),
    texts: { keterangan4: textOf('4'), keterangan13: textOf('13') },
  };
}

/**
 * Stores `cases` (vaccinated on `today`) in the app's offline database of `page`'s profile, in their
 * order, then leaves the storage page so that the app can open the database.
 */
export async function seedOfflineCases(
  page: Page,
  servers: AppServers,
  cases: readonly TypedCase[],
  today: string,
): Promise<void> {
  // Leaving the app while it still fetches what its offline work needs would cut those fetches off.
  if (page.url().startsWith(servers.appUrl) && !page.url().includes('/tests/e2e/pages/'))
    await page.waitForFunction(() => document.documentElement.getAttribute('data-screens-loaded') === 'true');
  await page.goto(new URL(STORAGE_PAGE, servers.appUrl).href);
  await page.waitForFunction(() => window.storageReady === true, undefined, { timeout: 60_000 });
  const forms = cases.map((typed) => formValuesOf(typed, today));
  await page.evaluate((values) => window.storageApi.seedCases(values), forms);
  await page.goto('about:blank');
}
