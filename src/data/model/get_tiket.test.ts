/*
 * Checks how ticket lookup answers become records, from one vaccination up to the whole answer.
 * Expected records are built with the same constructors, and failures are matched by message text,
 * so rewording an error in JsonReader breaks these tests too. The tests share only constant key
 * lists and a helper that fills them.
 */
import { describe, expect, test } from 'vitest';
import { DataVaksin, GetTiket, GetTiketResponse } from './get_tiket';

const TIKET_KEYS = ['nik', 'namaPeserta', 'tglLahir', 'noHP', 'noTiket'] as const;
const VAKSIN_KEYS = [
  'noTiket',
  'tglDaftar',
  'tglVaksin',
  'kdVaksin',
  'nmVaksin',
  'kdPpkVaksin',
  'nmPpkVaksin',
  'keterangan',
  'vaksinke',
] as const;

/**
 * Gives each key its own text, such as nik: 'nik value', so two members swapped in fromJson show
 * up as a mismatch.
 */
const valuesOf = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, `${key} value`]));

describe('GetTiket', () => {
  test('reads the target and its earlier vaccinations in the order sent, ignoring KategoriSasaran', () => {
    for (const kategori of ['Lansia', 7, { kode: 1 }, null]) {
      const json = {
        ...valuesOf(TIKET_KEYS),
        KategoriSasaran: kategori,
        dataVaksin: [valuesOf(VAKSIN_KEYS), { vaksinke: '2' }],
      };
      const tiket = GetTiket.fromJson(json);
      // toEqual skips undefined fields but would report a kept KategoriSasaran, since none of the
      // four values is undefined.
      expect(tiket, JSON.stringify(kategori)).toEqual(
        new GetTiket({
          ...valuesOf(TIKET_KEYS),
          dataVaksin: [new DataVaksin(valuesOf(VAKSIN_KEYS)), new DataVaksin({ vaksinke: '2' })],
        }),
      );
    }
  });

  test('tells a missing vaccination list from an empty one, and leaves a missing ticket number absent', () => {
    const cases: Array<[unknown, DataVaksin[] | undefined]> = [
      [{ nik: '3201' }, undefined],
      [{ nik: '3201', dataVaksin: null }, undefined],
      [{ nik: '3201', dataVaksin: [] }, []],
    ];
    for (const [json, expected] of cases) {
      const tiket = GetTiket.fromJson(json);
      expect(tiket.dataVaksin, JSON.stringify(json)).toEqual(expected);
      expect(tiket.noTiket).toBeUndefined();
    }
  });

  test('refuses a member of the wrong kind, naming where it sat', () => {
    // An element that is no object is blamed on the list holding it, so GetTiket is named with
    // index 1; a bad member inside an element is blamed on DataVaksin, with its place in brackets.
    const cases: Array<[unknown, string]> = [
      [{ noTiket: 123 }, 'GetTiket.noTiket: expected text, got number'],
      [{ dataVaksin: {} }, 'GetTiket.dataVaksin: expected array, got object'],
      [{ dataVaksin: [{}, 'x'] }, 'GetTiket.dataVaksin[1]: expected object, got text'],
      [
        { dataVaksin: [{ vaksinke: 2 }] },
        'DataVaksin.vaksinke: expected text, got number (in GetTiket.dataVaksin[0])',
      ],
    ];
    for (const [json, message] of cases) {
      expect(() => GetTiket.fromJson(json), JSON.stringify(json)).toThrowError(message);
    }
    // false is neither null nor undefined, so it must be refused; a reader testing for falsy
    // values would take it as missing.
    for (const key of VAKSIN_KEYS) {
      expect(() => DataVaksin.fromJson({ [key]: false }), key).toThrowError(
        `DataVaksin.${key}: expected text, got boolean`,
      );
    }
  });
});

describe('GetTiketResponse', () => {
  test('accepts an answer with neither response nor status', () => {
    for (const json of [{}, { response: null, metaData: null }]) {
      const answer = GetTiketResponse.fromJson(json);
      expect([answer.response, answer.metaData], JSON.stringify(json)).toEqual([undefined, undefined]);
    }
  });

  test('reads a found target with its status, and names the whole path of a nested failure', () => {
    const answer = GetTiketResponse.fromJson({
      response: { noTiket: 'T1' },
      metaData: { code: 200, message: 'Ok' },
    });
    expect([answer.response?.noTiket, answer.metaData?.code]).toEqual(['T1', 200]);
    // The place grows as the error passes outward: first GetTiket.dataVaksin[0], then within()
    // drops the leading GetTiket and puts GetTiketResponse.response before .dataVaksin[0].
    expect(() => GetTiketResponse.fromJson({ response: { dataVaksin: [{ vaksinke: 2 }] } })).toThrowError(
      'DataVaksin.vaksinke: expected text, got number (in GetTiketResponse.response.dataVaksin[0])',
    );
    expect(() => GetTiketResponse.fromJson({ metaData: { code: '200', message: 'Ok' } })).toThrowError(
      'MetaData.code: expected integer, got text (in GetTiketResponse.metaData)',
    );
  });
});
