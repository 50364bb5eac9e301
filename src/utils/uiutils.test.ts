/*
 * Covers the former device key, number recognition, the age rules and the verification code. The
 * device tests swap the identifier source, which is shared state and is reset after each one. The
 * age tests pass a fixed `now`, so their results do not depend on the day they run. The code test
 * draws many random codes and checks how often each digit occurs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceIdSource } from '../platform/device_id';
import { DEVICE_KEY_PREFIX } from './settings';
import {
  calculateAge,
  getDefaultSecretKey,
  getDeviceUUID,
  isAgeAbove60,
  isNumeric,
  parseLocalDate,
  randomAlpha,
} from './uiutils';

/**
 * Takes the month as 1 to 12 and builds local time, matching how the age rules read dates.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('device key', () => {
  afterEach(() => setDeviceIdSource(undefined));

  it('is the fixed 18-character text followed by the device identifier', async () => {
    setDeviceIdSource({ getIdentifier: async () => 'a1b2c3d4e5f60718' });
    expect(DEVICE_KEY_PREFIX).toHaveLength(18);
    expect(await getDeviceUUID()).toBe('a1b2c3d4e5f60718');
    expect(await getDefaultSecretKey()).toBe(DEVICE_KEY_PREFIX + 'a1b2c3d4e5f60718');
  });

  it('is the fixed text alone when the platform has no identifier', async () => {
    setDeviceIdSource({ getIdentifier: async () => undefined });
    expect(await getDeviceUUID()).toBe('');
    expect(await getDefaultSecretKey()).toBe(DEVICE_KEY_PREFIX);
  });

  it('passes a platform failure on', async () => {
    setDeviceIdSource({ getIdentifier: async () => Promise.reject(new Error('device info unavailable')) });
    await expect(getDefaultSecretKey()).rejects.toThrow('device info unavailable');
  });
});

describe('isNumeric', () => {
  // Padding is trimmed before matching, so " 120 " passes and blanks fail. "0x1A" is refused
  // although `Number` would accept it, and "1,5" because only a point separates decimals.
  const cases: [string | null | undefined, boolean][] = [
    ['3201234567890123', true],
    ['36.5', true],
    [' 120 ', true],
    ['-1', true],
    ['+2.5e3', true],
    ['1.', true],
    ['.5', true],
    ['1E-2', true],
    ['12a', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [null, false],
    ['0x1A', false],
    ['1,5', false],
    ['e5', false],
    ['.', false],
    ['1e', false],
    ['Infinity', false],
    ['NaN', false],
    ['--1', false],
  ];
  it('reads optional sign, digits, point and exponent, nothing else', () => {
    for (const [text, expected] of cases) expect(isNumeric(text), JSON.stringify(text)).toBe(expected);
  });
});

describe('age rules', () => {
  // For 1960-02-29 on 28 February 2021 the years differ by 61, less one because day 28 comes
  // before 29, giving 60.
  const ages: [string, Date, number][] = [
    ['1961-06-15', at(2021, 6, 14, 23, 59, 59), 59],
    ['1961-06-15', at(2021, 6, 15), 60],
    ['1960-02-29', at(2020, 2, 28), 59],
    ['1960-02-29', at(2020, 2, 29), 60],
    ['1960-02-29', at(2021, 2, 28), 60],
    ['2000-12-31', at(2021, 1, 1), 20],
  ];
  it('counts whole years, one more from the first moment of the birthday', () => {
    for (const [birth, now, age] of ages) expect(calculateAge(birth, now), `${birth} on ${now}`).toBe(age);
  });

  // The comparison is strict: at exactly midnight on the birthday the answer is still false,
  // though `calculateAge` already gives 60; one millisecond later it is true.
  const sixty: [string, Date, boolean][] = [
    ['1961-06-15', at(2021, 6, 14, 23, 59, 59, 999), false],
    ['1961-06-15', at(2021, 6, 15, 0, 0, 0, 0), false],
    ['1961-06-15', at(2021, 6, 15, 0, 0, 0, 1), true],
    ['1961-06-15', at(2021, 6, 15, 18), true],
    ['1960-02-29', at(2020, 2, 28, 12), false],
    ['1960-02-29', at(2020, 2, 29, 8), true],
    // In a year that is not a leap year the 29th of February is the 1st of March.
    ['1961-02-29', at(2021, 2, 28, 23), false],
    ['1961-02-29', at(2021, 3, 1, 1), true],
  ];
  it('holds from the 60th birthday on, not only past 60', () => {
    for (const [birth, now, expected] of sixty) {
      expect(isAgeAbove60(birth, now), `${birth} at ${now.toString()}`).toBe(expected);
    }
  });

  it('reads dates leniently: an out-of-range day or month rolls over', () => {
    expect(parseLocalDate('2021-02-30').getTime()).toBe(at(2021, 3, 2).getTime());
    // Month 13 becomes index 12, the January of the following year.
    expect(parseLocalDate('2021-13-01').getTime()).toBe(at(2022, 1, 1).getTime());
  });

  it.each(['', '15-06-1961', '1961/06/15', 'kemarin', '1961-06'])('rejects the date text %j', (text) => {
    expect(() => calculateAge(text)).toThrow();
    expect(() => isAgeAbove60(text)).toThrow();
  });
});

describe('randomAlpha', () => {
  it('gives five digits from 0 to 8, each about equally often', () => {
    // Ten counters, so that a 9 would have a slot of its own to show up in.
    const counts = new Array<number>(10).fill(0);
    // 4,000 codes of five digits give 20,000 draws. The standard deviation of one digit's count is
    // about 44, so a tolerance of 300 makes chance failures very rare.
    for (let i = 0; i < 4000; i++) {
      const code = randomAlpha();
      expect(code).toMatch(/^[0-8]{5}$/);
      for (const ch of code) counts[Number(ch)]!++;
    }
    expect(counts[9]).toBe(0);
    // 20,000 digits over 9 values: about 2,222 each; a biased draw would be far off.
    for (const count of counts.slice(0, 9)) expect(Math.abs(count - 20000 / 9)).toBeLessThan(300);
  });
});
