/*
 * Checks the conversion of instants to the programme's dates and times, and the recognition of
 * real calendar dates.
 */
import { describe, expect, it } from 'vitest';
import { dateText, isDateText, timeText } from './dates';

describe("the programme's clock", () => {
  it.each([
    // Jakarta is seven hours ahead of UTC: its day starts at 17:00 UTC.
    ['2026-12-21T16:59:59Z', 'Asia/Jakarta', '2026-12-21', '23:59:59'],
    ['2026-12-21T17:00:00Z', 'Asia/Jakarta', '2026-12-22', '00:00:00'],
    ['2026-12-31T23:30:00Z', 'Asia/Jakarta', '2027-01-01', '06:30:00'],
    ['2026-12-21T17:00:00Z', 'UTC', '2026-12-21', '17:00:00'],
    ['2024-02-29T12:00:00Z', 'Asia/Jakarta', '2024-02-29', '19:00:00'],
  ])('%s in %s is %s %s, whatever zone the server runs in', (instant, zone, date, time) => {
    expect(dateText(new Date(instant), zone)).toBe(date);
    expect(timeText(new Date(instant), zone)).toBe(time);
  });

  // 2021-02-30 has the right shape, but `Date` rolls it over to 2 March, so the parts read back
  // differ. 21-02-01 already fails the pattern.
  it.each([
    ['2021-02-28', true],
    ['2021-02-30', false],
    ['2024-02-29', true],
    ['2021-13-01', false],
    ['21-02-01', false],
  ])('%s is a calendar date: %s', (text, valid) => {
    expect(isDateText(text)).toBe(valid);
  });
});
