import { isNumeric } from '../utils/uiutils';
import { firstMessage, type Rule } from './form_rules';

/** A NIK, the national identity number, has exactly this many digits. */
export const NIK_LENGTH = 16;

/** The NIK rule of every field that takes one: a number, of exactly `NIK_LENGTH` characters. */
export const nikRule: Rule = firstMessage(
  [(value) => !isNumeric(value), 'Format nik harus berupa angka'],
  [(value) => value.length !== NIK_LENGTH, 'Panjang NIK harus 16 karakter'],
);

const NIK_TEXT = new RegExp(`^[0-9]{${NIK_LENGTH}}$`);

/** True for a text of NIK_LENGTH digits and nothing else, as a scanned code holding a NIK reads. */
export function looksLikeNik(text: string): boolean {
  return NIK_TEXT.test(text);
}
