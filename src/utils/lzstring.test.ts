/*
 * Checks the codec of `./lzstring` against the published `lz-string` package, which serves as the
 * reference for the bit stream. Generated texts go through `expectSameAsPublished`, which compares
 * the compressed streams and then unpacks the reference's stream with our decoder. Streams no
 * compressor call would give are put together bit by bit in `streamOf`, or made by cutting and
 * altering real ones. The codec keeps buffers in module state between calls, so two tests depend
 * on the order in which they run their texts. Generators start from fixed seeds, and assertion
 * labels carry the seed, step or length that identifies a failing text.
 */
import LZ from 'lz-string';
import { describe, expect, it } from 'vitest';
import { SeededRandom, randomJsonText, unitsToString } from '../testing/seeded_random';
import { LZString } from './lzstring';

/**
 * A character's index is its six-bit value: "A" is 0, "+" is 62, "-" is 63. "$" has index 64,
 * which six bits cannot reach, so `streamOf` never produces it.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$';

const compress = (text: string) => LZString.compressToEncodedURIComponent(text);
const decompress = (text: string) => LZString.decompressFromEncodedURIComponent(text);

/**
 * Builds a stream by hand from (value, bit count) fields: each value least significant bit first, six bits
 * per character most significant bit first, closed like the compressor closes its output (zero bits up to
 * and including one more character).
 */
function streamOf(fields: [value: number, bits: number][]): string {
  // Worked example: the field [3, 2] gives bits 1, 1; padding makes them 110000, which is 48, the
  // character "w".
  const bits: number[] = [];
  for (const [value, count] of fields) {
    for (let i = 0; i < count; i++) bits.push((value >> i) & 1);
  }
  // At least one zero bit is added even when the fields already fill their characters. The reader
  // fetches the next character as soon as it takes a sixth bit, so a stream ending flush with its
  // end code would be refused as cut short.
  do bits.push(0);
  while (bits.length % 6 !== 0);
  let stream = '';
  for (let i = 0; i < bits.length; i += 6) {
    stream += ALPHABET[bits.slice(i, i + 6).reduce((value, bit) => value * 2 + bit, 0)];
  }
  return stream;
}

/** Kinds of code unit for generated texts: the whole UTF-16 range and the parts that stress the coder. */
const UNIT_KINDS: Record<string, (random: SeededRandom) => number> = {
  'any unit': (random) => random.int(0x10000),
  'few letters': (random) => 97 + random.int(3),
  'below 256': (random) => random.int(256),
  'lone surrogates': (random) => 0xd800 + random.int(0x800),
  // Picks a generator anew for every unit, so one text mixes 8-bit and 16-bit literals; the
  // constant 0x20ac ("€") recurs and gives the dictionary repeats to find.
  mixed: (random) =>
    random.pick([
      () => 32 + random.int(95),
      () => random.int(0x10000),
      () => 0xd800 + random.int(0x800),
      () => 0x20ac,
    ])(),
};

/** A text with paired surrogates (characters outside the Basic Multilingual Plane) among ASCII. */
function astralText(random: SeededRandom, length: number): string {
  const units: number[] = [];
  // A pair adds two units at once, so the text may come out one unit longer than `length`.
  while (units.length < length) {
    if (random.chance(0.5)) {
      const point = random.int(0x100000); // offset above U+FFFF
      // The upper ten bits go into the high surrogate and the lower ten into the low one: offset
      // 0xf600 gives 0xd83d and 0xde00, which is "😀".
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(32 + random.int(95));
    }
  }
  return unitsToString(units);
}

/** Asserts that our codec and the published one agree on `text` in both directions. */
async function expectSameAsPublished(text: string, name: string): Promise<void> {
  const theirs = LZ.compressToEncodedURIComponent(text);
  expect(await compress(text), `compressing ${name}`).toBe(theirs);
  // Unpacks the reference's stream, not ours, so an error made alike in both our directions cannot
  // cancel out.
  expect(await decompress(theirs), `decompressing ${name}`).toBe(text);
}

