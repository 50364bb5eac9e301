/**
 * How a number read digit by digit (a NIK, a ticket number, a phone number) is shown under its field
 * when the field is too narrow for it: a number of digits only in groups of four from its start, so
 * that an officer can check it against a card group by group; any other text as it is, in the pieces
 * after each of its own separators ("-", "/", "."), where a line may break.
 */
export interface ReadBack {
  /** The pieces, in order; joined they give the value back. */
  groups: string[];
  /** Whether a space is shown between the pieces (digit groups), or nothing (the value's own separators). */
  spaced: boolean;
}

export function readBack(value: string): ReadBack {
  if (/^[0-9]+$/.test(value)) return { groups: value.match(/[0-9]{1,4}/g) ?? [], spaced: true };
  return { groups: value === '' ? [] : value.split(/(?<=[-/.])/), spaced: false };
}
