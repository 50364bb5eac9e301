import { prepareEngine, WasmDatabaseFactory, type WasmEngine } from './database_wasm';

type ModuleFactory = (config: { locateFile: (file: string) => string }) => Promise<unknown>;

interface IndexedDbVfsClass {
  // The package's bundled types lack this static.
  create(name: string, module: unknown): Promise<SQLiteVFS>;
}

/** The IndexedDB database that holds every file of the app. */
const IDB_NAME = 'orvika-databases';

/**
 * The WASM engine in the browser: the asynchronous build with its IndexedDB VFS, so files persist
 * across reloads. The engine (about 2.5 MB) is fetched only when the first database is opened.
 */
export class BrowserWasmDatabaseFactory extends WasmDatabaseFactory {
  protected async loadEngine(): Promise<WasmEngine> {
    const [{ default: moduleFactory }, { IDBBatchAtomicVFS }, { default: wasmUrl }] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs') as Promise<{ default: ModuleFactory }>,
      import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js') as unknown as Promise<{
        IDBBatchAtomicVFS: IndexedDbVfsClass;
      }>,
      import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url'),
    ]);
    const module = await moduleFactory({ locateFile: () => wasmUrl });
    const vfs = await IDBBatchAtomicVFS.create(IDB_NAME, module);
    return prepareEngine(module, vfs);
  }
}
