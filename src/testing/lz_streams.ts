import LZ from 'lz-string';
import { bytesToBase64 } from '../utils/base64';
import { SeededRandom } from './seeded_random';

/** The stream's alphabet: the 64 characters the compressor writes, then "$", which reads as zero. */
export const LZ_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$';

/** Characters a damaged stream may carry: outside the alphabet, a space (read as "+"), padding bytes. */
export const STRANGERS = ['=', ' ', '/', '\u0000', '\u0001', '\u0010', 'é', '\ud800', '\uffff', '.', '_'];

/**
 * The fastest-growing stream: the literal "a", then `codes` codes that each name the entry being made,
 * so every phrase is one unit longer than the one before (about codes²/2 units from a few bits each),
 * then the end code. Written bit by bit as the decoder reads it, without making the text.
 */
export function growingStream(codes: number): { stream: string; unpacked: number } {
  const chars: string[] = [];
  let value = 0;
  let position = 0;
  const write = (v: number, bits: number) => {
    for (let i = 0; i < bits; i++, v >>= 1) {
      value = value * 2 + (v & 1);
      if (position === 5) {
        chars.push(LZ_ALPHABET[value]!);
        value = 0;
        position = 0;
      } else position++;
    }
  };
  write(0, 2);
  write(0x61, 8);
  let dictSize = 4;
  let numBits = 3;
  let enlargeIn = 4;
  for (let i = 0; i < codes; i++) {
    write(dictSize++, numBits);
    if (--enlargeIn === 0) enlargeIn = 1 << numBits++;
  }
  write(2, numBits);
  write(0, 6 - position);
  // 1 unit, then phrases of 2, 3, …, codes + 1 units.
  return { stream: chars.join(''), unpacked: ((codes + 1) * (codes + 2)) / 2 };
}

/** A random stream of 1 to 400 characters, now and then one outside the alphabet. */
export function randomStream(random: SeededRandom): string {
  const length = 1 + random.int(random.chance(0.8) ? 40 : 400);
  let stream = '';
  for (let i = 0; i < length; i++) {
    stream += random.chance(0.02) ? random.pick(STRANGERS) : LZ_ALPHABET[random.int(LZ_ALPHABET.length)];
  }
  return stream;
}

/** `text` with one to three damages: a character replaced, a bit flipped, deleted, inserted, a stretch repeated. */
export function mutatedText(random: SeededRandom, text: string, alphabet = LZ_ALPHABET): string {
  let result = text;
  for (let n = random.range(1, 3); n > 0; n--) {
    const at = random.int(result.length + 1);
    const character = random.chance(0.15) ? random.pick(STRANGERS) : alphabet[random.int(64)]!;
    switch (random.int(5)) {
      case 0:
        result = result.slice(0, at) + character + result.slice(at + 1);
        break;
      case 1:
        if (at < result.length) {
          const index = Math.max(0, alphabet.indexOf(result[at]!));
          const flipped = alphabet[(index ^ (1 << random.int(6))) % alphabet.length]!;
          result = result.slice(0, at) + flipped + result.slice(at + 1);
        }
        break;
      case 2:
        result = result.slice(0, at) + result.slice(at + 1);
        break;
      case 3:
        result = result.slice(0, at) + character + result.slice(at);
        break;
      default:
        result = result.slice(0, at) + result.slice(random.int(at + 1), at) + result.slice(at);
        break;
    }
  }
  return result;
}

/** The published decoder's reading of `stream` (the oracle): its text, or undefined. */
export function publishedDecompress(stream: string): string | undefined {
  return LZ.decompressFromEncodedURIComponent(stream) ?? undefined;
}

/**
 * An envelope whose plain text is `stream` itself, not compressed again: SHA-256 of `keyText` as the
 * AES-256-CBC key, its first 16 bytes as the vector, PKCS#7 padding, Base64. So a crafted stream can be
 * put inside an answer.
 */
export async function envelopeOfStream(keyText: string, stream: string): Promise<string> {
  const encoder = new TextEncoder();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(keyText)));
  const key = await crypto.subtle.importKey('raw', digest, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: digest.slice(0, 16) },
    key,
    encoder.encode(stream),
  );
  return bytesToBase64(new Uint8Array(cipher));
}
