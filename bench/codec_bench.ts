import LZ from 'lz-string';
import { LZString } from '../src/utils/lzstring';
import type { BenchInput } from './inputs';
import { measure } from './measure';
import { fixed, table } from './table';

interface CodecRow {
  input: string;
  units: number;
  operation: 'compress' | 'decompress';
  oursMs: number;
  theirsMs: number;
}

/** Throughput in MB/s (10^6 code units per second) of `units` handled in `ms`. */
function throughput(units: number, ms: number): number {
  return units / 1e6 / (ms / 1000);
}

/** Checks that both codecs agree on the input before any timing, so that a wrong result is never timed. */
async function checkAgreement(input: BenchInput, theirs: string): Promise<void> {
  const ours = await LZString.compressToEncodedURIComponent(input.text);
  if (ours !== theirs) throw new Error(`${input.label}: the two codecs produce different streams`);
  if ((await LZString.decompressFromEncodedURIComponent(theirs)) !== input.text) {
    throw new Error(`${input.label}: our decompression does not give back the text`);
  }
}

/** Times compression and decompression of every input with both codecs, side by side. */
export async function benchCodec(inputs: BenchInput[]): Promise<CodecRow[]> {
  const rows: CodecRow[] = [];
  for (const input of inputs) {
    const text = input.text;
    const compressed = LZ.compressToEncodedURIComponent(text);
    await checkAgreement(input, compressed);
    const [oursCompress, theirsCompress] = await measure([
      { name: 'ours', run: () => LZString.compressToEncodedURIComponent(text) },
      { name: 'lz-string', run: () => LZ.compressToEncodedURIComponent(text) },
    ]);
    rows.push({
      input: input.label,
      units: text.length,
      operation: 'compress',
      oursMs: oursCompress!.medianMs,
      theirsMs: theirsCompress!.medianMs,
    });
    const [oursDecompress, theirsDecompress] = await measure([
      { name: 'ours', run: () => LZString.decompressFromEncodedURIComponent(compressed) },
      { name: 'lz-string', run: () => LZ.decompressFromEncodedURIComponent(compressed) },
    ]);
    rows.push({
      input: input.label,
      units: text.length,
      operation: 'decompress',
      oursMs: oursDecompress!.medianMs,
      theirsMs: theirsDecompress!.medianMs,
    });
  }
  return rows;
}

/** Renders the codec rows; the ratio is our throughput over lz-string's (above 1: ours is faster). */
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
      fixed(row.theirsMs / row.oursMs, 2) + 'x',
    ]),
  );
}
