import { base64ToBytes } from '../src/utils/base64';
import { Enc } from '../src/utils/cryptohelper';
import { LZString } from '../src/utils/lzstring';
import { SeededRandom, randomJsonText } from '../src/testing/seeded_random';
import { KB } from './inputs';
import { type Contender, measure } from './measure';
import { fixed, table } from './table';

const KEY_TEXT = 'benchmark-session-token-0123456789abcdef';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

export interface EnvelopeReport {
  envelopeBytes: number;
  plainUnits: number;
  totalMs: number;
  stages: { name: string; ms: number }[];
}

/** An envelope of about `size` Base64 characters holding a JSON answer. */
async function envelopeOfSize(size: number): Promise<{ envelope: string; plain: string }> {
  let plainLength = size * 3;
  for (;;) {
    const plain = randomJsonText(new SeededRandom(42), plainLength);
    const envelope = await Enc.encrypt(KEY_TEXT, plain);
    if (envelope.length >= size) return { envelope, plain };
    plainLength = Math.ceil((plainLength * size) / envelope.length) + 1024;
  }
}

/**
 * Times Enc.decrypt on a 100 KB envelope, and apart from it each stage of opening one: the SHA-256 digest
 * of the key text, the AES key import and AES-256-CBC decryption (WebCrypto), Base64 and UTF-8 decoding,
 * and the decompression.
 */
export async function benchEnvelope(): Promise<EnvelopeReport> {
  const { envelope, plain } = await envelopeOfSize(100 * KB);
  if ((await Enc.decrypt(KEY_TEXT, envelope)) !== plain) throw new Error('the envelope does not open');

  const subtle = globalThis.crypto.subtle;
  const keyBytes = encoder.encode(KEY_TEXT);
  const digest = new Uint8Array(await subtle.digest('SHA-256', keyBytes));
  const key = await subtle.importKey('raw', digest, { name: 'AES-CBC' }, false, ['decrypt']);
  const iv = digest.slice(0, 16);
  // A copy on its own ArrayBuffer, as WebCrypto's types ask.
  const cipher = new Uint8Array(base64ToBytes(envelope));
  const plainBytes = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher));
  const compressed = decoder.decode(plainBytes);

  const stages: Contender[] = [
    { name: 'SHA-256 digest of the key text', run: () => subtle.digest('SHA-256', keyBytes) },
    {
      name: 'AES key import',
      run: () => subtle.importKey('raw', digest, { name: 'AES-CBC' }, false, ['decrypt']),
    },
    { name: 'AES-256-CBC decryption', run: () => subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher) },
    { name: 'Base64 decoding', run: () => base64ToBytes(envelope) },
    { name: 'UTF-8 decoding', run: () => decoder.decode(plainBytes) },
    { name: 'LZString decompression', run: () => LZString.decompressFromEncodedURIComponent(compressed) },
  ];
  const whole: Contender = { name: 'Enc.decrypt', run: () => Enc.decrypt(KEY_TEXT, envelope) };
  const [total, ...timings] = await measure([whole, ...stages], {
    warmUp: 5,
    minRuns: 21,
    maxRuns: 500,
    minTotalMs: 1000,
  });
  return {
    envelopeBytes: envelope.length,
    plainUnits: plain.length,
    totalMs: total!.medianMs,
    stages: stages.map((stage, i) => ({ name: stage.name, ms: timings[i]!.medianMs })),
  };
}

/** Renders the envelope report: each stage's median and its share of the whole Enc.decrypt median. */
export function envelopeTable(report: EnvelopeReport): string {
  const sum = report.stages.reduce((total, stage) => total + stage.ms, 0);
  const share = (ms: number) => fixed((100 * ms) / report.totalMs, 1) + ' %';
  return table(
    ['stage', 'ms', 'share of Enc.decrypt'],
    [
      ...report.stages.map((stage) => [stage.name, fixed(stage.ms, 3), share(stage.ms)]),
      ['sum of the stages', fixed(sum, 3), share(sum)],
      ['Enc.decrypt (whole)', fixed(report.totalMs, 3), share(report.totalMs)],
    ],
  );
}
