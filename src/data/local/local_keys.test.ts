import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseFactory } from '../../platform/database';
import { NodeWasmDatabaseFactory } from '../../platform/database_wasm_node';
import { setDeviceIdSource } from '../../platform/device_id';
import { setDeviceSecretStore } from '../../platform/device_secret';
import {
  installSecretStore,
  TEST_DEVICE_ID,
  TEST_DEVICE_KEY,
  TEST_FORMER_DEVICE_KEY,
  testKeyRecord,
} from '../../testing/local_db';
import { MemoryKeyValueStore } from '../../testing/platform_fakes';
import { OFFLINE_DB_PASSWORD_PREFIX } from '../../utils/settings';
import { DatabaseHelper } from './database_helper';
import { _resetLocalKeys, keysOf, LOCAL_KEY_ITEM, localKeys, type LocalKeyRecord } from './local_keys';

// The loaded record lives in module state, so without the reset a later test could get keys from
// an earlier test's store.
afterEach(() => {
  setDeviceSecretStore(undefined);
  setDatabaseFactory(undefined);
  setDeviceIdSource(undefined);
  _resetLocalKeys();
  DatabaseHelper._reset();
});

describe('the keys of the local data', () => {
  it('derives the tests’ envelope key from the tests’ secret', async () => {
    expect((await keysOf(testKeyRecord())).envelopeKey).toBe(TEST_DEVICE_KEY);
  });

  it('makes a random 256-bit secret at first use: one text per purpose, none from the device identifier', async () => {
    setDeviceIdSource({ getIdentifier: async () => TEST_DEVICE_ID });
    const made: LocalKeyRecord[] = [];
    for (let install = 0; install < 2; install++) {
      const store = installSecretStore(null);
      const keys = await localKeys();
      const record = JSON.parse((await store.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
      expect(Buffer.from(record.secret, 'base64')).toHaveLength(32);
      const texts = [keys.envelopeKey, keys.passwords.offline, keys.passwords.reference];
      expect(new Set(texts).size).toBe(3);
      for (const text of texts) {
        // Each text is 256 derived bits written as two hex digits per byte: 32 bytes give 64
        // digits.
        expect(text).toMatch(/^[0-9a-f]{64}$/);
        expect(text).not.toContain(TEST_DEVICE_ID);
        expect([TEST_FORMER_DEVICE_KEY, OFFLINE_DB_PASSWORD_PREFIX + TEST_FORMER_DEVICE_KEY]).not.toContain(
          text,
        );
      }
      made.push(record);
    }
    // The same device identifier, two installations: two secrets.
    expect(made[0]!.secret).not.toBe(made[1]!.secret);
  });

  it('writes no byte of a database before the secret is stored', async () => {
    // The promise executor runs at once and replaces this empty function, so the real resolver is
    // in place before the store can use it.
    let release: () => void = () => undefined;
    const written = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const storing = new Promise<void>((resolve) => (asked = resolve));
    const store = new MemoryKeyValueStore();
    // A store whose write takes until released, as a slow disk does.
    setDeviceSecretStore({
      get: (key) => store.get(key),
      set: async (key, value) => {
        asked();
        await written;
        await store.set(key, value);
      },
    });
    _resetLocalKeys();
    const factory = new NodeWasmDatabaseFactory();
    setDatabaseFactory(factory);
    DatabaseHelper._reset();
    // Deliberately not awaited: the listing cannot finish until the secret's write is released, so
    // waiting here would hang the test.
    const listing = new DatabaseHelper().getOfflineDatas();
    // The secret is on its way to the store; work that wrongly ran beside it would show within a few
    // turns of the event loop, while the store still holds the write back.
    await storing;
    for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(factory.allFiles().size).toBe(0);
    release();
    expect(await listing).toEqual([]);
    expect(factory.allFiles().has('temp.db')).toBe(true);
    expect(await store.get(LOCAL_KEY_ITEM)).toBeDefined();
  });

  it('refuses to key anything with a secret that did not reach the store', async () => {
    // The write reports success but keeps nothing, so the read-back in writeRecord gets undefined
    // instead of the text and throws.
    setDeviceSecretStore({ get: async () => undefined, set: async () => undefined });
    _resetLocalKeys();
    await expect(localKeys()).rejects.toThrow('The local data key was not kept');
  });

  it('is made once when two tabs open at first use together: both key their files with the stored one', async () => {
    // Web Locks shared by the tabs: an exclusive lock waits for its holder.
    let tail: Promise<unknown> = Promise.resolve();
    const locks = {
      request: (_name: string, work: () => Promise<unknown>) => {
        const run = tail.then(work);
        // The queue goes on after a failed holder, while the caller still gets the rejection
        // through run.
        tail = run.catch(() => undefined);
        return run;
      },
    };
    vi.stubGlobal('navigator', { locks });
    const store = new MemoryKeyValueStore();
    try {
      // Each tab runs its own copy of the modules over the one secret store of the profile.
      const tab = async () => {
        // Resetting the module registry gives each tab its own loaded record, which is also why
        // the secret store has to be set again in each copy.
        vi.resetModules();
        const secrets = await import('../../platform/device_secret');
        secrets.setDeviceSecretStore(store);
        return (await import('./local_keys')).localKeys;
      };
      // The tabs are loaded one after the other, so that one's module reset cannot fall between
      // the other's imports.
      const [first, second] = [await tab(), await tab()];
      // Whichever tab gets the lock second reads the store again inside it and finds the first
      // one's record, instead of making another secret.
      const [a, b] = await Promise.all([first(), second()]);
      expect(a.passwords).toEqual(b.passwords);
      const stored = JSON.parse((await store.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
      expect((await keysOf(stored)).passwords).toEqual(a.passwords);
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
