/*
 * Checks the filling of a vaccination request through the JSON it would be sent as. One received
 * request and one set of form entries serve as the baseline, each case overrides just the entries
 * it is about, and the result is compared after toJson. The baseline objects are shared between
 * the tests, so a fill that changed its inputs would also disturb later cases.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceObservation } from '../data/model/ref_observation';
import { VaccinationRequest } from '../data/model/vaccination_request';
import { fillVaccinationRequest, type VaccinationEntries } from './vaccination_request_fill';

/**
 * Codes 4 and 13 are the entries that carry a keterangan, code 1 is one without. Each starts at
 * nilai "0", so a "1" in a result can only come from ticking.
 */
const COMPLAINTS = [
  new ReferenceObservation({ kodeKeluhan: '1', namaKeluhan: 'Nyeri', nilai: '0' }),
  new ReferenceObservation({ kodeKeluhan: '4', namaKeluhan: 'Reaksi lokal lainnya', nilai: '0' }),
  new ReferenceObservation({ kodeKeluhan: '13', namaKeluhan: 'Lainnya', nilai: '0' }),
];

/**
 * The phone number differs from the one in ENTRIES, so the full comparison shows that the entered
 * number replaces the received one.
 */
const ARGS = new VaccinationRequest({
  noTiket: 'T-21000003',
  nama: 'DEWI LESTARI',
  nik: '3171034405880003',
  noHp: '081200000000',
  tglLahir: '1988-04-04',
  dataskrining: 'suhu:36.5;',
});

const ENTRIES: VaccinationEntries = {
  tglVaksin: '2021-08-02',
  noHp: '081234567890',
  noBatch: 'AB123',
  keteranganVaksin: 'lengan kiri',
  kodeJenisVaksin: '1',
  backDated: false,
  reasonCode: undefined,
  complaints: COMPLAINTS,
  selectedCodes: [],
  keterangan4: '',
  keterangan13: '',
};

/**
 * Overrides are spread last, so even an explicit undefined wins: complaints: undefined really
 * removes the baseline list.
 */
const wire = (entries: Partial<VaccinationEntries>, args = ARGS) =>
  fillVaccinationRequest(args, { ...ENTRIES, ...entries }).toJson();

const observed = (entries: Partial<VaccinationEntries>) => wire(entries)['hasilObservasi'];

describe('request filling', () => {
  it('puts the entries on the received request and keeps the ticket, identity and screening', () => {
    // Neither fixture nor the fill sets idform, rekomendasi and tindaklanjut; their values come
    // from the request model itself.
    expect(wire({})).toEqual({
      noTiket: 'T-21000003',
      nama: 'DEWI LESTARI',
      nik: '3171034405880003',
      noHp: '081234567890',
      tglVaksin: '2021-08-02',
      alasanBackdate: { isOffline: '0', alasanOffline: '' },
      kodeJenisVaksin: '1',
      noBatch: 'AB123',
      keteranganVaksin: 'lengan kiri',
      dataskrining: 'suhu:36.5;',
      hasilObservasi: [
        { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '0' },
        { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '0', keterangan: '' },
        { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '0', keterangan: '' },
      ],
      idform: '5',
      rekomendasi: '3',
      tindaklanjut: '3',
    });
  });

  it('marks a back-dated entry "1" only with a reason, and sends "0" and "" when not back-dated', () => {
    // An empty and an undefined reason both end as code "", hence isOffline "0". In the last case
    // the reason "2" is dropped, because a false backDated returns an empty marker before the
    // reason is looked at.
    const cases: [string, Partial<VaccinationEntries>, object][] = [
      [
        'back-dated with a reason',
        { backDated: true, reasonCode: '2' },
        { isOffline: '1', alasanOffline: '2' },
      ],
      [
        'back-dated, empty reason',
        { backDated: true, reasonCode: '' },
        { isOffline: '0', alasanOffline: '' },
      ],
      ['back-dated, no reason', { backDated: true }, { isOffline: '0', alasanOffline: '' }],
      [
        'not back-dated, reason left',
        { backDated: false, reasonCode: '2' },
        { isOffline: '0', alasanOffline: '' },
      ],
    ];
    for (const [name, entries, expected] of cases)
      expect(wire(entries)['alasanBackdate'], name).toEqual(expected);
  });

  it('builds the observation record from the ticked codes and the two texts', () => {
    // In the first case "lupa" belongs to the unticked code 4 and must go out as "". In the second
    // the ticks come as 4, 1 but the record keeps the list's order 1, 4, 13. Without a list there
    // is nothing to build from, so a ticked 4 yields no entry.
    const cases: [string, Partial<VaccinationEntries>, object[]][] = [
      [
        'only 13 ticked with its text',
        { selectedCodes: ['13'], keterangan4: 'lupa', keterangan13: 'pusing' },
        [
          { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '0' },
          { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '0', keterangan: '' },
          { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '1', keterangan: 'pusing' },
        ],
      ],
      [
        '4 and 1 ticked',
        { selectedCodes: ['4', '1'], keterangan4: 'bengkak' },
        [
          { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '1' },
          { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '1', keterangan: 'bengkak' },
          { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '0', keterangan: '' },
        ],
      ],
      ['the list never loaded', { selectedCodes: ['4'], complaints: undefined }, []],
    ];
    for (const [name, entries, expected] of cases) expect(observed(entries), name).toEqual(expected);
  });

  it('sends an unticked complaint with its reference value after an attempt that sent it ticked', () => {
    // Both fills use the same COMPLAINTS objects. Had the first written its "1" into the
    // reference, the second would send "1" for the unticked code 1.
    expect(observed({ selectedCodes: ['1', '4'], keterangan4: 'bengkak' })).toContainEqual({
      namaKeluhan: 'Nyeri',
      kodeKeluhan: '1',
      nilai: '1',
    });
    expect(observed({ selectedCodes: ['4'], keterangan4: 'bengkak' })).toContainEqual({
      namaKeluhan: 'Nyeri',
      kodeKeluhan: '1',
      nilai: '0',
    });
    expect(COMPLAINTS[0]!.nilai).toBe('0');
  });

  it('leaves the received request as it was and keeps a correction on the update path', () => {
    const correction = new VaccinationRequest({ ...ARGS, isUpdate: true, dataskrining: undefined });
    const filled = fillVaccinationRequest(correction, ENTRIES);
    expect(filled.isUpdate).toBe(true);
    // An absent screening record goes out as null, not as a missing key.
    expect(filled.toJson()['dataskrining']).toBeNull();
    expect(correction.noBatch).toBeUndefined();
    // The form's "" for no vaccine becomes undefined in the fill and so null in the JSON, never an
    // empty code.
    expect(wire({ kodeJenisVaksin: '' })['kodeJenisVaksin']).toBeNull();
  });
});
