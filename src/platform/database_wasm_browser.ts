import { loadedOnSuccess } from './database_types';
import type { LegacyFiles } from './database_migration';
import { openKeyedFile, prepareEngine, WasmDatabaseFactory, type WasmEngine } from './database_wasm';
import type { OpenFile } from './database_worker_host';

type ModuleFactory = (config: { locateFile: (file: string) => string }) => Promise<unknown>;

interface IndexedDbVfs extends SQLiteVFS {
  jDelete(name: string, syncDir: number): Promise<number>;
  close(): void;
}

interface IndexedDbVfsClass {
  // The package's bundled types lack this static.
  create(name: string, module: unknown): Promise<IndexedDbVfs>;
}

/** The IndexedDB database that holds every file of the app. */
export const IDB_NAME = 'orvika-databases';

/**
 * Loads the asynchronous build (about 2.5 MB) with its IndexedDB VFS, on which files persist across
 * reloads; runs on the page or in a worker.
 */
async function loadIndexedDbEngine(): Promise<{ engine: WasmEngine; vfs: IndexedDbVfs }> {
  const [{ default: moduleFactory }, { IDBBatchAtomicVFS }, { default: wasmUrl }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs') as Promise<{ default: ModuleFactory }>,
    import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js') as unknown as Promise<{
      IDBBatchAtomicVFS: IndexedDbVfsClass;
    }>,
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url'),
  ]);
  const module = await moduleFactory({ locateFile: () => wasmUrl });
  const vfs = await IDBBatchAtomicVFS.create(IDB_NAME, module);
  return { engine: prepareEngine(module, vfs), vfs };
}

/**
 * The WASM engine on the page, with its files in IndexedDB: the fallback where a dedicated worker or
 * the Origin Private File System is missing. The engine is fetched only when the first database is
 * opened.
 */
export class BrowserWasmDatabaseFactory extends WasmDatabaseFactory {
  protected async loadEngine(): Promise<WasmEngine> {
    return (await loadIndexedDbEngine()).engine;
  }
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The file's size as the IndexedDB VFS records it, 0 when the store holds no such file. */
async function storedSize(name: string): Promise<number> {
  if (typeof indexedDB === 'undefined') return 0;
  // Where the list of databases is offered, a missing one is not created by looking into it.
  if (typeof indexedDB.databases === 'function') {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === IDB_NAME)) return 0;
  }
  const idb = await done(indexedDB.open(IDB_NAME));
  try {
    if (!idb.objectStoreNames.contains('metadata')) return 0;
    const metadata = idb.transaction('metadata', 'readonly').objectStore('metadata');
    const entry = (await done(metadata.get(new URL(name, 'file://').pathname))) as
      { fileSize?: number } | undefined;
    return entry?.fileSize ?? 0;
  } finally {
    idb.close();
  }
}

/**
 * The files an earlier version of the app kept in IndexedDB, to be moved once to the Origin Private
 * File System. The asynchronous engine that reads them is loaded only when such a file exists.
 */
export class IndexedDbLegacyFiles implements LegacyFiles {
  private readonly loaded = loadedOnSuccess(loadIndexedDbEngine);

  async has(name: string): Promise<boolean> {
    return (await storedSize(name)) > 0;
  }

  async open(name: string, password: string): Promise<OpenFile> {
    const { engine } = await this.loaded();
    const { db } = await openKeyedFile(engine, name, password);
    return { sqlite3: engine.sqlite3, db };
  }

  async remove(name: string, file: OpenFile): Promise<void> {
    const { vfs } = await this.loaded();
    await file.sqlite3.close(file.db);
    const path = new URL(name, 'file://').pathname;
    for (const suffix of ['', '-journal']) {
      const rc = await vfs.jDelete(path + suffix, 1);
      if (rc !== 0) throw new Error(`The old database file ${name}${suffix} could not be removed (${rc})`);
    }
  }
}
