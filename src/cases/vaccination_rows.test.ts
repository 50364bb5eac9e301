/*
 * Checks the pure functions behind the vaccination list: the search keyword's rule, the picture
 * and texts of a row, and the change request a tapped row opens. Each is called directly with
 * small records, without any screen or database.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceObservation } from '../data/model/ref_observation';
import { Vaccination } from '../data/model/vaccination';
import { VaccinationRequest } from '../data/model/vaccination_request';
import { keywordRule, pictureOf, rowTexts, updateRequestOf } from './vaccination_rows';

describe('vaccination list rows', () => {
  it('wants a keyword', () => {
    expect(keywordRule('', { keyword: '' })).toBe('Kata kunci tidak boleh kosong');
    expect(keywordRule('SITI', { keyword: 'SITI' })).toBeUndefined();
  });

  it('shows the man only for "L", the woman for any other value', () => {
    // The comparison is exact, so a lower-case "l" gets the woman's picture just as an absent
    // value does.
    const cases: [string | undefined, string][] = [
      ['L', 'assets/images/man.png'],
      ['P', 'assets/images/woman.png'],
      ['l', 'assets/images/woman.png'],
      [undefined, 'assets/images/woman.png'],
    ];
    for (const [jk, src] of cases) expect(pictureOf(jk).src, String(jk)).toBe(src);
  });

  it('shows "-" for an absent value', () => {
    // Three fields are left out of the record, and their keys must still be there with "-".
    expect(rowTexts(new Vaccination({ nama: 'SITI RAHAYU', nik: '3171014708900001' }))).toEqual({
      nama: 'SITI RAHAYU',
      tgldaftar: '-',
      nik: '3171014708900001',
      notiket: '-',
      status: '-',
    });
  });

  it('opens a row as a change with its ticket, name, NIK, phone, date and complaints', () => {
    const complaints = [new ReferenceObservation({ kodeKeluhan: '1', namaKeluhan: 'Demam', nilai: '1' })];
    const row = new Vaccination({
      nama: 'SITI RAHAYU',
      status: 'Sudah divaksin',
      jk: 'P',
      tgllhr: '1990-08-07',
      tgldaftar: '2021-08-02',
      nik: '3171014708900001',
      notiket: 'T-21000001',
      nohp: '081234567801',
      hasilObservasi: complaints,
    });
    // The row's status, jk and tgllhr are not carried over. The registration date 2021-08-02
    // becomes tglVaksin, and the row's own complaint list is handed on with its nilai "1".
    expect(updateRequestOf(row)).toEqual(
      new VaccinationRequest({
        isUpdate: true,
        noTiket: 'T-21000001',
        nama: 'SITI RAHAYU',
        nik: '3171014708900001',
        noHp: '081234567801',
        tglVaksin: '2021-08-02',
        hasilObservasi: complaints,
      }),
    );
  });
});
