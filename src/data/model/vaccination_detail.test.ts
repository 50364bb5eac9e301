/*
 * Checks how VaccinationDetail and its answer wrapper read parsed JSON. One table of key and field
 * pairs drives the first three tests, which build their input and expected results from it, so a
 * new member needs one row here. The last test covers the wrapper, whose two members may be
 * missing independently.
 */
import { describe, expect, test } from 'vitest';
import { VaccinationDetail, VaccinationDetailResponse } from './vaccination_detail';

/**
 * Keys with underscores differ from their fields, as in "nomor_ba_offline" and `nomorBaOffline`.
 * The `keyof` type makes a misspelt field name a type error.
 */
const MEMBERS: Array<[key: string, field: keyof VaccinationDetail]> = [
  ['notiket', 'notiket'],
  ['nomorkartu', 'nomorkartu'],
  ['nik', 'nik'],
  ['nama', 'nama'],
  ['jk', 'jk'],
  ['tgllhr', 'tgllhr'],
  ['nohp', 'nohp'],
  ['alamat', 'alamat'],
  ['tgldaftar', 'tgldaftar'],
  ['tglvaksin', 'tglvaksin'],
  ['tglvaksin_PL', 'tglvaksinPL'],
  ['jamvaksin_PL', 'jamvaksinPL'],
  ['kodefaskes_vaksin', 'kodefaskesVaksin'],
  ['kodefaskes_vaksin_PL', 'kodefaskesVaksinPL'],
  ['namafaskes', 'namafaskes'],
  ['status', 'status'],
  ['vaksinke', 'vaksinke'],
  ['nomorbatch', 'nomorbatch'],
  ['kodevaksin', 'kodevaksin'],
  ['namavaksin', 'namavaksin'],
  ['keterangan', 'keterangan'],
  ['flagoffline', 'flagoffline'],
  ['nomor_ba_offline', 'nomorBaOffline'],
  ['alasan_offline', 'alasanOffline'],
  ['kodeprofesi', 'kodeprofesi'],
  ['namaprofesi', 'namaprofesi'],
];

describe('VaccinationDetail', () => {
  test('reads each of the 26 members into its field', () => {
    // Each value carries its own key, so two members read into each other's fields would show up.
    const json = Object.fromEntries(MEMBERS.map(([key]) => [key, `${key} value`]));
    expect({ ...VaccinationDetail.fromJson(json) }).toEqual(
      Object.fromEntries(MEMBERS.map(([key, field]) => [field, `${key} value`])),
    );
  });

  test('leaves missing and null members absent', () => {
    const allNull = Object.fromEntries(MEMBERS.map(([key]) => [key, null]));
    for (const json of [{}, allNull]) {
      const values = Object.values(VaccinationDetail.fromJson(json));
      // The constructor assigns absent fields too, as undefined, so 26 values are expected. The
      // length check also matters because `every` is true for an empty list.
      expect(values, JSON.stringify(json)).toHaveLength(MEMBERS.length);
      expect(values.every((value) => value === undefined)).toBe(true);
    }
  });

  test('refuses any member that is present but not text, naming its key', () => {
    for (const [key] of MEMBERS) {
      // One bad member is enough to fail the read; the others are simply missing here.
      expect(() => VaccinationDetail.fromJson({ [key]: 2 }), key).toThrowError(
        `VaccinationDetail.${key}: expected text, got number`,
      );
    }
  });

  test('its answer may lack either member', () => {
    const answer = VaccinationDetailResponse.fromJson({
      metaData: { code: 204, message: 'Data tidak ditemukan' },
    });
    expect([answer.response, answer.metaData?.code]).toEqual([undefined, 204]);
    expect(
      VaccinationDetailResponse.fromJson({ response: { alasan_offline: '3' } }).response?.alasanOffline,
    ).toBe('3');
  });
});
