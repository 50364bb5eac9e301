import { openMigrating, type LegacyFiles } from '../platform/database_migration';
import type { WasmEngine } from '../platform/database_wasm';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { DatabaseChannel, WorkerDatabaseFactory } from '../platform/database_worker_client';
import { DatabaseWorkerHost, serveDatabase } from '../platform/database_worker_host';

/** The in-memory engine with its loaded module and VFS handed out, for a worker host in Node. */
export class MemoryEngineFiles extends NodeWasmDatabaseFactory {
  private loaded: Promise<WasmEngine> | undefined;

  engine(): Promise<WasmEngine> {
    this.loaded ??= this.loadEngine();
    return this.loaded;
  }
}

/**
 * The page's factory talking over a `MessageChannel` to a worker host on the in-memory engine, as the
 * browser's worker runs it; `files` gives the bytes stored at rest. `legacy` plays the earlier storage.
 */
export function channelDatabases(legacy?: LegacyFiles): {
  factory: WorkerDatabaseFactory;
  files: MemoryEngineFiles;
  close(): void;
} {
  const files = new MemoryEngineFiles();
  const { port1, port2 } = new MessageChannel();
  serveDatabase(
    port2,
    new DatabaseWorkerHost({
      probe: async () => true,
      open: async (options) => openMigrating(await files.engine(), legacy, options),
    }),
  );
  const factory = new WorkerDatabaseFactory(new DatabaseChannel(port1));
  port1.start();
  port2.start();
  return {
    factory,
    files,
    close: () => {
      port1.close();
      port2.close();
    },
  };
}
