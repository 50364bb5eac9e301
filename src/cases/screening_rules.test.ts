/*
 * Feeds typed texts to the three vital-sign rules and expects undefined for an accepted value or
 * the message shown for a refused one.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SCREENING } from './screening_record';
import { diastoleRule, sistoleRule, suhuRule } from './screening_rules';

/**
 * Keyed by field name, so a table row can pick its rule and a misspelt field fails type checking.
 */
const RULES = { suhu: suhuRule, sistole: sistoleRule, diastole: diastoleRule };

describe('screening field rules', () => {
  it.each<[keyof typeof RULES, string, string | undefined]>([
    ['suhu', '36.5', undefined],
    ['suhu', '37', undefined],
    ['suhu', '', 'Suhu tidak boleh kosong'],
    ['suhu', '.5', 'Format suhu tidak sesuai'],
    ['suhu', '36.', 'Format suhu tidak sesuai'],
    ['suhu', '3..6', 'Format suhu tidak sesuai'],
    ['sistole', '120', undefined],
    ['sistole', '', 'Sistole tidak boleh kosong'],
    ['diastole', '80', undefined],
    ['diastole', '', 'Diastole tidak boleh kosong'],
  ])('%s %j gives %j', (field, value, message) => {
    // The empty form only fills the rule's second parameter; the temperature checks look at the
    // value alone.
    expect(RULES[field](value, EMPTY_SCREENING)).toBe(message);
  });
});
