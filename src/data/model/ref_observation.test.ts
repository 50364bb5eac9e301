/*
 * Builds complaint entries and answers from plain objects and checks what reading keeps, fills in
 * or refuses. The written form is compared as JSON text, because member order and a left-out
 * member both matter there. A seeded round trip then joins the two directions, with the default
 * for an absent "nilai" as the one expected difference. The answer tests go through the nested
 * readers, so their messages also show where in the answer the reading failed.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../testing/seeded_random';
import { ReferenceObservation, ReferenceObservationResponse } from './ref_observation';

const KEYS = ['namaKeluhan', 'kodeKeluhan', 'nilai', 'keterangan'] as const;

/**
 * The empty string is falsy but present, so it would be lost if writing used `||` instead of `??`.
 * The quotes, line break, non-ASCII characters and NUL must survive JSON escaping.
 */
const SAMPLES = [
  '',
  '0',
  '1',
  '4',
  '13',
  'Nyeri pada tempat suntikan',
  'Pegal "sekali"\n',
  'é ✓ 😷',
  '\u0000',
];

describe('ReferenceObservation', () => {
  test('reads its four members, leaving missing or null ones absent', () => {
    expect({
      ...ReferenceObservation.fromJson({
        namaKeluhan: 'Demam',
        kodeKeluhan: '5',
        nilai: '1',
        keterangan: 'x',
      }),
    }).toEqual({ namaKeluhan: 'Demam', kodeKeluhan: '5', nilai: '1', keterangan: 'x' });
    // `toEqual` treats an undefined property like a missing one, so this shows that null was
    // dropped, not that the keys exist.
    expect({ ...ReferenceObservation.fromJson({ namaKeluhan: null, kodeKeluhan: '5' }) }).toEqual({
      namaKeluhan: undefined,
      kodeKeluhan: '5',
      nilai: undefined,
      keterangan: undefined,
    });
    for (const key of KEYS) {
      expect(() => ReferenceObservation.fromJson({ [key]: 1 }), key).toThrowError(
        `ReferenceObservation.${key}: expected text, got number`,
      );
    }
  });

  test('writes "nilai" "0" when absent and leaves "keterangan" out when absent', () => {
    const cases: Array<[ReferenceObservation, string]> = [
      [new ReferenceObservation(), '{"namaKeluhan":null,"kodeKeluhan":null,"nilai":"0"}'],
      [
        new ReferenceObservation({ kodeKeluhan: '4', nilai: '1', keterangan: 'x' }),
        '{"namaKeluhan":null,"kodeKeluhan":"4","nilai":"1","keterangan":"x"}',
      ],
      [
        new ReferenceObservation({ keterangan: '', kodeKeluhan: '13', namaKeluhan: 'Lain' }),
        '{"namaKeluhan":"Lain","kodeKeluhan":"13","nilai":"0","keterangan":""}',
      ],
    ];
    for (const [entry, expected] of cases) {
      expect(JSON.stringify(entry.toJson()), expected).toBe(expected);
    }
    // A stored row is written from this object too: the member must be missing, not merely undefined.
    expect(Object.keys(new ReferenceObservation({ kodeKeluhan: '1' }).toJson())).toEqual([
      'namaKeluhan',
      'kodeKeluhan',
      'nilai',
    ]);
  });

  test('an entry sent and read back keeps every field, with an absent "nilai" read back as "0"', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const random = new SeededRandom(seed);
      // A draw below 0.25 leaves the field absent, which mixes absent and present members within
      // one entry.
      const pick = () => (random.next() < 0.25 ? undefined : SAMPLES[random.int(SAMPLES.length)]);
      const entry = new ReferenceObservation({
        namaKeluhan: pick(),
        kodeKeluhan: pick(),
        nilai: pick(),
        keterangan: pick(),
      });
      // Going through real text turns an absent name into null and back into undefined, while an
      // absent "nilai" becomes "0" and stays "0". An empty "nilai" is kept, since `??` replaces
      // only null and undefined.
      const back = ReferenceObservation.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
      expect(back, `seed ${seed}`).toEqual(new ReferenceObservation({ ...entry, nilai: entry.nilai ?? '0' }));
    }
  });
});

describe('ReferenceObservationResponse', () => {
  test('reads the complaint list in the order sent', () => {
    const answer = ReferenceObservationResponse.fromJson({
      response: { list: [{ kodeKeluhan: '2' }, { kodeKeluhan: '1' }] },
      metaData: { code: 200, message: 'Ok' },
    });
    // The codes are sent in descending order so that sorting by code would fail here.
    expect(answer.response?.list.map((entry) => entry.kodeKeluhan)).toEqual(['2', '1']);
  });

  test('refuses a response without its list, and accepts an answer without a response', () => {
    // A missing list and a null one give the same message, "got nothing".
    for (const response of [{}, { list: null }]) {
      expect(
        () => ReferenceObservationResponse.fromJson({ response }),
        JSON.stringify(response),
      ).toThrowError(
        'ListReferenceObservation.list: expected array, got nothing (in ReferenceObservationResponse.response)',
      );
    }
    expect(ReferenceObservationResponse.fromJson({ response: null }).response).toBeUndefined();
  });
});
