import { replaceableService } from './replaceable_service';

/**
 * A persistent, app-private store of string values. The session store uses two of them:
 * a plain one and a secret one (the platform's secure storage, or values encrypted at rest in the
 * browser) for the bearer token. Every operation rejects with the platform's error.
 */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

/** The session store's two halves. */
export interface SessionStores {
  plain: KeyValueStore;
  secret: KeyValueStore;
}

/** Values for the life of the process, where the platform has no persistent store (Node, no IndexedDB). */
function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key)),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    clear: () => Promise.resolve(values.clear()),
  };
}

function runsInNode(): boolean {
  return typeof document === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

/**
 * The platform's stores. Phone: Capacitor Preferences and the Keychain / Keystore. Browser: Preferences
 * (localStorage) and values sealed under a non-extractable WebCrypto key in IndexedDB (in memory where
 * IndexedDB is missing). Node: memory.
 */
async function createDefault(): Promise<SessionStores> {
  if (runsInNode()) return { plain: memoryStore(), secret: memoryStore() };
  const { Capacitor } = await import('@capacitor/core');
  const { PreferencesKeyValueStore } = await import('./key_value_store_preferences');
  const plain = await PreferencesKeyValueStore.create();
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureKeyValueStore } = await import('./secure_store_native');
    return { plain, secret: await NativeSecureKeyValueStore.create() };
  }
  if (typeof indexedDB === 'undefined') return { plain, secret: memoryStore() };
  const [{ WebCryptoKeyValueStore }, { IndexedDbSecretRecords }] = await Promise.all([
    import('./secure_store_web'),
    import('./secure_store_idb'),
  ]);
  return { plain, secret: new WebCryptoKeyValueStore(new IndexedDbSecretRecords()) };
}

const service = replaceableService(createDefault);

/**
 * The process-wide session stores, opened once; every `PreferencesHelper` reaches the same ones.
 * Rejects when the platform's stores cannot be loaded; a failed load is not kept.
 */
export function sessionStores(): Promise<SessionStores> {
  return service.get();
}

/** Replaces the process-wide session stores (tests); undefined restores the platform's. */
export function setSessionStores(stores: SessionStores | undefined): void {
  service.set(stores);
}
