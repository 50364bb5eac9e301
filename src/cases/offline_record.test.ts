/*
 * Checks both directions between the offline form and the stored case: building a record from form
 * values, and reading a record back into them. A fixed time is passed to both, since it sets the
 * stamps when building and the age when reading. Building takes the edited case as its second
 * argument, or undefined for a new one. The round trip test ties the two together, so a change to
 * the stored format has to be made on both sides.
 */
import { describe, expect, it } from 'vitest';
import { OfflineData } from '../data/model/offline_data';
import { filledOfflineForm } from '../testing/offline_form_values';
import { FEMALE, MALE } from './gender';
import { buildScreeningRecord, EMPTY_SCREENING } from './screening_record';
import {
  buildOfflineRecord,
  NO_VACCINE_CODE,
  readOfflineRecord,
  type OfflineFormValues,
} from './offline_record';

/**
 * Month 7 is August. The one-digit hour, minute and second make `STAMP` show the zero padding.
 */
const NOW = new Date(2021, 7, 17, 9, 5, 7);
const STAMP = '2021-08-17 09:05:07';

const filled = filledOfflineForm;

/**
 * An earlier saved case to edit. Its dates differ from `STAMP`, so a test can tell a kept time
 * from a renewed one.
 */
const STORED = new OfflineData({
  id: 7,
  createdDate: '2021-08-01 08:00:00',
  updatedDate: '2021-08-01 08:00:00',
  remarks: 'NIK tidak terdaftar',
  idform: 'F1',
});

describe('buildOfflineRecord', () => {
  it('builds each field of the stored case from the form', () => {
    const values = filled({
      selectedCodes: ['13', '4'],
      texts: { keterangan4: 'Nyeri', keterangan13: 'Pusing' },
    });
    const { record } = buildOfflineRecord(values, undefined, NOW);
    // `toEqual` skips members that are undefined, so this does not tell a field left undefined
    // from one that is absent. The codes are stored as one text in the order ticked, '[13, 4]',
    // not sorted.
    expect(record).toEqual(
      new OfflineData({
        nik: '3171012345678901',
        nama: 'Siti Aminah',
        jk: 'P',
        tglLhr: '1985-04-12',
        kodeprofesi: '13',
        noHp: '081234567890',
        alamat: 'Jl. Melati 3',
        tglVaksin: '2021-08-17',
        dataskrining: buildScreeningRecord(values.screening, false),
        kodeJenisVaksin: '1',
        noBatch: 'SV-2108',
        keteranganVaksin: 'Dosis 1',
        hasilObservasi: '[13, 4]',
        observasi4: 'Nyeri',
        observasi13: 'Pusing',
        createdDate: STAMP,
        updatedDate: STAMP,
      }),
    );
  });

  it.each([
    ['Laki-Laki', { jenisKelamin: MALE }, { jk: 'L' }],
    ['laki-laki in any case', { jenisKelamin: 'LAKI-LAKI' }, { jk: 'L' }],
    ['Perempuan', { jenisKelamin: FEMALE }, { jk: 'P' }],
  ])('stores the gender %s by its code', (_name, registration, expected) => {
    const values = filled();
    const { record } = buildOfflineRecord(
      { ...values, registration: { ...values.registration, ...registration } },
      undefined,
      NOW,
    );
    expect(record).toMatchObject(expected);
  });

  // An empty complaint text is stored as undefined, not as ''. Code 1 has no text of its own in
  // these rows and appears only in the list.
  it.each<[string, Partial<OfflineFormValues>, Partial<OfflineData>]>([
    [
      'no complaint',
      { selectedCodes: [] },
      { hasilObservasi: '[]', observasi4: undefined, observasi13: undefined },
    ],
    [
      'complaints in the order ticked, an empty text left absent',
      { selectedCodes: ['13', '1', '4'], texts: { keterangan4: '', keterangan13: 'Pusing' } },
      { hasilObservasi: '[13, 1, 4]', observasi4: undefined, observasi13: 'Pusing' },
    ],
  ])('observation: %s', (_name, overrides, expected) => {
    const { record } = buildOfflineRecord(filled(overrides), undefined, NOW);
    expect({ ...record }).toMatchObject(expected);
  });

  it('carries the elderly answers only for an elderly target', () => {
    // Both records are built from the same answers, with question 71 ticked, so only the elderly
    // flag can cause the difference.
    const screening = { ...EMPTY_SCREENING, suhu: '36', sistole: '110', diastole: '70', a71: true };
    const young = buildOfflineRecord(filled({ screening, elderly: false }), undefined, NOW).record!;
    const old = buildOfflineRecord(filled({ screening, elderly: true }), undefined, NOW).record!;
    // In the stored text a ticked answer is 0 and an unticked one 1. The young target's ticked 71
    // is therefore dropped to undefined, while the elderly one stores 71 as 0 and the unticked 72
    // as 1.
    expect(young.dataskrining).toContain('7:1;71:undefined;72:undefined;');
    expect(old.dataskrining).toContain('7:0;71:0;72:1;');
  });

  it('keeps the edited case’s id, creation time, remarks and reserved columns, with a new update time', () => {
    const { record } = buildOfflineRecord(filled(), STORED, NOW);
    // The identity comes from the form, while the id, creation time, remarks and `idform` come
    // from the stored case. Without them an edit would lose what the form does not hold.
    expect(record).toMatchObject({
      id: 7,
      createdDate: '2021-08-01 08:00:00',
      updatedDate: STAMP,
      remarks: 'NIK tidak terdaftar',
      idform: 'F1',
      nik: '3171012345678901',
    });
  });

  it('refuses a case without a vaccine code instead of storing it without one', () => {
    const values = filled();
    const built = buildOfflineRecord(
      { ...values, vaccination: { ...values.vaccination, kodeJenisVaksin: '' } },
      undefined,
      NOW,
    );
    // The result carries either a record or a problem, so callers must look for the problem before
    // they use the record.
    expect(built).toEqual({ problem: NO_VACCINE_CODE });
  });
});

