/*
 * Pins down how a check-code picture is laid out: the order and bounds of the random draws, the
 * geometry derived from them, and the ranges they stay in. Exact cases feed a scripted source of
 * known numbers, range cases run a seeded one over many seeds, and the rest use the platform
 * source where the assertions hold for whatever is drawn. The font is a formula, so expected
 * widths and heights can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../testing/seeded_random';
import {
  checkCodeBoxWidth,
  getRandomData,
  platformRandom,
  type CheckCodeParams,
  type RandomInt,
  type TextMeasurer,
} from './hb_check_code_data';

// A font whose glyphs are 0.6 of the size wide (bolder ones a little wider) and 1.2 of the size high.
const measure: TextMeasurer = (text, style) => ({
  width: [...text].length * style.size * 0.6 * (1 + (style.weight - 100) / 4000),
  height: style.size * 1.2,
});

const LOGIN: Omit<CheckCodeParams, 'code'> = { dotCount: 50, width: 120, height: 50 };

/** A random source that hands out `values` in order and records every bound it was asked for. */
function scripted(values: number[]): RandomInt & { bounds: number[] } {
  // The returned function carries this same array, so a test can read the bounds after the draws
  // have been made.
  const bounds: number[] = [];
  const source = (n: number) => {
    bounds.push(n);
    const value = values.shift();
    // A draw beyond the script fails at once and names its bound, instead of letting undefined
    // turn the layout into NaN.
    if (value === undefined) throw new Error(`no scripted value left for random(${n})`);
    return value;
  };
  return Object.assign(source, { bounds });
}

describe('getRandomData', () => {
  it('draws colour, weight, size and height per character, then colour, x, y and diameter per dot', () => {
    const random = scripted([
      // "4": red, green, blue, weight index, size reduction, y
      10, 20, 30, 8, 0, 49,
      // "7"
      254, 0, 1, 0, 9, 3,
      // one dot: red, green, blue, x, y, diameter
      5, 6, 7, 114, 44, 5,
    ]);
    const data = getRandomData({ code: '47', dotCount: 1, width: 120, height: 50 }, measure, random);
    // The bounds fix the draw order: six per character, then six per dot. The dot's 115 and 45 are
    // the box's 120 and 50 less 5.
    expect(random.bounds).toEqual([
      255, 255, 255, 9, 10, 50, 255, 255, 255, 9, 10, 50, 255, 255, 255, 115, 45, 6,
    ]);

    const [first, second] = data.painterData;
    // Weight index 8 picks 900, and a reduction of 0 leaves size 25.
    expect(first?.painter.style).toEqual({ size: 25, weight: 900, color: { red: 10, green: 20, blue: 30 } });
    expect(first?.x).toBe(0);
    expect(first?.y).toBeCloseTo(49 - 30);
    expect(second?.painter.style).toEqual({ size: 16, weight: 100, color: { red: 254, green: 0, blue: 1 } });
    // 3 minus a height of 19.2 is below the top edge: the character sits at 0.
    expect(second?.y).toBe(0);
    expect(second?.x).toBeCloseTo(first!.painter.width + 3);
    // The gap of 3 after the last character counts too: 18 + 3 + 9.6 + 3 = 33.6, which gives an
    // offset of 43.2.
    const rowWidth = first!.painter.width + 3 + second!.painter.width + 3;
    expect(data.offsetX).toBeCloseTo((120 - rowWidth) / 2);
    expect(data.dotData).toEqual([{ x: 114, y: 44, dotWidth: 5, color: { red: 5, green: 6, blue: 7 } }]);
  });

  it('centres five characters in a 120 by 50 box with 50 dots, and an empty code gives 60 and dots only', () => {
    const random = new SeededRandom(7);
    const five = getRandomData({ ...LOGIN, code: '48213' }, measure, (n) => random.int(n));
    // Five 8s at size 25 and weight 900 measure 5 * 18 = 90, under 120, so the given width stands.
    expect(checkCodeBoxWidth('48213', 120, measure)).toBe(120);
    expect(five.painterData.map((entry) => entry.painter.text)).toEqual(['4', '8', '2', '1', '3']);
    const last = five.painterData[4]!;
    const rowWidth = last.x + last.painter.width + 3;
    expect(five.offsetX * 2 + rowWidth).toBeCloseTo(120);
    expect(five.dotData).toHaveLength(50);

    // With no characters the row width stays 0, so the offset is 120 / 2 = 60 whatever the source
    // returns.
    const empty = getRandomData({ ...LOGIN, code: '' }, measure, platformRandom);
    expect(empty.painterData).toEqual([]);
    expect(empty.offsetX).toBe(60);
    expect(empty.dotData).toHaveLength(50);
  });

  it('widens the box for a long code while still centring the characters on 120', () => {
    const code = '0123456701234567';
    // Sixteen 8s of width 18 make 288, the width the box must grow to.
    const rowOf8s = measure('8'.repeat(code.length), { size: 25, weight: 900 }).width;
    expect(rowOf8s).toBeGreaterThan(120);
    expect(checkCodeBoxWidth(code, 120, measure)).toBe(rowOf8s);
    const data = getRandomData({ ...LOGIN, code }, measure, platformRandom);
    // This holds for any draw: even the narrowest row, sixteen characters of 9.6 plus 3, is 201.6
    // wide, so the offset is at most -40.8.
    expect(data.offsetX).toBeLessThan(0);
  });

  it('keeps every character and dot inside its range, for many seeds', () => {
    const weights = new Set([100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (let seed = 1; seed <= 300; seed++) {
      const random = new SeededRandom(seed);
      const data = getRandomData({ ...LOGIN, code: '80516' }, measure, (n) => random.int(n));
      const channels = (color: { red: number; green: number; blue: number }) =>
        [color.red, color.green, color.blue].every((c) => Number.isInteger(c) && c >= 0 && c <= 254);
      for (const { painter, y } of data.painterData) {
        const { size, weight, color } = painter.style;
        // An unclamped character ends at its drawn number, at most 49; a clamped one starts at 0
        // and is at most 30 high.
        expect(y >= 0 && y <= 49 && y + painter.height <= 50, `seed ${seed}: y ${y}`).toBe(true);
        expect(size >= 16 && size <= 25 && weights.has(weight), `seed ${seed}: ${size}/${weight}`).toBe(true);
        expect(channels(color), `seed ${seed}: colour`).toBe(true);
      }
      for (const dot of data.dotData) {
        const inside =
          dot.x >= 0 && dot.x <= 114 && dot.y >= 0 && dot.y <= 44 && dot.dotWidth >= 0 && dot.dotWidth <= 5;
        expect(inside && channels(dot.color), `seed ${seed}: dot ${JSON.stringify(dot)}`).toBe(true);
      }
    }
  });

  it('draws a different picture on every build of the same code', () => {
    // No source is passed, so the default platform one is used; a match would need all 330 draws
    // to coincide.
    const first = getRandomData({ ...LOGIN, code: '13572' }, measure);
    const second = getRandomData({ ...LOGIN, code: '13572' }, measure);
    expect(second).not.toEqual(first);
  });
});
