/*
 * Checks reading of the vaccination list from single rows up to the whole answer. Rows hand their
 * observation entries to the complaint reader, so an error deep inside must still name the row
 * member and index it came from. Absence is kept distinct at each level, and order is preserved.
 */
import { describe, expect, test } from 'vitest';
import { ReferenceObservation } from './ref_observation';
import { ListVaccinationResponse, Vaccination, VaccinationResponse } from './vaccination';

const TEXT_KEYS = [
  'nomorkartu',
  'nama',
  'status',
  'jk',
  'tgllhr',
  'tgldaftar',
  'nik',
  'notiket',
  'nohp',
] as const;

describe('Vaccination', () => {
  test('reads a row with its recorded observation entries', () => {
    // Each value contains its own key, such as "nama value", so two fields swapped in the reader
    // or constructor would show up.
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, `${key} value`]));
    const row = Vaccination.fromJson({
      ...texts,
      hasilObservasi: [{ kodeKeluhan: '4', nilai: '1', keterangan: 'Pegal' }, { kodeKeluhan: '5' }],
    });
    expect(row).toEqual(
      new Vaccination({
        ...texts,
        hasilObservasi: [
          new ReferenceObservation({ kodeKeluhan: '4', nilai: '1', keterangan: 'Pegal' }),
          new ReferenceObservation({ kodeKeluhan: '5' }),
        ],
      }),
    );
  });

  test('leaves the observation list absent for a row without one', () => {
    expect(Vaccination.fromJson({ nama: 'Ani' }).hasilObservasi).toBeUndefined();
    expect(Vaccination.fromJson({ hasilObservasi: null }).hasilObservasi).toBeUndefined();
  });

  test('refuses a member of the wrong kind, also inside an observation entry', () => {
    for (const key of TEXT_KEYS) {
      // An array is reported as "array" rather than as an object, and is not converted to text.
      expect(() => Vaccination.fromJson({ [key]: [] }), key).toThrowError(
        `Vaccination.${key}: expected text, got array`,
      );
    }
    // The message starts with the record that failed and adds the path to it in brackets, here the
    // first observation entry.
    expect(() => Vaccination.fromJson({ hasilObservasi: [{ nilai: 1 }] })).toThrowError(
      'ReferenceObservation.nilai: expected text, got number (in Vaccination.hasilObservasi[0])',
    );
  });
});

describe('VaccinationResponse', () => {
  test('tells a missing response, a missing list and an empty list apart', () => {
    // Three outcomes are kept apart: no response gives undefined, a response without a usable list
    // gives a record whose list is absent, and an empty array stays an empty array. Code that
    // reads only `response?.list` sees the first two as the same.
    const cases: Array<[unknown, ListVaccinationResponse | undefined]> = [
      [{ metaData: { code: 200, message: 'Ok' } }, undefined],
      [{ response: {} }, new ListVaccinationResponse()],
      [{ response: { list: null } }, new ListVaccinationResponse()],
      [{ response: { list: [] } }, new ListVaccinationResponse({ list: [] })],
    ];
    for (const [json, expected] of cases) {
      expect(VaccinationResponse.fromJson(json).response, JSON.stringify(json)).toEqual(expected);
    }
  });

  test('keeps the rows in the order sent and refuses a row that is not an object', () => {
    const answer = VaccinationResponse.fromJson({ response: { list: [{ nama: 'B' }, { nama: 'A' }] } });
    expect(answer.response?.list?.map((row) => row.nama)).toEqual(['B', 'A']);
    // The empty object at index 0 is a valid row with all fields absent, so the error falls on
    // index 1. A null element is refused, although a null member would count as absent.
    expect(() => VaccinationResponse.fromJson({ response: { list: [{}, null] } })).toThrowError(
      'ListVaccinationResponse.list[1]: expected object, got null (in VaccinationResponse.response)',
    );
  });
});
