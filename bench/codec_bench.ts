import LZ from 'lz-string';
import { LZString } from '../src/utils/lzstring';
import type { BenchInput } from './inputs';
import { formatRatio, measureRounds, ratioOf, type Ratio, type RoundsOptions } from './measure';
import { fixed, table } from './table';

const OPTIONS: RoundsOptions = { warmUp: 5, rounds: 7, runsPerRound: 9 };

interface CodecRow {
  input: string;
  units: number;
  operation: 'compress' | 'decompress';
  oursMs: number;
  theirsMs: number;
  /** lz-string's time over ours, per round: above 1, ours is faster. */
  speedup: Ratio;
}

/** Throughput in MB/s (10^6 code units per second) of `units` handled in `ms`. */
function throughput(units: number, ms: number): number {
  return units / 1e6 / (ms / 1000);
}

/** Checks that both codecs agree on every text before any timing, so that a wrong result is never timed. */
async function checkAgreement(input: BenchInput, theirs: string[]): Promise<void> {
  for (const [i, text] of input.texts.entries()) {
    const ours = await LZString.compressToEncodedURIComponent(text);
    if (ours !== theirs[i]) throw new Error(`${input.label}: the two codecs produce different streams`);
    if ((await LZString.decompressFromEncodedURIComponent(theirs[i]!)) !== text) {
      throw new Error(`${input.label}: our decompression does not give back the text`);
    }
  }
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function timeBoth(
  ours: () => Promise<unknown>,
  theirs: () => unknown,
): Promise<Pick<CodecRow, 'oursMs' | 'theirsMs' | 'speedup'>> {
  const [oursRounds, theirsRounds] = await measureRounds(
    [
      { name: 'ours', run: ours },
      { name: 'lz-string', run: theirs },
    ],
    OPTIONS,
  );
  return {
    oursMs: middle(oursRounds!),
    theirsMs: middle(theirsRounds!),
    speedup: ratioOf(theirsRounds!, oursRounds!),
  };
}

/** Times compression and decompression of every input with both codecs, side by side, in rounds. */
export async function benchCodec(inputs: BenchInput[]): Promise<CodecRow[]> {
  const rows: CodecRow[] = [];
  for (const input of inputs) {
    const { texts } = input;
    const units = texts.reduce((sum, text) => sum + text.length, 0);
    const compressed = texts.map((text) => LZ.compressToEncodedURIComponent(text));
    await checkAgreement(input, compressed);
    const compress = await timeBoth(
      async () => {
        for (const text of texts) await LZString.compressToEncodedURIComponent(text);
      },
      () => {
        for (const text of texts) LZ.compressToEncodedURIComponent(text);
      },
    );
    rows.push({ input: input.label, units, operation: 'compress', ...compress });
    const decompress = await timeBoth(
      async () => {
        for (const text of compressed) await LZString.decompressFromEncodedURIComponent(text);
      },
      () => {
        for (const text of compressed) LZ.decompressFromEncodedURIComponent(text);
      },
    );
    rows.push({ input: input.label, units, operation: 'decompress', ...decompress });
  }
  return rows;
}

/** Renders the codec rows; the ratio is lz-string's time over ours (above 1: ours is faster). */
export function codecTable(rows: CodecRow[]): string {
  return table(
    ['input', 'units', 'operation', 'ours ms', 'ours MB/s', 'lz-string ms', 'lz-string MB/s', 'ours/theirs'],
    rows.map((row) => [
      row.input,
      String(row.units),
      row.operation,
      fixed(row.oursMs, 2),
      fixed(throughput(row.units, row.oursMs), 1),
      fixed(row.theirsMs, 2),
      fixed(throughput(row.units, row.theirsMs), 1),
      formatRatio(row.speedup),
    ]),
  );
}

export const CODEC_ROUNDS = OPTIONS;
