/*
 * Checks what is derived from a looked-up target: the rows that show it, the list of its earlier
 * doses and the request that starts a new vaccination. All three tests read the shared TARGET,
 * which has every shown value filled in and two doses; sparse targets are built where absent
 * values matter.
 */
import { describe, expect, it } from 'vitest';
import { DataVaksin, GetTiket } from '../data/model/get_tiket';
import { VaccinationRequest } from '../data/model/vaccination_request';
import { historyEntries, newVaccinationRequest, targetRows } from './target_details';

const TARGET = new GetTiket({
  nik: '3171014708900001',
  namaPeserta: 'SITI RAHAYU',
  tglLahir: '1990-08-07',
  noHP: '081234567801',
  noTiket: 'T-21000001',
  dataVaksin: [
    new DataVaksin({ vaksinke: '1', nmVaksin: 'Sinovac', tglVaksin: '2021-07-05', nmPpkVaksin: 'PKM A' }),
    new DataVaksin({ vaksinke: '2', nmVaksin: 'Sinovac', tglVaksin: '2021-08-02', nmPpkVaksin: 'PKM B' }),
  ],
});

describe('target details', () => {
  it('shows the five rows in order, "-" for an absent value', () => {
    // Label and value are joined into one text, so a swapped row or a value under the wrong label
    // fails.
    expect(targetRows(TARGET).map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Nama Peserta: SITI RAHAYU',
      'No Identitas: 3171014708900001',
      'No Tiket: T-21000001',
      'No Handphone: 081234567801',
      'Tanggal Lahir: 1990-08-07',
    ]);
    const sparse = new GetTiket({ nik: '3171014708900001', noTiket: 'T-21000001' });
    expect(targetRows(sparse).map((row) => row.value)).toEqual([
      '-',
      '3171014708900001',
      'T-21000001',
      '-',
      '-',
    ]);
  });

  it('lists the earlier doses in the order sent, and none without a list', () => {
    expect(historyEntries(TARGET)).toEqual([
      { title: 'Vaksin ke 1 - Sinovac', date: '2021-07-05', place: 'PKM A' },
      { title: 'Vaksin ke 2 - Sinovac', date: '2021-08-02', place: 'PKM B' },
    ]);
    // A target without `dataVaksin` gives an empty list, so a caller can loop over the result
    // without a check.
    expect(historyEntries(new GetTiket({ noTiket: 'T-21000003' }))).toEqual([]);
  });

  it('starts a new vaccination with the target, birth date included, and nothing else', () => {
    // The two earlier doses of TARGET must leave no trace in the request.
    expect(newVaccinationRequest(TARGET)).toEqual(
      new VaccinationRequest({
        noTiket: 'T-21000001',
        nama: 'SITI RAHAYU',
        nik: '3171014708900001',
        noHp: '081234567801',
        tglLahir: '1990-08-07',
      }),
    );
    // Checked separately because the comparison above has a VaccinationRequest on both sides: a
    // default set by its constructor would appear in both and go unnoticed.
    expect(newVaccinationRequest(TARGET).isUpdate).toBeUndefined();
  });
});
