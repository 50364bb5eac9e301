import { required, type Rule } from './form_rules';
import { nikRule } from './nik_rule';
import type { SelectItem } from './select_items';
import type { RegistrationValues, VaccinationValues } from './offline_record';

/**
 * A drop-down's rule: `message` unless the value is one of `items`. A stored code that the list no
 * longer has shows as nothing chosen, and so counts as nothing chosen.
 */
export function chosenFrom<F>(items: readonly SelectItem[], message: string): Rule<F> {
  return (value) => (items.some((item) => item.value === value) ? undefined : message);
}

/** The rules of step 1, by field. */
export const registrationRules = {
  nik: nikRule,
  nama: required<RegistrationValues>('Nama tidak boleh kosong'),
  kodeKategori: (items: readonly SelectItem[]) =>
    chosenFrom<RegistrationValues>(items, 'Anda belum memilih kategori'),
  jenisKelamin: required<RegistrationValues>('Anda belum memiliih jenis kelamin'),
  alamat: required<RegistrationValues>('Alamat domisili tidak boleh kosong'),
};

/** The rules of step 3, by field. */
export const vaccinationRules = {
  noBatch: required<VaccinationValues>('Batch vaksin tidak boleh kosong'),
  kodeJenisVaksin: (items: readonly SelectItem[]) =>
    chosenFrom<VaccinationValues>(items, 'Anda belum memilih jenis vaksin'),
  keteranganVaksin: required<VaccinationValues>('Keterangan vaksin tidak boleh kosong'),
};

/** The four steps, in order. */
export const STEP_TITLES = ['Registrasi', 'Skrining', 'Vaksinasi', 'Observasi'] as const;
export const LAST_STEP = STEP_TITLES.length - 1;
