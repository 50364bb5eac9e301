import { ResultState } from '../utils/state';
import { COMPLAINT_WITH_TEXT_13, COMPLAINT_WITH_TEXT_4 } from '../data/model/observation_record';
import type { ReferenceObservation } from '../data/model/ref_observation';
import type { ReferenceReason } from '../data/model/ref_reason';
import type { ReferenceVaccine } from '../data/model/ref_vaccine';
import type { VaccinationDetail } from '../data/model/vaccination_detail';
import { parseLocalDate } from '../utils/uiutils';
import { formatDate } from './date_text';
import { firstMessage, isEmpty, required, type Rule } from './form_rules';
import type { SelectItem } from './select_items';

/** The values of the vaccination step. */
export interface VaccinationValues {
  noTiket: string;
  nik: string;
  nama: string;
  /** `REALTIME` or `BACKDATE`. */
  jenisEntri: string;
  tglVaksin: string;
  /** The position of the chosen back-date reason in its list; "" while none is chosen. */
  alasan: string;
  noHp: string;
  noBatch: string;
  /** The chosen vaccine's code; "" while none is chosen. */
  kodeJenisVaksin: string;
  keteranganVaksin: string;
}

export const REALTIME = 'Realtime';
export const BACKDATE = 'Backdate';
export const ENTRY_TYPES: readonly SelectItem[] = [REALTIME, BACKDATE].map((item) => ({
  value: item,
  label: item,
}));

export const reasonRule: Rule<VaccinationValues> = (value, values) =>
  values.jenisEntri === BACKDATE && isEmpty(value) ? 'Anda belum memilih alasan backdate' : undefined;
export const batchRule = required<VaccinationValues>('Batch vaksin tidak boleh kosong');
export const remarksRule = required<VaccinationValues>('Keterangan vaksin tidak boleh kosong');

/** The vaccine rule: a code that names no entry of `vaccines` counts as none chosen. */
export function vaccineRule(vaccines: readonly ReferenceVaccine[]): Rule<VaccinationValues> {
  return firstMessage<VaccinationValues>([
    (value) => !vaccines.some((vaccine) => vaccine.kodeJenisVaksin === value && value !== ''),
    'Anda belum memilih jenis vaksin',
  ]);
}

/** The drop-down items of the back-date reasons, by position, named by `namaAlasan` ("-" when absent). */
export function reasonItems(reasons: readonly ReferenceReason[]): SelectItem[] {
  return reasons.map((reason, index) => ({ value: String(index), label: reason.namaAlasan ?? '-' }));
}

/**
 * Whether the vaccination is back-dated once its date text has become `date`: not when the date is
 * today or the date the correction was opened for. Undefined for an empty date (nothing changes).
 */
export function backDatedFor(
  date: string,
  today: string,
  openedDate: string | undefined,
): boolean | undefined {
  if (date === '') return undefined;
  return date !== today && date !== openedDate;
}

/**
 * The date text after the entry type `item` was chosen: empty for "Backdate" (the officer picks one),
 * the picker's start date for "Realtime".
 */
export function dateForEntryType(item: string, pickerStart: Date): { backDated: boolean; date: string } {
  const backDated = item.toLowerCase() === 'backdate';
  return { backDated, date: backDated ? '' : formatDate(pickerStart) };
}

/** What a correction fills the form with, from the recorded vaccination and the day list's row. */
export interface CorrectionFill {
  keteranganVaksin: string;
  noBatch: string;
  kodeJenisVaksin: string;
  reasonCode: string | undefined;
  tglVaksin: string;
  pickerStart: Date;
  selectedCodes: string[];
  keterangan4: string;
  keterangan13: string;
}

function readDate(text: string | undefined, today: Date): Date {
  if (text === undefined) return today;
  try {
    return parseLocalDate(text);
  } catch {
    return today;
  }
}

/**
 * The correction's starting entries: remarks and batch ("-" when absent), the recorded vaccine and
 * reason codes, the recorded date ("-" when absent) with the picker starting on it (today when it is
 * absent or unreadable), and the complaints the row marks as seen ("1") with the texts of "4" and "13".
 */
export function correctionFill(
  detail: VaccinationDetail,
  observed: readonly ReferenceObservation[] | undefined,
  today: Date,
): CorrectionFill {
  const fill: CorrectionFill = {
    keteranganVaksin: detail.keterangan ?? '-',
    noBatch: detail.nomorbatch ?? '-',
    kodeJenisVaksin: detail.kodevaksin ?? '',
    reasonCode: detail.alasanOffline,
    tglVaksin: detail.tglvaksin ?? '-',
    pickerStart: readDate(detail.tglvaksin, today),
    selectedCodes: [],
    keterangan4: '',
    keterangan13: '',
  };
  for (const entry of observed ?? []) {
    if (entry.nilai !== '1' || entry.kodeKeluhan === undefined) continue;
    fill.selectedCodes.push(entry.kodeKeluhan);
    if (entry.kodeKeluhan === COMPLAINT_WITH_TEXT_4) fill.keterangan4 = entry.keterangan ?? '';
    if (entry.kodeKeluhan === COMPLAINT_WITH_TEXT_13) fill.keterangan13 = entry.keterangan ?? '';
  }
  return fill;
}

/** `codes` with `code` removed when present, else added at the end. */
export function toggleCode(codes: readonly string[], code: string): string[] {
  return codes.includes(code) ? codes.filter((item) => item !== code) : [...codes, code];
}

/** Told when a correction cannot show the recorded vaccination; the form then closes. */
export const DETAIL_NOT_LOADED =
  'Data vaksinasi yang tercatat tidak dapat dimuat, silahkan coba beberapa saat lagi.';

/**
 * True when fetching the recorded vaccination for a correction ended without it: nothing recorded
 * was found, or the server failed or could not be reached. (A 401 has already opened the login.)
 */
export function detailFailed(state: ResultState): boolean {
  return state === ResultState.NoData || state === ResultState.Error || state === ResultState.ConnectionError;
}
