/** Cases and steps of the walks through the upload summary, the pending count and the identity scan. */
import type { Page } from 'playwright-core';
import {
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
} from '../../server/demo_accounts';
import { tile } from './app_steps';
import type { TypedCase } from './offline_steps';

/** A short case: no question ticked and no complaint, so that a batch of five is typed quickly. */
const SHORT: TypedCase = {
  nik: DEMO_NIK_UNREGISTERED,
  nama: 'Ahmad Fauzi Posko',
  noHp: '081211122233',
  kategori: 'Tenaga Kesehatan',
  tglLahir: '2000-12-12',
  jenisKelamin: 'Laki-Laki',
  alamat: 'Jl. Melati 3, Jakarta',
  suhu: '36.5',
  sistole: '120',
  diastole: '80',
  questions: [],
  noBatch: 'BATCH-B5-0001',
  vaksin: 'AstraZeneca',
  keteranganVaksin: 'Dosis pertama',
  complaints: [],
};

/** A NIK the registry knows under another birth date: the server refuses the case for that. */
const NIK_OTHER_BIRTH_DATE = '3171084101920008';

/**
 * Five cases in the order they are stored and sent: three the server accepts, and two it refuses, one
 * for a NIK the registry does not know and one for a birth date the registry does not hold.
 */
export const BATCH: readonly TypedCase[] = [
  SHORT,
  {
    ...SHORT,
    nik: DEMO_NIK_NOT_IN_REGISTRY,
    nama: 'Tanpa Dukcapil',
    tglLahir: '1990-06-01',
    noBatch: 'BATCH-B5-0002',
  },
  {
    ...SHORT,
    nik: DEMO_NIK_UNREGISTERED_2,
    nama: 'Nur Aini Posko',
    tglLahir: '1995-03-20',
    jenisKelamin: 'Perempuan',
    noBatch: 'BATCH-B5-0003',
  },
  {
    ...SHORT,
    nik: NIK_OTHER_BIRTH_DATE,
    nama: 'Rina Tanggal Lain',
    tglLahir: '1993-01-01',
    jenisKelamin: 'Perempuan',
    noBatch: 'BATCH-B5-0004',
  },
  {
    ...SHORT,
    nik: DEMO_NIK_INCOMPLETE,
    nama: 'Rudi Posko',
    tglLahir: '1970-11-25',
    noBatch: 'BATCH-B5-0005',
  },
];

/** The two refused cases of `BATCH` and the reason each keeps after "Status:". */
export const REFUSALS: readonly { nik: string; reason: string }[] = [
  {
    nik: DEMO_NIK_NOT_IN_REGISTRY,
    reason: `NIK ${DEMO_NIK_NOT_IN_REGISTRY} tidak ditemukan di database Dukcapil`,
  },
  { nik: NIK_OTHER_BIRTH_DATE, reason: 'Tanggal lahir tidak sesuai dengan data Dukcapil' },
];

/** The number the home tile "Offline Data" shows; "" while it shows none. */
export async function pendingBadge(page: Page): Promise<string> {
  const badge = tile(page, 'Offline Data').locator('.home-menu-badge');
  return (await badge.count()) === 0 ? '' : ((await badge.textContent()) ?? '').trim();
}

/** The scan button of the field labelled `label` on the screen that shows. */
export function scanButton(page: Page, label: string) {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-input', { hasText: label })
    .getByRole('button', { name: 'Pindai kode QR atau barcode' });
}
