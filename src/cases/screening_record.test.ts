/*
 * Pins the text format of the screening record and the way back from it. Exact strings fix the
 * order of the entries, round trips show that reading undoes writing, and a damaged text must
 * still give usable values. The last group checks the age limit that decides whether the extra
 * questions are asked.
 */
import { describe, expect, it } from 'vitest';
import {
  buildScreeningRecord,
  EMPTY_SCREENING,
  isElderly,
  readScreeningRecord,
  type ScreeningValues,
} from './screening_record';

const VITALS = { suhu: '36.5', sistole: '120', diastole: '80' };
/**
 * The tail that buildScreeningRecord writes for 7.1 to 7.5 when the target is not elderly.
 */
const NOT_ASKED = '71:undefined;72:undefined;73:undefined;74:undefined;75:undefined;';

describe('screening record', () => {
  it('writes every entry in its order', () => {
    const cases: [string, Partial<ScreeningValues>, boolean, string][] = [
      [
        'the worked example: not elderly, only question 2 ticked',
        { ...VITALS, a2: true },
        false,
        `0:36.5#120#80;11:1;12:undefined;2:0;3:1;31:undefined;4:1;5:1;6:1;7:1;${NOT_ASKED}`,
      ],
      [
        'not elderly: the answers to 7.1-7.5 are not written even when ticked',
        { ...VITALS, a71: true, a11: true },
        false,
        `0:36.5#120#80;11:0;12:undefined;2:1;3:1;31:undefined;4:1;5:1;6:1;7:1;${NOT_ASKED}`,
      ],
      [
        'elderly with only 7.3 ticked',
        { ...VITALS, a73: true },
        true,
        '0:36.5#120#80;11:1;12:undefined;2:1;3:1;31:undefined;4:1;5:1;6:1;7:0;71:1;72:1;73:0;74:1;75:1;',
      ],
      [
        'vital signs exactly as typed',
        { suhu: '365', sistole: '9', diastole: '' },
        false,
        `0:365#9#;11:1;12:undefined;2:1;3:1;31:undefined;4:1;5:1;6:1;7:1;${NOT_ASKED}`,
      ],
    ];
    // The row's values are spread last and so override the empty form; a question the row leaves
    // out counts as unticked and is written as 1.
    for (const [name, values, elderly, expected] of cases)
      expect(buildScreeningRecord({ ...EMPTY_SCREENING, ...values }, elderly), name).toBe(expected);
  });

  it('reads back what it wrote, elderly or not', () => {
    const elderlyAnswers: ScreeningValues = {
      ...EMPTY_SCREENING,
      ...VITALS,
      a4: true,
      a6: true,
      a72: true,
      a75: true,
    };
    expect(readScreeningRecord(buildScreeningRecord(elderlyAnswers, true))).toEqual(elderlyAnswers);
    const young = { ...EMPTY_SCREENING, ...VITALS, a2: true };
    // a71 is ticked before writing, but for a target who is not elderly it is written as
    // "undefined" and reads back as false. The result therefore equals `young`, which never had
    // the tick.
    expect(readScreeningRecord(buildScreeningRecord({ ...young, a71: true }, false))).toEqual(young);
  });

  it('reads damaged records without failing', () => {
    expect(readScreeningRecord('')).toEqual(EMPTY_SCREENING);
    // The final "5:0" has no closing ";", so it is the piece that pop() drops and a5 stays false.
    // "junk" has no colon, 99 is no known key, and the missing third vital sign becomes an empty
    // text.
    expect(readScreeningRecord('0:37#110;2:0;junk;99:0;5:0')).toEqual({
      ...EMPTY_SCREENING,
      suhu: '37',
      sistole: '110',
      a2: true,
    });
  });
});

describe('elderly', () => {
  // Months count from 0, so this is 2 August 2021 at 10:00. A birth date of 1961-08-02 turns 60
  // that day and counts, while 1961-08-03 is one day short.
  const now = new Date(2021, 7, 2, 10, 0);
  it('counts from the first moment of the 60th birthday; an unreadable birth date asks the extra questions', () => {
    const cases: [string | undefined, boolean][] = [
      ['1961-08-03', false],
      ['1961-08-02', true],
      ['1961-08-01', true],
      ['1962-01-01', false],
      ['1955-01-01', true],
      ['', true],
      [undefined, true],
      ['02-08-1961', true],
    ];
    for (const [birth, expected] of cases) expect(isElderly(birth, now), String(birth)).toBe(expected);
  });
});
