import { firstMessage, isEmpty } from './form_rules';

/** The rule of every mobile phone number field: required, at most 13 characters, starting with "08". */
export const phoneRule = firstMessage(
  [isEmpty, 'No handphone tidak boleh kosong'],
  [(value) => value.length > 13, 'No handphone tidak melebihi 13 karakter'],
  [(value) => !value.startsWith('08'), 'No handphone tidak diawali 08'],
);
