/*
 * Tests the strict opening of sealed envelopes, one at a time and many at once. Envelopes come
 * from Enc itself, from an independent build with either padding, and from raw blocks whose tail
 * is deliberately wrong. The lenient decrypt serves as a contrast, showing that an envelope can
 * decode and still has to be refused. The single opening is tested first and then supplies the
 * expected results for the batch.
 */
import { createCipheriv, createHash } from 'node:crypto';
import LZ from 'lz-string';
import { describe, expect, it } from 'vitest';
import { Enc, EnvelopeKeyError } from './cryptohelper';

/** An envelope made independently: the published codec and Node's AES, with the given padding. */
function nodeEnvelope(keyText: string, plainText: string, padding: 'pkcs7' | 'zero'): string {
  const digest = createHash('sha256').update(keyText, 'utf8').digest();
  const cipher = createCipheriv('aes-256-cbc', digest, digest.subarray(0, 16));
  let data = Buffer.from(LZ.compressToEncodedURIComponent(plainText), 'utf8');
  if (padding === 'zero') {
    cipher.setAutoPadding(false);
    const padded = Buffer.alloc(Math.ceil(data.length / 16) * 16 || 16);
    data.copy(padded);
    data = padded;
  }
  return Buffer.concat([cipher.update(data), cipher.final()]).toString('base64');
}

const KEY = 'kunci-amplop-perangkat-uji';

/** An envelope of exactly `plain` (whole blocks) under KEY, without padding added. */
function rawEnvelope(plain: Buffer): string {
  const digest = createHash('sha256').update(KEY, 'utf8').digest();
  // With automatic padding off, final() throws unless the input is whole blocks, so the caller has
  // to fill them.
  const cipher = createCipheriv('aes-256-cbc', digest, digest.subarray(0, 16)).setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

// "ab" compressed is 5 characters; each tail fills one block behind them with what is not padding.
const AB = LZ.compressToEncodedURIComponent('ab');
/**
 * Each tail is 11 bytes, since 5 + 11 = 16. Correct PKCS#7 would be eleven bytes of 11, so the
 * final 12 breaks the first tail. The second ends in zero and also fails WebCrypto's check. The
 * last byte of the third, 1, is valid one-byte padding: WebCrypto strips it, and the ten zeros
 * left over cause the refusal.
 */
const REFUSED_TAILS: [string, Buffer][] = [
  ['PKCS#7 padding with a byte changed', Buffer.from([...Array(10).fill(11), 12])],
  ['text after the end of the stream, then zeros', Buffer.from([0x5a, 0x7a, ...Array(9).fill(0)])],
  ['zeros that end in another byte', Buffer.from([...Array(10).fill(0), 1])],
];
// The texts the offline form seals: short codes, dates, names, free texts, the empty text.
const TEXTS = [
  '',
  'L',
  'P',
  '3171034405880003',
  '2021-08-02',
  'DEWI LESTARI',
  '[4, 13]',
  'Jl. Merdeka No. 5 RT 01/02',
];

describe('Enc.decryptSealed (the device opening its own envelopes)', () => {
  it.each(TEXTS.map((text) => [text]))(
    'opens %j sealed here, and made elsewhere with PKCS#7 or zero padding',
    async (text) => {
      expect(await Enc.decryptSealed(KEY, await Enc.encrypt(KEY, text))).toBe(text);
      expect(await Enc.decryptSealed(KEY, nodeEnvelope(KEY, text, 'pkcs7'))).toBe(text);
      // Only this envelope goes through the fallback and onlyPadding; for the two above, WebCrypto
      // strips the padding and nothing may remain after the compressed text.
      expect(await Enc.decryptSealed(KEY, nodeEnvelope(KEY, text, 'zero'))).toBe(text);
    },
  );

  it('gives absent for the empty envelope', async () => {
    expect(await Enc.decryptSealed(KEY, '')).toBeUndefined();
  });

  it('refuses every envelope under 3,000 random wrong keys, where the lenient opening lets some through as empty text', async () => {
    const envelopes = await Promise.all(TEXTS.map((text) => Enc.encrypt(KEY, text)));
    let trials = 0;
    let lenientlyOpened = 0;
    let strictlyOpened = 0;
    for (let round = 0; round < 375; round++) {
      // The wrong keys differ on each run, so the lenient count below varies and is checked only
      // against a lower bound.
      const wrong = Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(32))).toString('hex');
      for (const envelope of envelopes) {
        trials += 1;
        if ((await Enc.decrypt(wrong, envelope).catch(() => undefined)) !== undefined) lenientlyOpened += 1;
        await Enc.decryptSealed(wrong, envelope).then(
          () => (strictlyOpened += 1),
          (error: unknown) => expect(error).toBeInstanceOf(EnvelopeKeyError),
        );
      }
    }
    // 375 rounds of 8 texts make 3,000 trials; at one in 17, about 176 would open leniently, well
    // above the bound of 100.
    expect(trials).toBe(3000);
    // About one in 17 opens leniently, to the empty text: the fault the strict opening closes.
    expect(lenientlyOpened).toBeGreaterThan(100);
    expect(strictlyOpened).toBe(0);
  });

  it.each(REFUSED_TAILS)('refuses blocks that decode but hold %s', async (_, tail) => {
    const plain = Buffer.concat([Buffer.from(AB), tail]);
    expect(plain.length).toBe(16);
    const envelope = rawEnvelope(plain);
    // Opening leniently to "ab" proves that the key and the stream are right, so the refusal below
    // can only come from the tail.
    expect(await Enc.decrypt(KEY, envelope)).toBe('ab');
    await expect(Enc.decryptSealed(KEY, envelope)).rejects.toBeInstanceOf(EnvelopeKeyError);
  });
});

