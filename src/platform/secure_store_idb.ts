import type { SealedValue, SecretRecords } from './secure_store_web';

const DB_NAME = 'orvika-secrets';
const KEYS = 'keys';
const VALUES = 'values';
/** The device's own secrets, which logout (clearing the session's values) leaves in place. */
export const DEVICE_VALUES = 'device';
const KEY_ID = 'session';
const VERSION = 2;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The failed request's own error (a key already there is a ConstraintError); the transaction's
    // is set only once it has aborted.
    transaction.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ??
          transaction.error ??
          new Error('IndexedDB transaction failed'),
      );
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, VERSION);
  request.onupgradeneeded = (event) => {
    if (event.oldVersion < 1) {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    }
    if (event.oldVersion < 2) request.result.createObjectStore(DEVICE_VALUES);
  };
  const db = await done(request);
  // A newer version opened in another tab must not wait for this one.
  db.onversionchange = () => db.close();
  return db;
}

/**
 * The web secret store's records in IndexedDB; the `CryptoKey` is stored as it is, by structured clone.
 * `values` names the object store of the sealed values: the session's, or the device's own. Every write
 * is committed with strict durability, so it is on disk when it resolves.
 */
export class IndexedDbSecretRecords implements SecretRecords {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly values: string = VALUES) {}

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDatabase();
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.database();
    return (await done(db.transaction(store, 'readonly').objectStore(store).get(key))) as T | undefined;
  }

  private async write(store: string, change: (objects: IDBObjectStore) => void): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(store, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(store));
    await committed(transaction);
  }

  loadKey(): Promise<CryptoKey | undefined> {
    return this.read<CryptoKey>(KEYS, KEY_ID);
  }

  /** Keeps `key` unless a key is already stored (another store of this origin made one first). */
  async saveKey(key: CryptoKey): Promise<void> {
    try {
      await this.write(KEYS, (objects) => objects.add(key, KEY_ID));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    }
  }

  get(name: string): Promise<SealedValue | undefined> {
    return this.read<SealedValue>(this.values, name);
  }

  put(name: string, value: SealedValue): Promise<void> {
    return this.write(this.values, (objects) => objects.put(value, name));
  }

  clear(): Promise<void> {
    return this.write(this.values, (objects) => objects.clear());
  }
}
