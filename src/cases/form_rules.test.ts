/*
 * Checks how typed text is filtered and how rules pick their message. Filtering runs in a fixed
 * order: translate the whole text, drop characters that do not match, then cut to the length.
 * Rules are built from ordered checks, and each built rule is called with a field's text and the
 * values of its form.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFilter,
  DIGITS,
  DIGITS_AND_POINTS,
  firstMessage,
  isEmpty,
  required,
  type InputFilter,
} from './form_rules';

describe('input filters', () => {
  it('keeps only the allowed characters, in order, then cuts to the maximum length', () => {
    // For '36,55' the comma first becomes a point, all five characters of '36.55' match, and the
    // cut to 4 leaves '36.5'. With plain DIGITS nothing is translated, so '36,5' loses its comma
    // and gives '365'. The emoji takes two UTF-16 units but counts as one character in the cut, so
    // 'a😀b' cut to 2 keeps it whole.
    const cases: [string, RegExp | InputFilter | undefined, number | undefined, string][] = [
      ['3171034405880003', DIGITS, undefined, '3171034405880003'],
      ['12a3', DIGITS, undefined, '123'],
      ['١٢3', DIGITS, undefined, '3'],
      // The decimal comma is a point in a temperature, whether typed or pasted.
      ['36,5', DIGITS_AND_POINTS, 4, '36.5'],
      ['36,55', DIGITS_AND_POINTS, 4, '36.5'],
      [',5', DIGITS_AND_POINTS, 4, '.5'],
      ['3,,6', DIGITS_AND_POINTS, 4, '3..6'],
      ['36,5', DIGITS, 4, '365'],
      ['36.55', DIGITS_AND_POINTS, 4, '36.5'],
      ['1200', DIGITS, 3, '120'],
      ['T-21000003', undefined, undefined, 'T-21000003'],
      ['', DIGITS, 3, ''],
      ['a😀b', undefined, 2, 'a😀'],
    ];
    for (const [text, allowed, maxLength, expected] of cases)
      expect(applyInputFilter(text, allowed, maxLength), `${text} ${String(allowed)} ${maxLength}`).toBe(
        expected,
      );
  });

  // `test` on a global pattern starts at the `lastIndex` its last match left, so the second of two
  // adjacent digits would be dropped. The filter therefore rebuilds the pattern without the `g`
  // flag.
  it('treats a global pattern like a plain one', () => {
    expect(applyInputFilter('1a2b3', /[0-9]/g)).toBe('123');
    expect(applyInputFilter('1a2b3', /[0-9]/g)).toBe('123');
  });
});

describe('rules', () => {
  it('answer the message of the first check that fails, or nothing', () => {
    // The order matters to the message only where checks overlap. The format check looks at points
    // alone, so '365' passes: no range is checked here.
    const temperature = firstMessage(
      [isEmpty, 'Suhu tidak boleh kosong'],
      [(v) => v.startsWith('.') || v.endsWith('.') || v.includes('..'), 'Format suhu tidak sesuai'],
    );
    const cases: [string, string | undefined][] = [
      ['', 'Suhu tidak boleh kosong'],
      ['.5', 'Format suhu tidak sesuai'],
      ['36.', 'Format suhu tidak sesuai'],
      ['3..6', 'Format suhu tidak sesuai'],
      ['365', undefined],
      ['36.5', undefined],
    ];
    for (const [value, expected] of cases) expect(temperature(value, {}), value).toBe(expected);
  });

  it('read the other values of the form', () => {
    const rule = firstMessage<{ kind: string }>([(v, all) => all.kind === '' && v !== '', 'Pilih dulu']);
    expect(rule('123', { kind: '' })).toBe('Pilih dulu');
    expect(rule('123', { kind: '1' })).toBeUndefined();
    expect(required('Wajib')('', {})).toBe('Wajib');
  });
});
