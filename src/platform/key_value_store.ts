/**
 * A persistent, app-private store of string values. The session store uses two of them:
 * a plain one and a secret one (the platform's secure storage) for the bearer token.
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

async function createDefault(): Promise<SessionStores> {
  // Platform adapters are chosen here as they are built; until then the process keeps the session in memory.
  return { plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore() };
}

/** The process-wide session stores, opened once; every `PreferencesHelper` reaches the same ones. */
export function sessionStores(): Promise<SessionStores> {
  current ??= createDefault();
  return current;
}

/** Replaces the process-wide session stores (tests). */
export function setSessionStores(stores: SessionStores | undefined): void {
  current = stores ? Promise.resolve(stores) : undefined;
}
