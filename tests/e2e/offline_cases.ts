/** The cases the offline browser walk types, and the messages an empty step shows. */
import { DEMO_NIK_NOT_IN_REGISTRY, DEMO_NIK_UNREGISTERED_2 } from '../../server/demo_accounts';
import type { TypedCase } from './offline_steps';

/** The registry knows this target (born 1995-03-20): the server accepts the case. */
export const ACCEPTED: TypedCase = {
  nik: DEMO_NIK_UNREGISTERED_2,
  nama: 'Nur Aini Offline',
  noHp: '081298765432',
  kategori: 'Tenaga Kesehatan',
  tglLahir: '1995-03-20',
  jenisKelamin: 'Perempuan',
  alamat: 'Jl. Kenanga Nomor 17, Bekasi',
  suhu: '36.7',
  sistole: '118',
  diastole: '78',
  questions: ['4'],
  noBatch: 'BATCH-OFF-7731',
  vaksin: 'AstraZeneca',
  keteranganVaksin: 'Dosis pertama di posko',
  complaints: [
    { name: 'Keluhan lainnya', text: 'Pusing sesaat sesudah suntik' },
    { name: 'Reaksi lokal lainnya', text: 'Gatal di lengan kiri' },
  ],
};

/** The registry does not know this NIK: the server refuses the case and it stays. */
export const REFUSED: TypedCase = {
  ...ACCEPTED,
  nik: DEMO_NIK_NOT_IN_REGISTRY,
  nama: 'Budi Tanpa Dukcapil',
  noHp: '081377788899',
  jenisKelamin: 'Laki-Laki',
  tglLahir: '1990-06-01',
  alamat: 'Gang Mawar Buntu 2, Depok',
  questions: [],
  noBatch: 'BATCH-OFF-9902',
  keteranganVaksin: 'Sasaran dari pos keliling',
  complaints: [],
};

/** A case typed only to be deleted again. */
export const DELETED: TypedCase = {
  ...REFUSED,
  nik: '3171999988887777',
  nama: 'Kasus Salah Ketik',
  noBatch: 'BATCH-OFF-0001',
  keteranganVaksin: 'Salah input',
};

/** The name the walk gives the accepted case when it edits it. */
export const ACCEPTED_RENAMED = 'Nur Aini Diperbaiki';

/** The messages of an empty step 1. */
export const EMPTY_REGISTRATION_MESSAGES = [
  'Format nik harus berupa angka',
  'Nama tidak boleh kosong',
  'No handphone tidak boleh kosong',
  'Anda belum memilih kategori',
  'Tanggal tidak boleh kosong',
  'Anda belum memiliih jenis kelamin',
  'Alamat domisili tidak boleh kosong',
];

/** The messages of an empty step 3. */
export const EMPTY_VACCINATION_MESSAGES = [
  'Batch vaksin tidak boleh kosong',
  'Anda belum memilih jenis vaksin',
  'Keterangan vaksin tidak boleh kosong',
];

/** The texts of `typed` long enough to search for in stored bytes. */
export function typedTexts(typed: TypedCase): string[] {
  return [typed.nik, typed.nama, typed.noHp, typed.alamat, typed.noBatch, typed.keteranganVaksin];
}
