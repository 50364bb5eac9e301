/*
 * Checks the date field helpers with tables of inputs and expected results, passing the input as
 * the failure message so that a failing row names itself. Dates are built from local parts and
 * read back as local parts, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, pickedDate, validateDate } from './date_text';

describe('date field texts', () => {
  it('writes local dates as yyyy-MM-dd with zero padding', () => {
    // Months count from 0, so 6 is July. The last two times lie one second from midnight, where a
    // conversion to UTC could give the neighbouring day.
    const cases: [Date, string][] = [
      [new Date(2021, 6, 5), '2021-07-05'],
      [new Date(1900, 0, 1), '1900-01-01'],
      [new Date(2024, 1, 29, 23, 59, 59), '2024-02-29'],
      [new Date(2021, 11, 31, 0, 0, 1), '2021-12-31'],
    ];
    for (const [date, expected] of cases) expect(formatDate(date), date.toString()).toBe(expected);
  });

  it('takes the date of a picker value and ignores a cleared or multiple choice', () => {
    const cases: [string | string[] | null | undefined, string | undefined][] = [
      ['2021-07-05', '2021-07-05'],
      ['2021-07-05T10:20:00', '2021-07-05'],
      [null, undefined],
      [undefined, undefined],
      [['2021-07-05', '2021-07-06'], undefined],
      ['', undefined],
    ];
    for (const [value, expected] of cases) expect(pickedDate(value), JSON.stringify(value)).toBe(expected);
  });

  it('refuses only an empty date', () => {
    expect(validateDate('')).toBe('Tanggal tidak boleh kosong');
    expect(validateDate(undefined)).toBe('Tanggal tidak boleh kosong');
    expect(validateDate(null)).toBe('Tanggal tidak boleh kosong');
    expect(validateDate('2021-07-05')).toBeUndefined();
    // The text is not parsed, so even one that is no date passes.
    expect(validateDate('bukan tanggal')).toBeUndefined();
  });
});
