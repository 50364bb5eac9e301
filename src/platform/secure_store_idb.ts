import type { SealedValue, SecretRecords } from './secure_store_web';

const DB_NAME = 'orvika-secrets';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'session';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return done(request);
}

/** The web secret store's records in IndexedDB; the `CryptoKey` is stored as it is, by structured clone. */
export class IndexedDbSecretRecords implements SecretRecords {
  private db: Promise<IDBDatabase> | undefined;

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
    const transaction = db.transaction(store, 'readwrite');
    change(transaction.objectStore(store));
    await committed(transaction);
  }

  loadKey(): Promise<CryptoKey | undefined> {
    return this.read<CryptoKey>(KEYS, KEY_ID);
  }

  saveKey(key: CryptoKey): Promise<void> {
    return this.write(KEYS, (objects) => objects.put(key, KEY_ID));
  }

  get(name: string): Promise<SealedValue | undefined> {
    return this.read<SealedValue>(VALUES, name);
  }

  put(name: string, value: SealedValue): Promise<void> {
    return this.write(VALUES, (objects) => objects.put(value, name));
  }

  clear(): Promise<void> {
    return this.write(VALUES, (objects) => objects.clear());
  }
}
