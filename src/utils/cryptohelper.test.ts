/*
 * Compares Enc in both directions with envelopes built separately from lz-string and Node's AES,
 * over seeded random keys and texts. It then pins the edge cases: empty input, malformed
 * envelopes, wrong keys, what reaches the log and how often a key is derived. The log sink and the
 * cache of derived keys are shared across tests, so the tests that depend on them restore or empty
 * them.
 */
import { createCipheriv, createHash } from 'node:crypto';
import LZ from 'lz-string';
import { describe, expect, it, vi } from 'vitest';
import { Enc } from './cryptohelper';
import { setLogSink } from './log';

/** Independent envelope: the published codec and Node's own AES, with the given padding. */
function nodeEnvelope(keyText: string, plainText: string, padding: 'pkcs7' | 'zero' = 'pkcs7'): string {
  const digest = createHash('sha256').update(keyText, 'utf8').digest();
  const cipher = createCipheriv('aes-256-cbc', digest, digest.subarray(0, 16));
  let data = Buffer.from(LZ.compressToEncodedURIComponent(plainText), 'utf8');
  if (padding === 'zero') {
    cipher.setAutoPadding(false);
    // Buffer.alloc fills with zeros, so 17 bytes of data become 32 with 15 zeros behind; data that
    // already ends on a block boundary gets no padding.
    const padded = Buffer.alloc(Math.ceil(data.length / 16) * 16 || 16);
    data.copy(padded);
    data = padded;
  }
  return Buffer.concat([cipher.update(data), cipher.final()]).toString('base64');
}

/** Small seeded generator so that a failing case can be named and replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const text = (length: number) => {
    const units: number[] = [];
    for (let i = 0; i < length; i++) {
      const kind = int(4);
      // Mixes printable ASCII, any UTF-16 unit, surrogates that are often unpaired, and units
      // below 256, so the codec also meets strings that are not well-formed Unicode.
      units.push(
        kind === 0 ? 32 + int(95) : kind === 1 ? int(0x10000) : kind === 2 ? 0xd800 + int(0x800) : int(256),
      );
    }
    return String.fromCharCode(...units);
  };
  return { int, text };
}

describe('Enc', () => {
  it('makes the same envelope as an independent AES-256-CBC over the published codec', async () => {
    for (let seed = 1; seed <= 60; seed++) {
      const g = generator(seed);
      const key = g.text(g.int(40));
      const plain = g.text(g.int(300));
      expect(await Enc.encrypt(key, plain), `seed ${seed}`).toBe(nodeEnvelope(key, plain));
    }
  });

  it('opens envelopes made independently, with PKCS#7 or zero padding', async () => {
    for (let seed = 100; seed <= 140; seed++) {
      const g = generator(seed);
      const key = g.text(1 + g.int(40));
      const plain = g.text(g.int(300));
      expect(await Enc.decrypt(key, nodeEnvelope(key, plain)), `seed ${seed} pkcs7`).toBe(plain);
      // Zero padding fails WebCrypto's PKCS#7 check, so this takes the fallback that keeps every
      // byte, and the decoder has to stop at its end code before the zeros.
      expect(await Enc.decrypt(key, nodeEnvelope(key, plain, 'zero')), `seed ${seed} zero`).toBe(plain);
    }
  });

  it('turns the empty text into one padded block', async () => {
    const envelope = await Enc.encrypt('kunci', '');
    // One 16-byte block is 24 Base64 characters: five groups of three bytes, then a single byte
    // that ends in "==".
    expect(envelope).toHaveLength(24);
    expect(envelope.endsWith('==')).toBe(true);
    expect(await Enc.decrypt('kunci', envelope)).toBe('');
  });

  it('is deterministic and round-trips texts beyond Latin-1 and the Basic Multilingual Plane', async () => {
    const plain = '{"nama":"Dédé € 😀 Ñ","nik":"3201234567890123"}';
    const first = await Enc.encrypt('token-abc', plain);
    expect(await Enc.encrypt('token-abc', plain)).toBe(first);
    expect(await Enc.decrypt('token-abc', first)).toBe(plain);
  });

  it('gives absent for the empty envelope', async () => {
    await expect(Enc.decrypt('kunci', '')).resolves.toBeUndefined();
  });

  // The first envelope is valid Base64 and fails the block check, as 20 % 16 is 4. The other two
  // have 13 and 5 characters, so base64ToBytes already throws on their length.
  it.each([
    ['a ciphertext of 20 bytes', Buffer.alloc(20, 7).toString('base64')],
    ['text that is not Base64', 'bukan*base64!'],
    ['Base64 of the wrong length', 'QUJD='],
  ])('rejects %s', async (_name, envelope) => {
    await expect(Enc.decrypt('kunci', envelope)).rejects.toThrow();
  });

  it('does not open an envelope under another key', async () => {
    // With no integrity tag a wrong key shows only as a stream the decoder cannot read: mostly an error,
    // sometimes a code past the dictionary (absent); never the plain text.
    const plain = '{"token":"rahasia","nmPpk":"Puskesmas Sukamaju"}';
    const envelope = await Enc.encrypt('token-benar', plain);
    let rejected = 0;
    for (let i = 0; i < 40; i++) {
      // The value is wrapped so that two outcomes stay apart: resolving to undefined gives an
      // object, while a rejection gives undefined and is counted.
      const outcome = await Enc.decrypt(`token-salah-${i}`, envelope).then(
        (value) => ({ value }),
        () => undefined,
      );
      if (outcome === undefined) rejected++;
      else expect(outcome.value, `key ${i}`).not.toBe(plain);
    }
    expect(rejected).toBeGreaterThan(20);
  });

  it('keeps the plain text out of the debug log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const envelope = await Enc.encrypt('kunci-log', 'NIK 3201234567890123');
      await Enc.decrypt('kunci-log', envelope);
      expect(lines).toEqual(['encrypted: ' + envelope]);
    } finally {
      setLogSink(previous);
    }
  });

  it('derives the key of a key text once until the keys are forgotten at logout, and then anew', async () => {
    // The spy still calls the real importKey, which runs once per derivation and not on a cache
    // hit, so its call count is the number of keys derived.
    const importKey = vi.spyOn(globalThis.crypto.subtle, 'importKey');
    try {
      // Starts from an empty cache, so that the first count does not depend on what ran before.
      Enc.forgetKeys();
      const envelope = await Enc.encrypt('petugaspassword-rahasia', 'isi');
      await Enc.decrypt('petugaspassword-rahasia', envelope);
      expect(importKey).toHaveBeenCalledTimes(1);
      Enc.forgetKeys();
      expect(await Enc.decrypt('petugaspassword-rahasia', envelope)).toBe('isi');
      expect(importKey).toHaveBeenCalledTimes(2);
    } finally {
      importKey.mockRestore();
    }
  });
});
