import type { KeyValueStore } from './key_value_store';
import { replaceableService } from './replaceable_service';

/**
 * Where the device keeps its own secret (the random secret the local databases and the offline
 * envelopes are keyed from): the platform's secret store, apart from the session, so that logout
 * leaves it. `get` rejects when the stored value cannot be read (a key store that was reset); `set`
 * resolves once the value is written (flushed to disk where the platform allows).
 */
export type DeviceSecretStore = Pick<KeyValueStore, 'get' | 'set'>;

function runsInNode(): boolean {
  return typeof document === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

function memoryStore(): DeviceSecretStore {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key)),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
  };
}

/**
 * Phone: the Keychain / Keystore under the device's own item names. Browser: sealed under the
 * non-extractable WebCrypto key of the session's secret half, in an IndexedDB store of its own written
 * with strict durability. Node, or a browser without IndexedDB: memory.
 */
async function createDefault(): Promise<DeviceSecretStore> {
  if (runsInNode()) return memoryStore();
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureKeyValueStore, DEVICE_ITEMS } = await import('./secure_store_native');
    return NativeSecureKeyValueStore.create(DEVICE_ITEMS);
  }
  if (typeof indexedDB === 'undefined') return memoryStore();
  const [{ WebCryptoKeyValueStore }, { IndexedDbSecretRecords, DEVICE_VALUES }] = await Promise.all([
    import('./secure_store_web'),
    import('./secure_store_idb'),
  ]);
  return new WebCryptoKeyValueStore(new IndexedDbSecretRecords(DEVICE_VALUES));
}

const service = replaceableService(createDefault);

/** The process-wide store of the device's secret. Rejects when the platform's store cannot be loaded. */
export function deviceSecretStore(): Promise<DeviceSecretStore> {
  return service.get();
}

/** Replaces the process-wide store (tests); undefined restores the platform's. */
export function setDeviceSecretStore(store: DeviceSecretStore | undefined): void {
  service.set(store);
}