describe('LZString', () => {
  it('gives the documented streams for fixed texts', async () => {
    // "Q" is the end code alone: 2 in two bits, least significant first, is 0, 1; padded to 010000
    // that is 16, "Q".
    const cases: [text: string, stream: string][] = [
      ['', 'Q'],
      ['abc', 'IYIwxkA'],
    ];
    for (const [text, stream] of cases) {
      expect(await compress(text), JSON.stringify(text)).toBe(stream);
      expect(await decompress(stream), stream).toBe(text);
    }
  });

  it('gives undefined for the empty stream', async () => {
    await expect(decompress('')).resolves.toBeUndefined();
  });

  it('matches the published coder on texts of every length up to 400', async () => {
    for (const [kind, unit] of Object.entries(UNIT_KINDS)) {
      const random = new SeededRandom(kind.length);
      for (let length = 0; length <= 400; length++) {
        await expectSameAsPublished(random.text(length, unit), `${kind}, length ${length}`);
      }
    }
  });

  it('matches the published coder on random texts over the whole UTF-16 range', async () => {
    for (let seed = 1; seed <= 200; seed++) {
      const random = new SeededRandom(seed);
      const kind = random.pick(Object.keys(UNIT_KINDS));
      // Lengths below 5,000 can fall on either side of 4,096, where the compressor changes from
      // its kept buffers to new ones.
      const text = random.text(random.int(5000), UNIT_KINDS[kind]!);
      await expectSameAsPublished(text, `seed ${seed} (${kind})`);
    }
  });

  it('gives each text back whatever the calls before it were: small, large, failed', async () => {
    // The decoder keeps its buffers between calls; no call may see what an earlier one left in them.
    const random = new SeededRandom(77);
    const small = Array.from({ length: 40 }, (_, i) => random.text(1 + (i % 45), UNIT_KINDS['mixed']!));
    const large = random.text(300_000, UNIT_KINDS['any unit']!);
    const streams = [...small, large].map((text) => LZ.compressToEncodedURIComponent(text));
    // Index 40 is the large text. It runs between small ones, so buffers too big to keep are
    // followed by small inputs, and then every small text is read in turn.
    const order = [0, 40, 1, 2, 40, 3, ...small.keys()];
    for (const [step, index] of order.entries()) {
      const stream = streams[index]!;
      // A stream cut short fails half-way through the buffers; the next call must not care.
      await expect(LZString.decompressFromEncodedURIComponent(stream.slice(0, -2))).rejects.toThrow();
      const text = await LZString.decompressFromEncodedURIComponent(stream);
      // Comparing to a boolean keeps a mismatch in 300,000 units from printing both texts.
      expect(text === (index === 40 ? large : small[index]), `step ${step}, text ${index}`).toBe(true);
    }
  });

  it('compresses each text as the published coder does whatever the texts before it were', async () => {
    // The compressor keeps its buffers between texts of up to 4,096 units; one that fills them (its
    // table grown, its output long) must leave nothing behind for the next.
    const random = new SeededRandom(78);
    // 4,096 units is the longest text that uses the kept buffers; 4,097 gets its own. The short
    // and empty texts after them would show leftovers.
    const texts = [
      random.text(30, UNIT_KINDS['mixed']!),
      random.text(4096, UNIT_KINDS['any unit']!),
      random.text(12, UNIT_KINDS['mixed']!),
      random.text(4097, UNIT_KINDS['mixed']!),
      random.text(4096, UNIT_KINDS['mixed']!),
      '',
      random.text(45, UNIT_KINDS['any unit']!),
    ];
    for (const [step, text] of texts.entries()) await expectSameAsPublished(text, `step ${step}`);
  });

  it('matches the published coder on JSON answers up to 1 MB', async () => {
    for (const size of [1_000, 10_000, 100_000, 1_000_000]) {
      await expectSameAsPublished(randomJsonText(new SeededRandom(size), size), `JSON of ${size}`);
    }
  });

  it('sends a unit of 256 or more as a 16-bit literal behind marker 1', async () => {
    const stream = await compress('€');
    // The first two bits are the marker, least significant first: 1 then 0.
    expect(ALPHABET.indexOf(stream[0]!) >> 4).toBe(0b10);
    expect(await decompress(stream)).toBe('€');
    expect(await decompress(await compress('Harga 5€ atau 6 €'))).toBe('Harga 5€ atau 6 €');
  });

  it('gives back characters outside the Basic Multilingual Plane unit by unit', async () => {
    for (const text of ['😀', 'vaksin 💉 selesai ✅', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 😀😀😀']) {
      await expectSameAsPublished(text, text);
    }
    for (let seed = 1; seed <= 30; seed++) {
      await expectSameAsPublished(astralText(new SeededRandom(seed), 300), `astral text, seed ${seed}`);
    }
  });

  it('reads the same text when any characters follow the stream', async () => {
    // Several of these lie outside the alphabet and would throw if fetched. They are never
    // reached, because the padding always leaves an unread bit in the last character after the end
    // code.
    const tails = [
      'A',
      '=',
      '\u0001',
      '\u0010'.repeat(16),
      '\u0008'.repeat(8),
      ' ',
      '%',
      'é',
      '\uffff',
      'IYIwxkA',
    ];
    for (let seed = 1; seed <= 40; seed++) {
      const random = new SeededRandom(seed);
      const text = random.text(random.int(300), UNIT_KINDS['mixed']!);
      const stream = await compress(text);
      for (const tail of tails) {
        expect(await decompress(stream + tail), `seed ${seed}, tail ${JSON.stringify(tail)}`).toBe(text);
      }
    }
  });

  it('reads a space as "+"', async () => {
    let checked = 0;
    for (let seed = 1; checked < 20; seed++) {
      const random = new SeededRandom(seed);
      const text = random.text(50 + random.int(300), UNIT_KINDS['any unit']!);
      const stream = await compress(text);
      // Only streams that contain "+" count towards the 20, since replacing nothing would prove
      // nothing.
      if (!stream.includes('+')) continue;
      expect(await decompress(stream.replaceAll('+', ' ')), `seed ${seed}`).toBe(text);
      checked++;
    }
  });

  it('reads "$" as six zero bits, like "A"', async () => {
    let checked = 0;
    for (let seed = 1; checked < 20; seed++) {
      const random = new SeededRandom(seed);
      const text = random.text(20 + random.int(300), UNIT_KINDS['below 256']!);
      const stream = await compress(text);
      // The last character is left out of the search because an "A" there may be mere padding.
      // Elsewhere "$" works since the reader masks its value: 64 & 63 is 0.
      if (!stream.slice(0, -1).includes('A')) continue;
      expect(await decompress(stream.replaceAll('A', '$')), `seed ${seed}`).toBe(text);
      checked++;
    }
  });

  it('follows a code that names the entry being made, and gives undefined for one past it', async () => {
    // Literal "a" (entry 3), then code 4: the entry being made, "a" + "a".
    const aaa = streamOf([
      [0, 2],
      [97, 8],
      [4, 3],
      [2, 3],
    ]);
    expect(await decompress(aaa)).toBe('aaa');
    expect(LZ.decompressFromEncodedURIComponent(aaa)).toBe('aaa');
    // After the first literal the next free entry is 4, so 5 names nothing that can exist yet.
    // This resolves to undefined, unlike damaged input, which rejects.
    const pastTheEnd = streamOf([
      [0, 2],
      [97, 8],
      [5, 3],
      [2, 3],
    ]);
    await expect(decompress(pastTheEnd)).resolves.toBeUndefined();
  });

  it('fails on a character outside the alphabet', async () => {
    const stream = await compress('Puskesmas Sukamaju');
    // The cases cover a bad first character and one met mid-stream, and both ways of refusal: "é"
    // is above the 128-entry table, while "=" and U+0000 are inside it, marked -1.
    const cases = [
      '=',
      'é',
      stream.slice(0, 3) + '=' + stream.slice(4),
      stream.slice(0, 2) + '\u0000' + stream.slice(3),
    ];
    for (const input of cases) {
      await expect(decompress(input), JSON.stringify(input)).rejects.toThrow(Error);
    }
  });

  it('fails on every stream cut short before its end', async () => {
    for (let seed = 1; seed <= 30; seed++) {
      const random = new SeededRandom(seed);
      const text = random.text(random.int(120), UNIT_KINDS['mixed']!);
      const stream = await compress(text);
      // Starts at 1 because the empty stream resolves to undefined instead of rejecting.
      for (let length = 1; length < stream.length; length++) {
        await expect(decompress(stream.slice(0, length)), `seed ${seed}, cut at ${length}`).rejects.toThrow(
          Error,
        );
      }
    }
  });

  it('fails when the first code is 3', async () => {
    // "w" is 110000, whose first two bits read as 3. Four bits remain unread, so the failure comes
    // from the code and not from running out of input.
    for (const input of ['w', 'wAAAAA', streamOf([[3, 2]])]) {
      await expect(decompress(input), input).rejects.toThrow(Error);
    }
  });

  it('unpacks a long run of one unit, whose phrases grow by one unit each', async () => {
    // Phrases of 1, 2, 3… units cover 200,000 units in 632 codes, as 632 × 633 / 2 is 200,028. The
    // stream is so short that 128 units per character would not suffice; the fixed allowance in
    // `decompressedLimit` lets it through.
    for (const length of [1, 2, 3, 10, 1000, 200_000]) {
      const text = 'a'.repeat(length);
      await expectSameAsPublished(text, `${length} × "a"`);
    }
  });
});
