import { ReferenceObservation } from './ref_observation';

/** The two complaints that carry a free text. */
export const COMPLAINT_WITH_TEXT_4 = '4';
export const COMPLAINT_WITH_TEXT_13 = '13';

/** The two texts of an observation checklist, kept by the form that holds the checklist. */
export interface ObservationTexts {
  keterangan4: string;
  keterangan13: string;
}

/** True for the complaint codes whose entry carries the officer's text. */
export function carriesText(code: string | undefined): boolean {
  return code === COMPLAINT_WITH_TEXT_4 || code === COMPLAINT_WITH_TEXT_13;
}

/**
 * The observation record sent with a vaccination: one new entry per complaint of `complaints`, in its
 * order, ticked or not. A ticked code gets `nilai` "1"; any other keeps the list's own value. Complaints
 * "4" and "13" carry `keterangan4` / `keterangan13` when ticked and "" when not; every other entry keeps
 * the list's own `keterangan`.
 * @example a list [1, 4, 13] with only "13" ticked and text "pusing" gives nilai "1" and keterangan
 *   "pusing" for 13, keterangan "" for 4, and 1 as the list has it.
 */
export function buildObservationRecord(
  complaints: readonly ReferenceObservation[],
  selectedCodes: readonly string[],
  keterangan4: string | undefined,
  keterangan13: string | undefined,
): ReferenceObservation[] {
  return complaints.map((entry) => {
    const item = new ReferenceObservation({ ...entry });
    const code = item.kodeKeluhan;
    if (code !== undefined && selectedCodes.includes(code)) {
      item.nilai = '1';
      if (carriesText(code)) item.keterangan = code === COMPLAINT_WITH_TEXT_4 ? keterangan4 : keterangan13;
    } else if (carriesText(code)) {
      item.keterangan = '';
    }
    return item;
  });
}

/** The ticked codes as an offline case stores them: "[" + the codes in the order ticked, joined by ", " + "]". */
export function tickedCodesText(codes: readonly string[]): string {
  return `[${codes.join(', ')}]`;
}

/**
 * The ticked codes of a stored case: the text between the first "[" and the first "]" after it, split at
 * ", " (so "[]" gives [""], which matches no complaint). Undefined when the text has no such brackets.
 */
export function readTickedCodes(text: string): string[] | undefined {
  const open = text.indexOf('[');
  const close = text.indexOf(']');
  if (open < 0 || close < open) return undefined;
  return text.slice(open + 1, close).split(', ');
}
