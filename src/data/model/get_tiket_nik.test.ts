/*
 * Checks the mapping from the NIK lookup's wire keys to record fields, and the members that are
 * checked but not kept. Both key tables drive the reading test and the refusing test, so a member
 * added to a table is covered by both.
 */
import { describe, expect, test } from 'vitest';
import { GetTiketNik, GetTiketNikResponse } from './get_tiket_nik';

const MEMBERS: Array<[key: string, field: keyof GetTiketNik]> = [
  ['nik', 'nik'],
  ['namaPeserta_CAPIL', 'namaPesertaCapil'],
  ['tglLahir_CAPIL', 'tglLahirCapil'],
  ['jnsKel_CAPIL', 'jnsKelCapil'],
  ['noTiket', 'noTiket'],
  ['isEdit', 'isEdit'],
];
/**
 * These must be text when present, yet leave no field behind.
 */
const CHECKED_ONLY = ['namaPeserta_PL', 'tglLahir_PL', 'jnsKel_PL'];

describe('GetTiketNik', () => {
  test('reads each civil-registry member into its field and keeps nothing else', () => {
    const json = {
      ...Object.fromEntries(MEMBERS.map(([key]) => [key, `${key} value`])),
      ...Object.fromEntries(CHECKED_ONLY.map((key) => [key, `${key} value`])),
      KategoriSasaran: { any: 'thing' },
    };
    // The three checked members hold text in the input, so keeping one would add a defined field
    // and fail the comparison.
    expect({ ...GetTiketNik.fromJson(json) }).toEqual(
      Object.fromEntries(MEMBERS.map(([key, field]) => [field, `${key} value`])),
    );
    expect(Object.values(GetTiketNik.fromJson({ nik: null })).every((value) => value === undefined)).toBe(
      true,
    );
  });

  test('refuses a read or checked member that is present but not text, naming its key', () => {
    // Each key is sent alone, so the error can only come from that member.
    for (const key of [...MEMBERS.map(([key]) => key), ...CHECKED_ONLY]) {
      expect(() => GetTiketNik.fromJson({ [key]: 1 }), key).toThrowError(
        `GetTiketNik.${key}: expected text, got number`,
      );
    }
  });

  test('answers without response or status leave both absent', () => {
    const answer = GetTiketNikResponse.fromJson({ response: null });
    expect([answer.response, answer.metaData]).toEqual([undefined, undefined]);
    expect(GetTiketNikResponse.fromJson({ response: { isEdit: '1' } }).response?.isEdit).toBe('1');
  });
});