describe('Enc.decryptSealedAll (the fields of a case at once)', () => {
  it('opens each envelope as decryptSealed does, refused and malformed ones as absent, in their order', async () => {
    const here = await Promise.all(TEXTS.map((text) => Enc.encrypt(KEY, text)));
    const elsewhere = TEXTS.flatMap((text) => [
      nodeEnvelope(KEY, text, 'pkcs7'),
      nodeEnvelope(KEY, text, 'zero'),
    ]);
    const refused = [
      ...REFUSED_TAILS.map(([, tail]) => rawEnvelope(Buffer.concat([Buffer.from(AB), tail]))),
      await Enc.encrypt('kunci-lain', 'DEWI LESTARI'),
    ];
    // The last entry is valid Base64 but 15 bytes, not a whole block. Malformed envelopes are left
    // out of the joined chain, so the one that follows must be corrected with the last block of
    // the nearest usable envelope before it.
    const malformed = ['', 'bukan base64!', Buffer.alloc(15).toString('base64')];
    // Mixed so that refused and malformed envelopes sit between, first and last.
    const envelopes = [refused[0]!, ...here, malformed[1]!, ...elsewhere, ...refused.slice(1), ...malformed];
    const expected = await Promise.all(
      envelopes.map((envelope) => Enc.decryptSealed(KEY, envelope).catch(() => undefined)),
    );
    // Guards against a comparison that would pass with everything absent: 8 texts in 3 forms give
    // 24 opened envelopes.
    expect(expected.filter((text) => text !== undefined)).toHaveLength(3 * TEXTS.length);
    expect(await Enc.decryptSealedAll(await Enc.prepare(KEY), envelopes)).toStrictEqual(expected);
  });

  it('gives absent for each of nothing but empty envelopes, and nothing for none', async () => {
    const key = await Enc.prepare(KEY);
    // With no blocks to decrypt, the result still has one entry for each envelope.
    expect(await Enc.decryptSealedAll(key, ['', ''])).toStrictEqual([undefined, undefined]);
    expect(await Enc.decryptSealedAll(key, [])).toStrictEqual([]);
  });
});
