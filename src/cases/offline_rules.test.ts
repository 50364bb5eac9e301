import { describe, expect, it } from 'vitest';
import {
  chosenFrom,
  COMPLETE_FIRST,
  firstInvalidStep,
  IN_ORDER,
  registrationRules,
  stepMove,
} from './offline_rules';
import { EMPTY_REGISTRATION } from './offline_record';

describe('stepMove', () => {
  // [tapped, current, valid, edit mode, outcome]
  it.each<[number, number, boolean, boolean, string]>([
    [1, 0, false, false, COMPLETE_FIRST],
    [2, 0, true, false, IN_ORDER],
    [2, 0, false, false, COMPLETE_FIRST],
    [1, 0, true, false, 'move'],
    [0, 2, false, false, 'move'],
    [2, 2, false, false, 'move'],
    [3, 0, true, true, 'move'],
    [0, 3, true, true, 'move'],
    [0, 3, false, true, COMPLETE_FIRST],
    [1, 0, false, true, COMPLETE_FIRST],
  ])('tapping %i on step %i (valid %s, edit %s): %s', (tapped, current, valid, edit, outcome) => {
    expect(stepMove(tapped, current, valid, edit)).toBe(outcome);
  });

  it('opens the first step that is not valid', () => {
    expect(firstInvalidStep([true, false, true, false])).toBe(1);
    expect(firstInvalidStep([true, true, true, true])).toBeUndefined();
  });
});

describe('NIK rule', () => {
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
