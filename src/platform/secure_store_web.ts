import type { KeyValueStore } from './key_value_store';

/** A value as kept at rest: AES-GCM cipher text and its 12-byte nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the web secret store keeps its key and its sealed values (IndexedDB in the browser, which can
 * hold a `CryptoKey` without ever exposing its bytes).
 */
export interface SecretRecords {
  /** The stored key, or undefined when none has been made. */
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key, durably, unless one is stored already (then the stored one stays). */
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  /** Removes every sealed value; the key stays. */
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * The secret half of the session store in the browser: each value encrypted with AES-256-GCM under a
 * non-extractable key that is made on first use and kept beside the values. The entry's name is bound
 * to its cipher text, so a value moved under another name does not open.
 */
export class WebCryptoKeyValueStore implements KeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly records: SecretRecords) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.loadKey();
    if (stored) return stored;
    const created = await globalThis.crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    await this.records.saveKey(created);
    // The session's store and the device's share the key: whichever was saved first is the one.
    return (await this.records.loadKey()) ?? created;
  }

  /** The value, or undefined when absent. Rejects when the sealed value does not open under the key. */
  async get(key: string): Promise<string | undefined> {
    const sealed = await this.records.get(key);
    if (!sealed) return undefined;
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.records.put(key, { iv, data });
  }

  clear(): Promise<void> {
    return this.records.clear();
  }
}
