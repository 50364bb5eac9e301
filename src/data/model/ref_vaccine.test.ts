/*
 * Checks that a vaccine type survives reading and writing, and that its answer insists on a list
 * of objects. Status plays no part in reading the list, whereas a bad list or element makes the
 * whole answer fail.
 */
import { describe, expect, test } from 'vitest';
import { ReferenceVaccine, ReferenceVaccineResponse } from './ref_vaccine';

describe('ReferenceVaccine', () => {
  test('reads and writes both members in order, null where absent, and reads back what it wrote', () => {
    const cases: Array<[unknown, string]> = [
      [
        { namaJenisVaksin: 'Sinovac', kodeJenisVaksin: '1' },
        '{"kodeJenisVaksin":"1","namaJenisVaksin":"Sinovac"}',
      ],
      [{ kodeJenisVaksin: null }, '{"kodeJenisVaksin":null,"namaJenisVaksin":null}'],
    ];
    for (const [json, written] of cases) {
      const vaccine = ReferenceVaccine.fromJson(json);
      expect(JSON.stringify(vaccine.toJson()), written).toBe(written);
      expect(ReferenceVaccine.fromJson(vaccine.toJson())).toEqual(vaccine);
    }
  });

  test('refuses a member that is present but not text', () => {
    for (const key of ['kodeJenisVaksin', 'namaJenisVaksin']) {
      expect(() => ReferenceVaccine.fromJson({ [key]: 1 }), key).toThrowError(
        `ReferenceVaccine.${key}: expected text, got number`,
      );
    }
  });
});

describe('ReferenceVaccineResponse', () => {
  test('reads the list with whatever status the answer has, none included', () => {
    const answer = ReferenceVaccineResponse.fromJson({ response: { list: [{ kodeJenisVaksin: '2' }] } });
    expect(answer.metaData).toBeUndefined();
    expect(answer.response?.list).toEqual([new ReferenceVaccine({ kodeJenisVaksin: '2' })]);
  });

  test('refuses a response whose list is missing or null, or holds something other than objects', () => {
    // `toThrowError` with a string needs only a part of the message, so the enclosing path is left
    // out. The number 1 is refused by the list reader, which names index 0; an object gets past
    // it, and its bad member is then reported by the vaccine's own reader.
    const cases: Array<[unknown, string]> = [
      [{ list: null }, 'ListReferenceVaccine.list: expected array, got nothing'],
      [{ list: [1] }, 'ListReferenceVaccine.list[0]: expected object, got number'],
      [{ list: [{ namaJenisVaksin: 3 }] }, 'ReferenceVaccine.namaJenisVaksin: expected text, got number'],
    ];
    for (const [response, message] of cases) {
      expect(() => ReferenceVaccineResponse.fromJson({ response }), JSON.stringify(response)).toThrowError(
        message,
      );
    }
  });
});
