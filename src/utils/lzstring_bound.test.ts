/*
 * Pins how much text the decoder may produce for a given stream length. Streams whose output grows
 * far faster than their length go in directly and inside an envelope, and those past the limit
 * must end in `DecompressedTooLargeError`. `largestAllocation` measures the arrays made meanwhile,
 * which shows whether the refusal came before the memory was taken. The last test sends ordinary
 * and very repetitive texts through compression and back, so a limit too tight for them fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOfStream, growingStream } from '../testing/lz_streams';
import { randomJsonText, SeededRandom } from '../testing/seeded_random';
import { Enc } from './cryptohelper';
import {
  DecompressedTooLargeError,
  decompressedLimit,
  DECOMPRESSED_UNITS_ALLOWANCE,
  DECOMPRESSED_UNITS_PER_CHARACTER,
  LZString,
} from './lzstring';

/** Runs `work` while recording the largest 16-bit array allocated. */
async function largestAllocation(work: () => Promise<unknown>): Promise<number> {
  const Original = globalThis.Uint16Array;
  let largest = 0;
  // Sees only arrays constructed through the global name while `work` runs, and counts 16-bit
  // units, not bytes.
  globalThis.Uint16Array = class extends Original {
    constructor(...args: unknown[]) {
      super(...(args as [number]));
      largest = Math.max(largest, this.length);
    }
  } as Uint16ArrayConstructor;
  try {
    // Awaited inside the `try`, so the global class is restored only once the work has settled,
    // even when it fails.
    await work();
  } finally {
    globalThis.Uint16Array = Original;
  }
  return largest;
}

describe('LZString output bound', () => {
  it('is a fixed multiple of the input length plus an allowance', () => {
    expect([DECOMPRESSED_UNITS_PER_CHARACTER, DECOMPRESSED_UNITS_ALLOWANCE]).toEqual([128, 1 << 20]);
    expect(decompressedLimit(0)).toBe(1 << 20);
    // 9,764,864 for the characters plus 1,048,576 gives 10,813,440 units.
    expect(decompressedLimit(76_288)).toBe(128 * 76_288 + (1 << 20));
  });

  it('refuses a crafted 74 KB stream that asks for about a gigabyte, before allocating its text', async () => {
    const { stream, unpacked } = growingStream(32_500);
    expect(stream.length).toBeLessThanOrEqual(76_288);
    expect(stream.length).toBeGreaterThan(74 * 1024);
    expect(unpacked * 2, 'bytes asked for').toBeGreaterThan(1e9);
    let failure: unknown;
    // The rejection is caught inside the work; otherwise it would leave `largestAllocation` before
    // the size is returned.
    const largest = await largestAllocation(() =>
      LZString.decompressFromEncodedURIComponent(stream).catch((error: unknown) => (failure = error)),
    );
    expect(failure).toBeInstanceOf(DecompressedTooLargeError);
    expect((failure as Error).message).toBe(
      `Compressed text of ${stream.length} characters unpacks to more than ` +
        `${decompressedLimit(stream.length)} characters, the most it may hold`,
    );
    // At most 10,813,440 units, while the whole text would need over 500 million.
    expect(largest).toBeLessThanOrEqual(decompressedLimit(stream.length));
  });

  it('refuses the crafted stream inside an envelope too', async () => {
    const { stream } = growingStream(32_500);
    const envelope = await envelopeOfStream('token-uji', stream);
    await expect(Enc.decrypt('token-uji', envelope)).rejects.toThrow(DecompressedTooLargeError);
  });

  it('unpacks a growing stream up to its bound and refuses one past it', async () => {
    const cases: [codes: number, fits: boolean][] = [
      [1000, true],
      [1400, true],
      [2000, false],
      [6000, false],
    ];
    for (const [codes, fits] of cases) {
      const { stream, unpacked } = growingStream(codes);
      // Confirms first that the case lies on the intended side of the limit.
      expect(unpacked <= decompressedLimit(stream.length), `${codes} codes`).toBe(fits);
      const result = LZString.decompressFromEncodedURIComponent(stream);
      if (fits) expect(await result, `${codes} codes`).toBe('a'.repeat(unpacked));
      else await expect(result, `${codes} codes`).rejects.toThrow(DecompressedTooLargeError);
    }
  });

  it('still unpacks answers of every real size and shape', async () => {
    const row = (i: number) => ({
      nama: `SASARAN ${i}`,
      status: 'Vaksin ke-1',
      jk: 'P',
      tgllhr: '1985-04-12',
      nik: `3171${String(i).padStart(12, '0')}`,
      notiket: `TK${String(i).padStart(8, '0')}`,
      kdvaksin: '2',
      nmppk: 'Puskesmas Uji',
    });
    // The 10,000 records come to over 1.6 million characters, so they need the per-character share
    // too; the million spaces equal the allowance exactly and fit however short their stream is.
    const texts: [string, string][] = [
      [
        'a list of 10,000 records',
        JSON.stringify({ list: Array.from({ length: 10_000 }, (_, i) => row(i)) }),
      ],
      ['5,000 identical records', JSON.stringify(Array.from({ length: 5000 }, () => row(1)))],
      ['random JSON of 1 MB', randomJsonText(new SeededRandom(1000), 1 << 20)],
      ['1 MB of one character', ' '.repeat(1 << 20)],
    ];
    for (const [name, text] of texts) {
      const stream = await LZString.compressToEncodedURIComponent(text);
      expect(await LZString.decompressFromEncodedURIComponent(stream), name).toBe(text);
    }
  });
});
