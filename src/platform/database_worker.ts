/**
 * The database worker: SQLite3MultipleCiphers (synchronous build) with its files in the Origin Private
 * File System (`OPFSCoopSyncVFS`), off the page's thread. Files an earlier version kept in IndexedDB
 * are moved here once, when first opened. The page talks to it through `database_worker_client.ts`.
 */
import { loadedOnSuccess } from './database_types';
import type { MessageEnd } from './database_messages';
import { openMigrating } from './database_migration';
import { prepareEngine, type WasmEngine } from './database_wasm';
import { IndexedDbLegacyFiles } from './database_wasm_browser';
import { DatabaseWorkerHost, serveDatabase } from './database_worker_host';

type ModuleFactory = (config: { locateFile: (file: string) => string }) => Promise<unknown>;

const VFS_NAME = 'orvika-opfs';

/** Whether this worker can keep files in the Origin Private File System with synchronous access. */
async function opfsAvailable(): Promise<boolean> {
  try {
    if (typeof FileSystemFileHandle === 'undefined') return false;
    if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype) || !navigator.locks) return false;
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** The parts of `OPFSCoopSyncVFS` that `holdHandleWhileReading` reaches into. */
interface CoopSyncVfs extends SQLiteVFS {
  jRead(fileId: number, data: Uint8Array, offset: number): number;
  mapIdToFile: Map<number, { persistentFile?: { isFileLocked: boolean; accessHandle: unknown } }>;
}

/**
 * The VFS gives a file's access handle up after any read made outside a lock, which the first read of
 * an open is. The cipher then reads the file's salt outside a lock too, finds no handle, and takes a
 * key that cannot open an existing file ("file is not a database"). Such reads keep the handle; it is
 * still given up when another connection asks for it at the end of a transaction.
 */
function holdHandleWhileReading(vfs: CoopSyncVfs): void {
  const read = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, data, offset) => {
    const shared = vfs.mapIdToFile.get(fileId)?.persistentFile;
    if (!shared || shared.isFileLocked || !shared.accessHandle) return read(fileId, data, offset);
    shared.isFileLocked = true;
    try {
      return read(fileId, data, offset);
    } finally {
      shared.isFileLocked = false;
    }
  };
}

async function loadEngine(): Promise<WasmEngine> {
  const [{ default: moduleFactory }, { OPFSCoopSyncVFS }, { default: wasmUrl }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs') as Promise<{ default: ModuleFactory }>,
    import('@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js'),
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url'),
  ]);
  const module = await moduleFactory({ locateFile: () => wasmUrl });
  const vfs = (await OPFSCoopSyncVFS.create(VFS_NAME, module)) as CoopSyncVfs;
  holdHandleWhileReading(vfs);
  return prepareEngine(module, vfs);
}

const engine = loadedOnSuccess(loadEngine);
const legacy = new IndexedDbLegacyFiles();

serveDatabase(
  self as unknown as MessageEnd,
  new DatabaseWorkerHost({
    probe: opfsAvailable,
    open: async (options) => openMigrating(await engine(), legacy, options),
  }),
);
