/*
 * Pins the order and bounds of the phone rule: 13 characters pass and 14 fail, length is judged
 * before the prefix, and a bare "08" passes since there is no minimum.
 */
import { describe, expect, it } from 'vitest';
import { phoneRule } from './phone_rule';

describe('phone rule', () => {
  it('wants a number of at most 13 characters that starts with 08', () => {
    const cases: [string, string | undefined][] = [
      ['', 'No handphone tidak boleh kosong'],
      ['0812345678901', undefined],
      ['08123456789012', 'No handphone tidak melebihi 13 karakter'],
      ['6281234567890', 'No handphone tidak diawali 08'],
      ['08', undefined],
    ];
    for (const [value, expected] of cases) expect(phoneRule(value, {}), value).toBe(expected);
  });
});
