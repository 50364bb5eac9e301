import { base64ToBytes, bytesToBase64 } from './base64';
import { debugLog } from './log';
import { chunkedFromCharCode, LZString } from './lzstring';

const BLOCK = 16;
const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as a character: a wrong key must not lose bytes silently.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

interface KeyMaterial {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

/** AES-256 key = SHA-256 of the key text; the vector is the first 16 bytes of the same digest. */
async function deriveKey(keyText: string): Promise<KeyMaterial> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', encoder.encode(keyText)));
  const key = await globalThis.crypto.subtle.importKey('raw', digest, { name: 'AES-CBC' }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { key, iv: digest.slice(0, BLOCK) };
}

// A screen opens many envelopes under the same key text (15 fields of every offline case, every answer of a
// session), so the few most recent derivations are kept; the keys are non-extractable. They are found by a
// digest of the key text under a label of its own, so that neither the key text (the login's user name and
// password) nor the AES key (the plain digest) is kept as a map key. Logout empties the cache.
const RECENT_KEYS = 4;
const CACHE_LABEL = encoder.encode('orvika-key-cache\u0000');
const recentKeys = new Map<string, Promise<KeyMaterial>>();

async function cacheId(keyText: string): Promise<string> {
  const text = encoder.encode(keyText);
  const labelled = new Uint8Array(CACHE_LABEL.length + text.length);
  labelled.set(CACHE_LABEL);
  labelled.set(text, CACHE_LABEL.length);
  return bytesToBase64(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', labelled)));
}

async function keyMaterial(keyText: string): Promise<KeyMaterial> {
  const id = await cacheId(keyText);
  const known = recentKeys.get(id);
  if (known) {
    recentKeys.delete(id);
    recentKeys.set(id, known);
    return known;
  }
  const derived = deriveKey(keyText);
  recentKeys.set(id, derived);
  derived.catch(() => {
    if (recentKeys.get(id) === derived) recentKeys.delete(id);
  });
  while (recentKeys.size > RECENT_KEYS) recentKeys.delete(recentKeys.keys().next().value!);
  return derived;
}

const FULL_PADDING = new Uint8Array(BLOCK).fill(BLOCK);

/**
 * CBC decryption that keeps whatever padding the plain text carries. WebCrypto always checks and strips
 * PKCS#7, so one extra block is appended whose plain text is a full block of padding (16 × 0x10): WebCrypto
 * strips exactly that block and returns every original byte.
 */
async function decryptKeepingPadding(material: KeyMaterial, cipher: Uint8Array): Promise<Uint8Array> {
  if (cipher.length === 0) return new Uint8Array(0);
  const lastBlock = cipher.slice(cipher.length - BLOCK);
  const chained = new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, material.key, FULL_PADDING),
  );
  const extended = new Uint8Array(cipher.length + BLOCK);
  extended.set(cipher);
  extended.set(chained.subarray(0, BLOCK), cipher.length);
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: material.iv },
    material.key,
    extended,
  );
  return new Uint8Array(plain);
}

/**
 * Decrypts the blocks. Envelopes made with PKCS#7 (all of ours and the server's) decrypt in one step, and
 * dropping their padding changes nothing: the compressed text is ASCII from "$" up, so no byte of it can be
 * taken for padding, and the decoder stops at its end code before the padding anyway. Any other padding
 * (zero bytes, none) fails WebCrypto's check and is decrypted keeping every byte.
 */
async function decryptBlocks(material: KeyMaterial, cipher: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  if (cipher.length === 0) return new Uint8Array(0);
  try {
    return new Uint8Array(
      await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: material.iv }, material.key, cipher),
    );
  } catch {
    return decryptKeepingPadding(material, cipher);
  }
}

/** The key of one key text, ready for use (`Enc.prepare`); it holds no key text. */
export class PreparedKey {
  /** @internal */
  constructor(readonly material: KeyMaterial) {}
}

/** An envelope that does not open to exactly one of this device's sealed texts under the key text. */
export class EnvelopeKeyError extends Error {
  override readonly name = 'EnvelopeKeyError';
  constructor() {
    super('The envelope was not sealed under this key text');
  }
}

/** True when `rest` is PKCS#7 padding, or zero bytes, that fills `total` bytes to whole blocks. */
function onlyPadding(rest: Uint8Array, total: number): boolean {
  if (total % BLOCK !== 0) return false;
  if (rest.every((byte) => byte === 0)) return rest.length < BLOCK;
  const count = rest[rest.length - 1]!;
  return count === rest.length && count <= BLOCK && rest.every((byte) => byte === count);
}

/**
 * The text that the decrypted blocks `plain` of one envelope of `total` bytes hold, strictly: exactly
 * the compressed text and after it only padding, PKCS#7 or zero bytes (none when WebCrypto has
 * `stripped` the PKCS#7 padding already). Rejects with `EnvelopeKeyError` otherwise.
 */
async function sealedText(plain: Uint8Array, total: number, stripped: boolean): Promise<string> {
  // The compressed text is ASCII and padding bytes are below 0x11: any byte from 0x80 up is neither. The
  // bytes are read as text here, not by a decoder, which is then one object fewer for the browser to
  // keep per envelope.
  if (plain.some((byte) => byte >= 0x80)) throw new EnvelopeKeyError();
  const decoded = chunkedFromCharCode(plain, plain.length);
  let text: string | undefined;
  try {
    text = await LZString.decompressFromEncodedURIComponent(decoded);
  } catch {
    throw new EnvelopeKeyError();
  }
  if (text === undefined) throw new EnvelopeKeyError();
  // The compressor is deterministic: what this device sealed is exactly the text compressed again. That
  // is ASCII, one byte per character, so the compressed text's length is also where its bytes end.
  const compressed = await LZString.compressToEncodedURIComponent(text);
  const rest = plain.subarray(compressed.length);
  if (!decoded.startsWith(compressed) || (stripped ? rest.length !== 0 : !onlyPadding(rest, total))) {
    throw new EnvelopeKeyError();
  }
  return text;
}

