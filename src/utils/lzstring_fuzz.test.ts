import LZ from 'lz-string';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../testing/seeded_random';
import { LZString } from './lzstring';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$';
/** Characters a damaged stream may carry: outside the alphabet, a space (read as "+"), padding bytes. */
const STRANGERS = ['=', ' ', '/', '\u0000', '\u0001', '\u0010', 'é', '\ud800', '\uffff', '.', '_'];

type Outcome = { kind: 'text'; text: string } | { kind: 'absent' } | { kind: 'error'; error: unknown };

async function outcomeOf(stream: string): Promise<Outcome> {
  try {
    const text = await LZString.decompressFromEncodedURIComponent(stream);
    return text === undefined ? { kind: 'absent' } : { kind: 'text', text };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/**
 * The decoder reads at least 3 bits per code after the first, so a stream of n characters holds at most
 * 2n codes; each code appends one unit more than the longest entry before it at most.
 */
function maxOutputLength(streamLength: number): number {
  const codes = 2 * streamLength;
  return 1 + (codes * (codes + 3)) / 2;
}

/**
 * Checks the contract for any input: a text (no longer than the bound), undefined or an Error; and where
 * ours gives a result, the published decoder reads the same bits and must agree.
 */
async function expectWellBehaved(stream: string, name: string): Promise<void> {
  const outcome = await outcomeOf(stream);
  switch (outcome.kind) {
    case 'error':
      expect(outcome.error, name).toBeInstanceOf(Error);
      break;
    case 'absent':
      expect(LZ.decompressFromEncodedURIComponent(stream) ?? undefined, name).toBeUndefined();
      break;
    case 'text':
      expect(outcome.text.length, name).toBeLessThanOrEqual(maxOutputLength(stream.length));
      expect(LZ.decompressFromEncodedURIComponent(stream), name).toBe(outcome.text);
      break;
  }
}

function randomStream(random: SeededRandom): string {
  const length = 1 + random.int(random.chance(0.8) ? 40 : 400);
  let stream = '';
  for (let i = 0; i < length; i++) {
    stream += random.chance(0.02) ? random.pick(STRANGERS) : ALPHABET[random.int(ALPHABET.length)];
  }
  return stream;
}

function mutate(random: SeededRandom, stream: string): string {
  let result = stream;
  for (let n = random.range(1, 3); n > 0; n--) {
    const at = random.int(result.length + 1);
    const character = random.chance(0.15) ? random.pick(STRANGERS) : ALPHABET[random.int(64)]!;
    switch (random.int(5)) {
      case 0: // replace a character
        result = result.slice(0, at) + character + result.slice(at + 1);
        break;
      case 1: // flip one bit of a character
        if (at < result.length) {
          const value = ALPHABET.indexOf(result[at]!);
          const flipped = ALPHABET[(value < 0 ? 0 : value) ^ (1 << random.int(6))]!;
          result = result.slice(0, at) + flipped + result.slice(at + 1);
        }
        break;
      case 2: // delete a character
        result = result.slice(0, at) + result.slice(at + 1);
        break;
      case 3: // insert a character
        result = result.slice(0, at) + character + result.slice(at);
        break;
      default: // repeat a stretch
        result = result.slice(0, at) + result.slice(random.int(at + 1), at) + result.slice(at);
        break;
    }
  }
  return result;
}

describe('LZString with damaged or random input', () => {
  it('ends every random stream with a text, undefined or an Error', async () => {
    for (let seed = 1; seed <= 4000; seed++) {
      const stream = randomStream(new SeededRandom(seed));
      await expectWellBehaved(stream, `seed ${seed}: ${JSON.stringify(stream)}`);
    }
  });

  it('ends every mutated stream with a text, undefined or an Error', async () => {
    for (let seed = 1; seed <= 1500; seed++) {
      const random = new SeededRandom(seed);
      const units = random.pick([
        () => 97 + random.int(4),
        () => 32 + random.int(95),
        () => random.int(0x10000),
      ]);
      const text = random.text(random.int(200), units);
      const stream = await LZString.compressToEncodedURIComponent(text);
      for (let round = 0; round < 4; round++) {
        const damaged = mutate(random, stream);
        await expectWellBehaved(damaged, `seed ${seed}, round ${round}: ${JSON.stringify(damaged)}`);
      }
    }
  });

  it('keeps the output of the fastest-growing stream within the bound', async () => {
    // Each code names the entry being made, so every phrase is one unit longer than the one before.
    for (const codes of [10, 100, 1000]) {
      const text = 'a'.repeat((codes * (codes + 1)) / 2);
      const stream = await LZString.compressToEncodedURIComponent(text);
      await expectWellBehaved(stream, `${codes} growing codes`);
      expect(await LZString.decompressFromEncodedURIComponent(stream)).toBe(text);
    }
  });
});
