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

export const COMPLETE_FIRST = 'Mohon lengkapi data terlebih dahulu';
export const IN_ORDER = 'Mohon lengkapi formulir sesuai urutan';

/**
 * What tapping the header of step `tapped` does while `current` is open and its form is `valid`:
 * "move", or the message to show instead. A new case moves back freely and forward one valid step at a
 * time; in edit mode any move, back or forward, needs the current step to be valid.
 */
export function stepMove(
  tapped: number,
  current: number,
  valid: boolean,
  editMode: boolean,
): 'move' | string {
  if (editMode) return valid ? 'move' : COMPLETE_FIRST;
  const inOrder = (valid && tapped === current + 1 && current < LAST_STEP) || tapped <= current;
  if (inOrder) return 'move';
  return valid ? IN_ORDER : COMPLETE_FIRST;
}

/** The step to open when saving: the first whose form is not valid, or undefined when all are. */
export function firstInvalidStep(valid: readonly boolean[]): number | undefined {
  const index = valid.indexOf(false);
  return index < 0 ? undefined : index;
}