describe('readOfflineRecord', () => {
  it('gives back what the form stored, so saving unchanged writes the same case', () => {
    const values = filled({
      elderly: true,
      screening: { ...EMPTY_SCREENING, suhu: '37.1', sistole: '130', diastole: '85', a4: true, a73: true },
      selectedCodes: ['13', '4'],
      texts: { keterangan4: 'Nyeri', keterangan13: 'Pusing' },
    });
    // The id stands in for the one a saved case has. Spreading gives a plain object, which is why
    // it is wrapped in `OfflineData` again before each use.
    const stored = { ...buildOfflineRecord(values, undefined, NOW).record!, id: 3 } as OfflineData;
    const read = readOfflineRecord(new OfflineData(stored), NOW);
    expect(read).toEqual(values);
    // The second build uses the same `NOW` as the first; with a later time the update stamp would
    // differ and the records would not be equal.
    expect(buildOfflineRecord(read, new OfflineData(stored), NOW).record).toEqual(new OfflineData(stored));
  });

  // In the screening text 4:0 reads as ticked and 6:1 as not ticked, and 0:36#120#80 holds
  // temperature, systole and diastole in that order. Without a screening text the elderly flag
  // follows the age at `NOW`: born in 1950 the target is 71, born in 2000 only 21. With only code
  // 4 ticked, the stored text for 13 is left out.
  it.each<[string, Partial<OfflineData>, Partial<OfflineFormValues>]>([
    [
      'an empty stored case as empty texts and Perempuan',
      {},
      { selectedCodes: [], texts: { keterangan4: '', keterangan13: '' }, screening: { ...EMPTY_SCREENING } },
    ],
    ['"[]" as no complaint', { hasilObservasi: '[]' }, { selectedCodes: [] }],
    [
      'a complaint text only when its code is ticked',
      { hasilObservasi: '[4]', observasi4: 'Nyeri', observasi13: 'Pusing' },
      { selectedCodes: ['4'], texts: { keterangan4: 'Nyeri', keterangan13: '' } },
    ],
    [
      'question 4 ticked and question 6 not',
      { dataskrining: '0:36#120#80;11:1;12:undefined;2:1;3:1;31:undefined;4:0;5:1;6:1;7:1;' },
      {
        screening: { ...EMPTY_SCREENING, suhu: '36', sistole: '120', diastole: '80', a4: true },
        elderly: false,
      },
    ],
    [
      'the elderly flag from the birth date without a screening record',
      { tglLhr: '1950-01-01' },
      { elderly: true },
    ],
    ['a young target without a screening record', { tglLhr: '2000-01-01' }, { elderly: false }],
  ])('reads %s', (_name, stored, expected) => {
    const read = readOfflineRecord(new OfflineData(stored), NOW);
    expect(read).toMatchObject(expected);
    // None of the rows stores a gender, so each of them must read as Perempuan.
    expect(read.registration.jenisKelamin).toBe(stored.jk === 'L' ? MALE : FEMALE);
  });
});