/**
 * The payload envelope: text → LZString (URI-component form) → UTF-8 → AES-256-CBC → Base64, keyed by a
 * key text. The same text under the same key text always gives the same envelope.
 */
export class Enc {
  /** Makes the envelope of `plainText` under `keyText` (PKCS#7 padded). */
  static async encrypt(keyText: string, plainText: string): Promise<string> {
    const compressed = await LZString.compressToEncodedURIComponent(plainText);
    const material = await keyMaterial(keyText);
    const cipher = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: material.iv },
      material.key,
      encoder.encode(compressed),
    );
    const envelope = bytesToBase64(new Uint8Array(cipher));
    debugLog('encrypted: ' + envelope);
    return envelope;
  }

  /** Forgets every derived key (logout): the next envelope under any key text derives its key anew. */
  static forgetKeys(): void {
    recentKeys.clear();
  }

  /**
   * Opens an envelope made under `keyText`. Resolves to undefined for the empty envelope or a stream that
   * names a code not yet in its dictionary. Rejects on text that is not Base64, a ciphertext that is not
   * whole 16-byte blocks, or (for a wrong key) a decrypted text that is not a valid compressed stream.
   */
  static async decrypt(keyText: string, envelope: string): Promise<string | undefined> {
    const material = await keyMaterial(keyText);
    const cipher = base64ToBytes(envelope);
    if (cipher.length % BLOCK !== 0) {
      throw new Error(`Invalid envelope: ${cipher.length} bytes is not a whole number of blocks`);
    }
    const plain = await decryptBlocks(material, cipher);
    return LZString.decompressFromEncodedURIComponent(decoder.decode(plain));
  }

  /**
   * Opens an envelope that this device sealed itself with `encrypt`, strictly: the blocks must hold
   * exactly the compressed text and after it only padding (PKCS#7 or zero bytes). A wrong key that
   * happens to decode (its first character an end code, about one envelope in 17) is refused.
   * Resolves to undefined for the empty envelope; rejects with `EnvelopeKeyError` for any envelope that
   * does not open so, and as `decrypt` for text that is not whole Base64 blocks.
   */
  static async decryptSealed(key: string | PreparedKey, envelope: string): Promise<string | undefined> {
    const material = typeof key === 'string' ? await keyMaterial(key) : key.material;
    const cipher = base64ToBytes(envelope);
    if (cipher.length % BLOCK !== 0) {
      throw new Error(`Invalid envelope: ${cipher.length} bytes is not a whole number of blocks`);
    }
    if (cipher.length === 0) return undefined;
    // PKCS#7 (every envelope this device makes) is checked and stripped by WebCrypto in one step; any
    // other padding is decrypted keeping every byte and checked below.
    let plain: Uint8Array;
    let stripped = true;
    try {
      plain = new Uint8Array(
        await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: material.iv }, material.key, cipher),
      );
    } catch {
      plain = await decryptKeepingPadding(material, cipher);
      stripped = false;
    }
    return sealedText(plain, cipher.length, stripped);
  }

  /**
   * Opens many envelopes sealed under `key` (the fields of one case) as `decryptSealed` opens each, in
   * one decryption: their blocks are decrypted as one chain, and the first block of each envelope after
   * the first is then taken back from the block before it to the vector. Each entry is the text of its
   * envelope, or undefined for the empty envelope and for one that `decryptSealed` would refuse.
   */
  static async decryptSealedAll(
    key: PreparedKey,
    envelopes: readonly string[],
  ): Promise<(string | undefined)[]> {
    const { material } = key;
    const ciphers = envelopes.map((envelope) => {
      try {
        const cipher = base64ToBytes(envelope);
        return cipher.length > 0 && cipher.length % BLOCK === 0 ? cipher : undefined;
      } catch {
        return undefined;
      }
    });
    const total = ciphers.reduce((sum, cipher) => sum + (cipher?.length ?? 0), 0);
    if (total === 0) return envelopes.map(() => undefined);
    const joined = new Uint8Array(total);
    let offset = 0;
    for (const cipher of ciphers) {
      if (!cipher) continue;
      joined.set(cipher, offset);
      offset += cipher.length;
    }
    const plain = await decryptKeepingPadding(material, joined);
    offset = 0;
    return Promise.all(
      ciphers.map((cipher) => {
        if (!cipher) return undefined;
        const start = offset;
        offset += cipher.length;
        const own = plain.subarray(start, offset);
        for (let i = 0; start > 0 && i < BLOCK; i++) own[i]! ^= joined[start - BLOCK + i]! ^ material.iv[i]!;
        return sealedText(own, cipher.length, false).catch(() => undefined);
      }),
    );
  }

  /**
   * The key of `keyText`, found or derived once, for opening many envelopes under it (the fields of
   * a case) without looking it up for each. Kept only as long as the caller keeps it.
   */
  static async prepare(keyText: string): Promise<PreparedKey> {
    return new PreparedKey(await keyMaterial(keyText));
  }
}
