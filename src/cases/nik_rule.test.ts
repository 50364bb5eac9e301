/*
 * Checks that the places that take a NIK agree on it. The typed fields are wrapped as functions
 * from text to message, so one table of cases runs against each of them. A scanned text is tested
 * apart, because there the answer is whether it is a NIK at all rather than a message.
 */
import { describe, expect, it } from 'vitest';
import { nikRule, looksLikeNik } from './nik_rule';
import { registrationRules } from './offline_rules';
import { scannedIdentity } from './scanned_identity';
import { KIND_NIK, nomorRule, type TicketSearchValues } from './ticket_search';
import type { RegistrationValues } from './offline_record';

const NIK = '3171041212000004';

// Every field that takes a NIK answers alike: the registration search, the ticket search with the NIK
// kind chosen, and the offline form's registration step.
const fields: [string, (value: string) => string | undefined][] = [
  ['registration search', (value) => nikRule(value, undefined)],
  [
    'ticket search',
    (value) =>
      nomorRule(value, { date: '2021-08-10', kind: String(KIND_NIK), nomor: value } as TicketSearchValues),
  ],
  ['offline registration', (value) => registrationRules.nik(value, { nik: value } as RegistrationValues)],
];

describe('the NIK rule', () => {
  // The number check comes before the length check, so an empty text gets the number message
  // although its length is wrong too. '317104121200000a' has 16 characters, so only the number
  // check can refuse it; the two after it are digits only, with 15 and 17 characters.
  const cases: [string, string | undefined][] = [
    [NIK, undefined],
    ['', 'Format nik harus berupa angka'],
    ['317104121200000a', 'Format nik harus berupa angka'],
    ['317104121200000', 'Panjang NIK harus 16 karakter'],
    ['31710412120000041', 'Panjang NIK harus 16 karakter'],
  ];
  for (const [field, rule] of fields) {
    it(`checks a number first, then exactly 16 characters, in the ${field}`, () => {
      for (const [nik, message] of cases) expect(rule(nik), nik).toBe(message);
    });
  }

  it('takes a scanned text as a NIK only when it is 16 digits', () => {
    // The last two texts are 16 characters long, so length alone would accept them; the sign and
    // the point must refuse them.
    const texts: [string, boolean][] = [
      [NIK, true],
      ['31710412120000041', false],
      ['317104121200000', false],
      ['+317104121200000', false],
      ['3171041212000.04', false],
    ];
    for (const [text, nik] of texts) {
      expect(looksLikeNik(text), text).toBe(nik);
      // A scan that gives no identity and one that gives another kind both make this comparison
      // false.
      expect(scannedIdentity(text)?.kind === 'nik', text).toBe(nik);
    }
  });
});
