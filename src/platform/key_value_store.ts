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

/** Keeps values for the life of the process: tests, and platforms without persistent storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** The session store's two halves. */
export interface SessionStores {
  plain: KeyValueStore;
  secret: KeyValueStore;
}

let current: Promise<SessionStores> | undefined;

function runsInNode(): boolean {
  return typeof document === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

/**
 * The platform's stores. Phone: Capacitor Preferences and the Keychain / Keystore. Browser: Preferences
 * (localStorage) and values sealed under a non-extractable WebCrypto key in IndexedDB (in memory where
 * IndexedDB is missing). Node: memory.
 */
async function createDefault(): Promise<SessionStores> {
  if (runsInNode()) return { plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore() };
  const { Capacitor } = await import('@capacitor/core');
  const { PreferencesKeyValueStore } = await import('./key_value_store_preferences');
  const plain = await PreferencesKeyValueStore.create();
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureKeyValueStore } = await import('./secure_store_native');
    return { plain, secret: await NativeSecureKeyValueStore.create() };
  }
  if (typeof indexedDB === 'undefined') return { plain, secret: new MemoryKeyValueStore() };
  const [{ WebCryptoKeyValueStore }, { IndexedDbSecretRecords }] = await Promise.all([
    import('./secure_store_web'),
    import('./secure_store_idb'),
  ]);
  return { plain, secret: new WebCryptoKeyValueStore(new IndexedDbSecretRecords()) };
}

/**
 * The process-wide session stores, opened once; every `PreferencesHelper` reaches the same ones.
 * Rejects when the platform's stores cannot be loaded.
 */
export function sessionStores(): Promise<SessionStores> {
  if (!current) {
    const opening = createDefault();
    current = opening;
    // A failed load is not kept: the next use tries again.
    opening.catch(() => {
      if (current === opening) current = undefined;
    });
  }
  return current;
}

/** Replaces the process-wide session stores (tests). */
export function setSessionStores(stores: SessionStores | undefined): void {
  current = stores ? Promise.resolve(stores) : undefined;
}
