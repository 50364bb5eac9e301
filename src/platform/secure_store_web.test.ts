/*
 * Runs the browser store against real Web Crypto, with an in-memory class in place of IndexedDB.
 * The records object outlives any one store, so a test can open it with a second store, inspect
 * what is held at rest, or tamper with it between a write and a read.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoKeyValueStore, type SealedValue, type SecretRecords } from './secure_store_web';

/** What IndexedDB would hold, kept in memory. */
class MemoryRecords implements SecretRecords {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async saveKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.sesi-petugas-01';

describe('WebCryptoKeyValueStore', () => {
  it('reads back what it wrote, also after a reload, and nothing after clear', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoKeyValueStore(records);
    expect(await store.get('AUTH_TOKEN')).toBeUndefined();
    await store.set('AUTH_TOKEN', TOKEN);
    expect(await store.get('AUTH_TOKEN')).toBe(TOKEN);
    // The second store starts with no key of its own and has to load the saved one; a newly made
    // key could not open the value.
    expect(await new WebCryptoKeyValueStore(records).get('AUTH_TOKEN')).toBe(TOKEN);
    await store.clear();
    expect(await store.get('AUTH_TOKEN')).toBeUndefined();
  });

  it('keeps only cipher text at rest, under a fresh nonce per write and a key that cannot be exported', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoKeyValueStore(records);
    await store.set('A', TOKEN);
    await store.set('B', TOKEN);
    const [a, b] = [records.values.get('A')!, records.values.get('B')!];
    for (const sealed of [a, b]) {
      expect(Buffer.from(sealed.data).includes(TOKEN)).toBe(false);
    }
    // Both entries seal the same text under the same key, and AES-GCM loses its protection when a
    // nonce repeats under one key.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(records.key!.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoKeyValueStore(records);
    await store.set('AUTH_TOKEN', TOKEN);
    records.values.set('FULLNAME', records.values.get('AUTH_TOKEN')!);
    // The name goes into the encryption as additional data, so opening the `AUTH_TOKEN` entry as
    // `FULLNAME` fails authentication and rejects instead of giving undefined.
    await expect(store.get('FULLNAME')).rejects.toThrow();
  });
});
