import type { Rule } from './form_rules';

/** The three texts of the login form. */
export interface LoginFields {
  username: string;
  password: string;
  code: string;
}

/** The message under each invalid field; a valid field has none. */
export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

/**
 * Validates the login form against the code the picture shows: each empty field has its "tidak boleh
 * kosong" message, and a code that is not exactly `currentCode` (case and blanks count) "Kode tidak
 * sesuai". Texts are taken as typed, never trimmed.
 */
export function validateLogin(fields: LoginFields, currentCode: string): LoginErrors {
  const errors: LoginErrors = {};
  if (fields.username === '') errors.username = 'Username tidak boleh kosong';
  if (fields.password === '') errors.password = 'Password tidak boleh kosong';
  if (fields.code === '') errors.code = 'Kode tidak boleh kosong';
  else if (fields.code !== currentCode) errors.code = 'Kode tidak sesuai';
  return errors;
}

/** True when `errors` names no field. */
export function isValid(errors: LoginErrors): boolean {
  return Object.keys(errors).length === 0;
}

/**
 * The rule of one login field, against the code the picture shows now: that field's message of
 * `validateLogin` over the whole form.
 */
export function loginRule(field: keyof LoginFields, currentCode: string): Rule<LoginFields> {
  return (_value, values) => validateLogin(values, currentCode)[field];
}
