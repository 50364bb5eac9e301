/*
 * Runs two offline-form rules over tables of inputs: the NIK rule and the drop-down rule that
 * `chosenFrom` builds from a list. A rule answers undefined for a good value, else its message.
 */
import { describe, expect, it } from 'vitest';
import { chosenFrom, registrationRules } from './offline_rules';
import { EMPTY_REGISTRATION } from './offline_record';

describe('NIK rule', () => {
  // An empty NIK gets the digits message, not the length one, so the format check speaks first.
  it.each([
    ['3171012345678901', undefined],
    ['317101234567890', 'Panjang NIK harus 16 karakter'],
    ['', 'Format nik harus berupa angka'],
  ])('%s: %s', (nik, message) => {
    expect(registrationRules.nik(nik, { ...EMPTY_REGISTRATION, nik })).toBe(message);
  });
});

describe('drop-down rule', () => {
  const rule = chosenFrom([{ value: '1', label: 'Sinovac' }], 'Anda belum memilih jenis vaksin');
  it.each([
    ['1', undefined],
    ['', 'Anda belum memilih jenis vaksin'],
    // A stored code the local list no longer has is shown as nothing chosen.
    ['9', 'Anda belum memilih jenis vaksin'],
  ])('%s: %s', (value, message) => {
    expect(rule(value, undefined)).toBe(message);
  });
});
