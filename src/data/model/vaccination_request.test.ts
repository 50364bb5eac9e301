/*
 * Checks the JSON bodies that VaccinationRequest and AlasanBackdate produce. The request tests go
 * from an empty request through a filled one to the special case of an empty observation list.
 * Member order counts as well as content, so some results are compared as key lists or as whole
 * JSON strings. The nested reason and observation entries are written by their own `toJson`,
 * called from the request's.
 */
import { describe, expect, test } from 'vitest';
import { ReferenceObservation } from './ref_observation';
import { AlasanBackdate, VaccinationRequest } from './vaccination_request';

/**
 * Object.keys returns these names in the order `toJson` writes them, and comparing arrays is
 * sensitive to order.
 */
const WIRE_ORDER = [
  'noTiket',
  'nama',
  'nik',
  'noHp',
  'tglVaksin',
  'alasanBackdate',
  'kodeJenisVaksin',
  'noBatch',
  'keteranganVaksin',
  'dataskrining',
  'hasilObservasi',
  'idform',
  'rekomendasi',
  'tindaklanjut',
];

describe('VaccinationRequest', () => {
  test('an empty request goes out as 14 members: eleven nulls and the three form constants as texts', () => {
    const body = new VaccinationRequest().toJson();
    expect(Object.keys(body)).toEqual(WIRE_ORDER);
    // 14 members less the three constants leaves 11 nulls; a member left undefined would not be
    // counted.
    expect(Object.values(body).filter((value) => value === null)).toHaveLength(11);
    expect(body).toMatchObject({
      alasanBackdate: null,
      hasilObservasi: null,
      idform: '5',
      rekomendasi: '3',
      tindaklanjut: '3',
    });
  });

  test('sends a filled request in order, with its reason and observation entries, and never its device-only fields', () => {
    const request = new VaccinationRequest({
      isUpdate: true,
      tglLahir: '1950-01-01',
      noTiket: 'T1',
      nama: 'Budi',
      nik: '3201',
      noHp: '0812',
      tglVaksin: '2021-08-01',
      alasanBackdate: new AlasanBackdate({ isOffline: '1', alasanOffline: '2' }),
      kodeJenisVaksin: '1',
      noBatch: 'B-7',
      keteranganVaksin: 'Dosis 1',
      dataskrining: 'suhu:36;',
      hasilObservasi: [
        new ReferenceObservation({ namaKeluhan: 'Demam', kodeKeluhan: '5' }),
        new ReferenceObservation({ kodeKeluhan: '4', nilai: '1', keterangan: 'Pegal' }),
      ],
    });
    // The first observation has no `nilai` and no `keterangan`: it goes out with "0" and without
    // the second key. The second has no name, which becomes null.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"noTiket":"T1","nama":"Budi","nik":"3201","noHp":"0812","tglVaksin":"2021-08-01",' +
        '"alasanBackdate":{"isOffline":"1","alasanOffline":"2"},"kodeJenisVaksin":"1","noBatch":"B-7",' +
        '"keteranganVaksin":"Dosis 1","dataskrining":"suhu:36;","hasilObservasi":[' +
        '{"namaKeluhan":"Demam","kodeKeluhan":"5","nilai":"0"},' +
        '{"namaKeluhan":null,"kodeKeluhan":"4","nilai":"1","keterangan":"Pegal"}],' +
        '"idform":"5","rekomendasi":"3","tindaklanjut":"3"}',
    );
  });

  test('an empty observation list goes out as an empty array, not null', () => {
    // `??` replaces null and undefined but not an empty array, so mapping [] still gives [].
    expect(new VaccinationRequest({ hasilObservasi: [] }).toJson().hasilObservasi).toEqual([]);
  });
});

describe('AlasanBackdate', () => {
  test('fills an absent flag with "0" and an absent reason with ""', () => {
    const cases: Array<[AlasanBackdate, string]> = [
      [new AlasanBackdate(), '{"isOffline":"0","alasanOffline":""}'],
      [new AlasanBackdate({ alasanOffline: '3' }), '{"isOffline":"0","alasanOffline":"3"}'],
      [new AlasanBackdate({ alasanOffline: '3', isOffline: '1' }), '{"isOffline":"1","alasanOffline":"3"}'],
    ];
    // The code "3" without a flag still gives "0": the flag is not derived from the reason.
    for (const [reason, expected] of cases) {
      expect(JSON.stringify(reason.toJson()), expected).toBe(expected);
    }
  });
});
