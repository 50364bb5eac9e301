/*
 * Pins the body that the batch upload sends for one offline case. Requests are built directly with
 * the constructor and passed through `toJson`, which fills in nulls and default constants and
 * writes the nested observations. Several checks compare JSON text, since member order and the
 * difference between null, number and text matter there.
 */
import { describe, expect, test } from 'vitest';
import { OfflineRequest } from './offline_request';
import { ReferenceObservation } from './ref_observation';

/**
 * Holds the 16 names in the order they are sent; `id` is not among them.
 */
const WIRE_ORDER = [
  'nik',
  'nama',
  'jk',
  'tglLhr',
  'kodeprofesi',
  'noHp',
  'alamat',
  'tglVaksin',
  'idform',
  'rekomendasi',
  'tindaklanjut',
  'dataskrining',
  'kodeJenisVaksin',
  'noBatch',
  'keteranganVaksin',
  'hasilObservasi',
];

describe('OfflineRequest', () => {
  test('goes out as 16 members in order, absent texts null and absent constants the numbers 5, 3, 3, without its id', () => {
    // An empty observation list is enough for sending, while an absent one is refused, as the last
    // test shows.
    const request = new OfflineRequest({ id: 7, nik: '3201', jk: 'L', hasilObservasi: [] });
    const text = JSON.stringify(request.toJson());
    // Parsing keeps the members in the order of the text, so comparing the keys checks both their
    // number and their sequence.
    expect(Object.keys(JSON.parse(text))).toEqual(WIRE_ORDER);
    expect(text).toBe(
      '{"nik":"3201","nama":null,"jk":"L","tglLhr":null,"kodeprofesi":null,"noHp":null,"alamat":null,' +
        '"tglVaksin":null,"idform":5,"rekomendasi":3,"tindaklanjut":3,"dataskrining":null,"kodeJenisVaksin":null,' +
        '"noBatch":null,"keteranganVaksin":null,"hasilObservasi":[]}',
    );
  });

  test('sends given form constants as they are', () => {
    // Defaults replace absent values alone: the empty `tindaklanjut` stays "" and does not become
    // 3, and the text '6' is not turned into a number.
    const body = new OfflineRequest({
      idform: '6',
      rekomendasi: 1,
      tindaklanjut: '',
      hasilObservasi: [],
    }).toJson();
    expect([body.idform, body.rekomendasi, body.tindaklanjut]).toEqual(['6', 1, '']);
  });

  test('sends every observation entry in list order, in its entry form', () => {
    const body = new OfflineRequest({
      hasilObservasi: [
        new ReferenceObservation({ kodeKeluhan: '13', nilai: '1', keterangan: 'Gatal' }),
        new ReferenceObservation({ kodeKeluhan: '1' }),
      ],
    }).toJson();
    // Absent fields of an entry are treated in three ways: `namaKeluhan` becomes null, `nilai`
    // becomes "0", and `keterangan` is left out altogether.
    expect(JSON.stringify(body.hasilObservasi)).toBe(
      '[{"namaKeluhan":null,"kodeKeluhan":"13","nilai":"1","keterangan":"Gatal"},' +
        '{"namaKeluhan":null,"kodeKeluhan":"1","nilai":"0"}]',
    );
  });

  test('cannot be written without its observation list', () => {
    // The check comes before the body is built, so no partial body is returned.
    expect(() => new OfflineRequest({ id: 1, nik: '3201' }).toJson()).toThrowError(
      'OfflineRequest.hasilObservasi: required, got nothing',
    );
  });
});
