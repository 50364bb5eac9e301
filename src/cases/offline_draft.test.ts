/*
 * Checks that a stored draft is read back without loss and that damaged or partial ones still
 * open. Each input is parsed data of unknown shape; the reader takes it member by member and fills
 * gaps from an empty form. The expected drafts are built on the same empty form, so the rows state
 * only what should survive. The text that offers a draft is checked last.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SCREENING } from './screening_record';
import { draftOffer, readOfflineDraft, type OfflineDraft } from './offline_draft';
import { emptyOfflineForm, type OfflineFormValues } from './offline_record';

/**
 * The ticked codes are deliberately out of numeric order, so a reader that sorted them would fail
 * the whole-draft rows.
 */
const FULL: OfflineFormValues = {
  registration: {
    nik: '3171012345678901',
    nama: 'Siti Rahayu',
    noHp: '081234567890',
    kodeKategori: '02',
    tglLahir: '1950-01-05',
    jenisKelamin: 'Perempuan',
    alamat: 'Jl. Melati 3',
  },
  screening: { ...EMPTY_SCREENING, suhu: '36.5', sistole: '120', diastole: '80', a4: true, a72: true },
  elderly: true,
  vaccination: { tglVaksin: '2026-12-21', noBatch: 'B-1', kodeJenisVaksin: 'AZ', keteranganVaksin: 'ok' },
  selectedCodes: ['13', '4'],
  texts: { keterangan4: 'demam', keterangan13: 'pusing' },
};

const empty = emptyOfflineForm();
/**
 * A group passed here replaces the empty one whole, so rows that expect a single surviving member
 * spread the empty group first.
 */
const withValues = (values: Partial<OfflineFormValues>, step = 0): OfflineDraft => ({
  values: { ...empty, ...values },
  step,
});

describe('readOfflineDraft', () => {
  it('reads a draft back exactly, and gives every missing or wrong member the empty form’s value', () => {
    // Only a value that is no plain object gives undefined; anything else gives a complete draft.
    // Steps run from 0 to 3, so 4, '2' and 1.5 each fall back to 0 while the values are kept.
    // Members are compared by `typeof`: the name 7 is a number where a text belongs and is
    // replaced, while the NIK beside it stays. Ticked codes are filtered one by one, so ['4', 13,
    // null, '13'] keeps '4' and '13'.
    const cases: [string, unknown, OfflineDraft | undefined][] = [
      ['a whole draft', { values: FULL, step: 2 }, { values: FULL, step: 2 }],
      [
        'a draft through JSON',
        JSON.parse(JSON.stringify({ values: FULL, step: 3 })),
        { values: FULL, step: 3 },
      ],
      ['no object', 'teks', undefined],
      ['null', null, undefined],
      ['a list', [FULL], undefined],
      ['an empty object', {}, withValues({})],
      ['no values', { step: 1 }, withValues({}, 1)],
      ['a step beyond the last', { values: FULL, step: 4 }, { values: FULL, step: 0 }],
      ['a step that is a text', { values: FULL, step: '2' }, { values: FULL, step: 0 }],
      ['a fractional step', { values: FULL, step: 1.5 }, { values: FULL, step: 0 }],
      [
        'a registration missing members and one of another kind',
        { values: { registration: { nik: '3171', nama: 7 } } },
        withValues({ registration: { ...empty.registration, nik: '3171' } }),
      ],
      [
        'a screening answer that is a text',
        { values: { screening: { suhu: '37', a4: 'true', a6: true } } },
        withValues({ screening: { ...EMPTY_SCREENING, suhu: '37', a6: true } }),
      ],
      ['an elderly flag that is no truth value', { values: { elderly: 'ya' } }, withValues({})],
      ['an elderly flag that is false', { values: { elderly: false } }, withValues({ elderly: false })],
      [
        'ticked codes that are not all texts',
        { values: { selectedCodes: ['4', 13, null, '13'] } },
        withValues({ selectedCodes: ['4', '13'] }),
      ],
      ['ticked codes that are no list', { values: { selectedCodes: '4' } }, withValues({})],
      [
        'complaint texts with one missing',
        { values: { texts: { keterangan13: 'pusing' } } },
        withValues({ texts: { keterangan4: '', keterangan13: 'pusing' } }),
      ],
      ['a vaccination that is a list', { values: { vaccination: ['AZ'] } }, withValues({})],
    ];
    for (const [name, input, expected] of cases) expect(readOfflineDraft(input), name).toEqual(expected);
  });

  it('takes no member the form does not know', () => {
    // The reader walks the members of the empty form, not those of the draft, so `extra` is never
    // copied.
    const read = readOfflineDraft({ values: { registration: { ...FULL.registration, extra: 'x' } } });
    expect(Object.keys(read!.values.registration)).toEqual(Object.keys(empty.registration));
  });
});

describe('draftOffer', () => {
  it('names the minute the draft was last changed, in local time', () => {
    // Month 11 is December. The seconds are cut off, not rounded, so 07:05:59 is shown as 07:05.
    expect(draftOffer(new Date(2026, 11, 21, 7, 5, 59))).toContain('terakhir diubah 2026-12-21 07:05.');
  });
});
