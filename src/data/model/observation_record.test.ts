/*
 * Covers the step from a reference list of complaints and a set of ticked codes to the record that
 * is sent, and the bracketed text that stores those codes. Records are compared in their written
 * form, so the tests also rely on how `ReferenceObservation` writes absent fields. All of them
 * share `LIST`, which works only because building a record copies the entries and leaves the list
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import { buildObservationRecord, readTickedCodes, tickedCodesText } from './observation_record';
import { ReferenceObservation } from './ref_observation';

/**
 * The entries differ on purpose: "4" and "13" take the officer's text, "7" has its own
 * `keterangan` and no `nilai`, and "1" has no `keterangan`.
 */
const LIST = [
  new ReferenceObservation({ kodeKeluhan: '1', namaKeluhan: 'Nyeri', nilai: '0' }),
  new ReferenceObservation({ kodeKeluhan: '4', namaKeluhan: 'Reaksi lokal lainnya', nilai: '0' }),
  new ReferenceObservation({ kodeKeluhan: '7', namaKeluhan: 'Demam', keterangan: 'dari daftar' }),
  new ReferenceObservation({ kodeKeluhan: '13', namaKeluhan: 'Lainnya', nilai: '0' }),
];

const wire = (list: ReferenceObservation[]) => list.map((item) => item.toJson());

describe('observation record', () => {
  it('marks the ticked codes, carries the two texts only while ticked, and keeps the rest as listed', () => {
    // Columns are name, ticked codes, text for "4", text for "13" and expected entries. In the
    // second case "13" gets `nilai` "1" and "pusing", while the text given for "4" is dropped for
    // "" because "4" is not ticked. In the third, ticking "4" before "1" leaves the output in list
    // order. Entry "7" has no `nilai` of its own and is written with "0".
    const cases: [string, string[], string | undefined, string | undefined, object[]][] = [
      [
        'nothing ticked',
        [],
        'ignored',
        'ignored',
        [
          { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '0' },
          { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '0', keterangan: '' },
          { namaKeluhan: 'Demam', kodeKeluhan: '7', nilai: '0', keterangan: 'dari daftar' },
          { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '0', keterangan: '' },
        ],
      ],
      [
        'only 13 with its text',
        ['13'],
        'ignored',
        'pusing',
        [
          { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '0' },
          { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '0', keterangan: '' },
          { namaKeluhan: 'Demam', kodeKeluhan: '7', nilai: '0', keterangan: 'dari daftar' },
          { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '1', keterangan: 'pusing' },
        ],
      ],
      [
        '4 and 1 ticked, 4 without a stored text',
        ['4', '1'],
        undefined,
        undefined,
        [
          { namaKeluhan: 'Nyeri', kodeKeluhan: '1', nilai: '1' },
          { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '1' },
          { namaKeluhan: 'Demam', kodeKeluhan: '7', nilai: '0', keterangan: 'dari daftar' },
          { namaKeluhan: 'Lainnya', kodeKeluhan: '13', nilai: '0', keterangan: '' },
        ],
      ],
    ];
    for (const [name, codes, text4, text13, expected] of cases)
      expect(wire(buildObservationRecord(LIST, codes, text4, text13)), name).toEqual(expected);
  });

  it('never changes the reference list, so a later attempt sends its own values again', () => {
    // The result is thrown away; the call is there to tick "1" and "4" once. If it wrote into
    // `LIST`, the next call would show `nilai` "1" for the first entry.
    buildObservationRecord(LIST, ['1', '4'], 'x', 'y');
    expect(wire(buildObservationRecord(LIST, [], '', ''))[0]).toEqual({
      namaKeluhan: 'Nyeri',
      kodeKeluhan: '1',
      nilai: '0',
    });
    // Entries come from the list alone, so a ticked code with no matching complaint adds nothing.
    expect(buildObservationRecord([], ['1'], '', '')).toEqual([]);
  });

  it('writes and reads the ticked codes of a stored case', () => {
    // The codes keep the order in which they were ticked; they are not sorted.
    expect(tickedCodesText(['13', '1'])).toBe('[13, 1]');
    expect(tickedCodesText([])).toBe('[]');
    expect(readTickedCodes('[13, 1]')).toEqual(['13', '1']);
    // Splitting the empty text between the brackets gives one empty string, not an empty array.
    expect(readTickedCodes('[]')).toEqual(['']);
    // Without brackets both searches give -1, which is reported as undefined and so stays distinct
    // from an empty selection.
    expect(readTickedCodes('13, 1')).toBeUndefined();
  });
});
