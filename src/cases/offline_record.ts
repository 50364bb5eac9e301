import { FEMALE, genderCode, MALE } from './gender';
import { OfflineData } from '../data/model/offline_data';
import { readTickedCodes, tickedCodesText, type ObservationTexts } from '../data/model/observation_record';
import {
  buildScreeningRecord,
  EMPTY_SCREENING,
  isElderly,
  readScreeningRecord,
  type ScreeningValues,
} from './screening_record';

/** Step 1 of the offline form: who the target is. */
export interface RegistrationValues {
  nik: string;
  nama: string;
  noHp: string;
  /** The chosen category's `kodekategori`; "" while none is chosen. */
  kodeKategori: string;
  /** "yyyy-MM-dd", or "" before a choice. */
  tglLahir: string;
  /** "Laki-Laki" or "Perempuan"; "" while none is chosen. */
  jenisKelamin: string;
  alamat: string;
}

/** Step 3 of the offline form: the vaccination. */
export interface VaccinationValues {
  /** "yyyy-MM-dd", or "" before a choice. */
  tglVaksin: string;
  noBatch: string;
  /** The chosen vaccine's `kodeJenisVaksin`; "" while none is chosen. */
  kodeJenisVaksin: string;
  keteranganVaksin: string;
}

/** Everything the four steps hold. */
export interface OfflineFormValues {
  registration: RegistrationValues;
  screening: ScreeningValues;
  /** Whether the questions for targets aged 60 or more are asked. */
  elderly: boolean;
  vaccination: VaccinationValues;
  /** The ticked complaint codes, in the order they were ticked. */
  selectedCodes: string[];
  texts: ObservationTexts;
}

export const EMPTY_REGISTRATION: RegistrationValues = {
  nik: '',
  nama: '',
  noHp: '',
  kodeKategori: '',
  tglLahir: '',
  jenisKelamin: '',
  alamat: '',
};

export const EMPTY_VACCINATION: VaccinationValues = {
  tglVaksin: '',
  noBatch: '',
  kodeJenisVaksin: '',
  keteranganVaksin: '',
};

/** The values of an empty form, for a new case. */
export function emptyOfflineForm(): OfflineFormValues {
  return {
    registration: { ...EMPTY_REGISTRATION },
    screening: { ...EMPTY_SCREENING },
    // No birth date yet: the questions for the elderly wait until one is picked.
    elderly: false,
    vaccination: { ...EMPTY_VACCINATION },
    selectedCodes: [],
    texts: { keterangan4: '', keterangan13: '' },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `time` as local "yyyy-MM-dd HH:mm:ss". */
export function formatTimestamp(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${date} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

/** A case that could not be built: what the officer is told. */
export const NO_VACCINE_CODE =
  'Data tidak dapat disimpan karena jenis vaksin belum dipilih. Daftar jenis vaksin tidak tersedia di perangkat ini.';

export type BuiltCase =
  { record: OfflineData; problem?: undefined } | { record?: undefined; problem: string };

const presentOrAbsent = (text: string) => (text === '' ? undefined : text);

/**
 * The case to store, in plain text (the personal fields are sealed afterwards): a new case when
 * `editing` is undefined, else `editing` with the form's values over it, keeping its `id`,
 * `createdDate`, `remarks` and reserved columns. `updatedDate` (and a new case's `createdDate`) is
 * `now`. The complaint texts go only when not empty, so an update leaves a stored one as it is. A form
 * without a vaccine code (the vaccine list was not available) cannot be built: the answer then names
 * the problem instead.
 */
export function buildOfflineRecord(
  values: OfflineFormValues,
  editing: OfflineData | undefined,
  now: Date,
): BuiltCase {
  const { registration: reg, vaccination: vac, texts } = values;
  if (vac.kodeJenisVaksin === '') return { problem: NO_VACCINE_CODE };
  const timestamp = formatTimestamp(now);
  const record = new OfflineData({
    id: editing?.id,
    idform: editing?.idform,
    rekomendasi: editing?.rekomendasi,
    tindaklanjut: editing?.tindaklanjut,
    remarks: editing?.remarks,
    createdDate: editing ? editing.createdDate : timestamp,
    updatedDate: timestamp,
    nik: reg.nik,
    nama: reg.nama,
    jk: genderCode(reg.jenisKelamin),
    tglLhr: reg.tglLahir,
    kodeprofesi: reg.kodeKategori,
    noHp: reg.noHp,
    alamat: reg.alamat,
    tglVaksin: vac.tglVaksin,
    dataskrining: buildScreeningRecord(values.screening, values.elderly),
    kodeJenisVaksin: vac.kodeJenisVaksin,
    noBatch: vac.noBatch,
    keteranganVaksin: vac.keteranganVaksin,
    hasilObservasi: tickedCodesText(values.selectedCodes),
    observasi4: presentOrAbsent(texts.keterangan4),
    observasi13: presentOrAbsent(texts.keterangan13),
  });
  return { record };
}

/** The value of key 7 of a screening record ("0": elderly), or undefined when the record has none. */
function elderlyEntry(text: string): boolean | undefined {
  const entry = text.split(';').find((piece) => piece.startsWith('7:'));
  return entry === undefined ? undefined : entry.slice(2) === '0';
}

/**
 * The form's values for a stored (decrypted) case: absent texts are "", "L" is "Laki-Laki" and
 * anything else "Perempuan"; the screening record is read back, its key 7 giving the elderly flag
 * (without one, the birth date decides); the ticked codes come from `hasilObservasi` and a complaint
 * text only when its code is ticked. Empty codes ("[]" stores one) match no complaint and are dropped.
 */
export function readOfflineRecord(record: OfflineData, now: Date = new Date()): OfflineFormValues {
  const text = (value: string | undefined) => value ?? '';
  const screeningText = text(record.dataskrining);
  const codes = readTickedCodes(text(record.hasilObservasi))?.filter((code) => code !== '') ?? [];
  return {
    registration: {
      nik: text(record.nik),
      nama: text(record.nama),
      noHp: text(record.noHp),
      kodeKategori: text(record.kodeprofesi),
      tglLahir: text(record.tglLhr),
      jenisKelamin: record.jk === 'L' ? MALE : FEMALE,
      alamat: text(record.alamat),
    },
    screening: screeningText === '' ? { ...EMPTY_SCREENING } : readScreeningRecord(screeningText),
    elderly: elderlyEntry(screeningText) ?? isElderly(record.tglLhr, now),
    vaccination: {
      tglVaksin: text(record.tglVaksin),
      noBatch: text(record.noBatch),
      kodeJenisVaksin: text(record.kodeJenisVaksin),
      keteranganVaksin: text(record.keteranganVaksin),
    },
    selectedCodes: codes,
    texts: {
      keterangan4: codes.includes('4') ? text(record.observasi4) : '',
      keterangan13: codes.includes('13') ? text(record.observasi13) : '',
    },
  };
}
