/** Which database engine serves this process: the platform's own, or one a test installed. */
import { loadedOnSuccess, type DatabaseFactory } from './database_types';

export * from './database_types';

let current: DatabaseFactory | undefined;
let platformFactory = loadedOnSuccess(createDefault);

function runsInNode(): boolean {
  return typeof document === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

async function createDefault(): Promise<DatabaseFactory> {
  if (runsInNode()) {
    const { NodeWasmDatabaseFactory } = await import('./database_wasm_node');
    return new NodeWasmDatabaseFactory();
  }
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { CapacitorDatabaseFactory } = await import('./database_capacitor');
    return CapacitorDatabaseFactory.create();
  }
  const { browserDatabaseFactory } = await import('./database_exclusive_browser');
  return browserDatabaseFactory();
}

/**
 * The process-wide factory: the plug-in on the phone; in the browser the WASM engine in a dedicated
 * worker with its files in the Origin Private File System, or on the page with its files in IndexedDB
 * where a worker or that file system is missing, used by one tab or window at a time; the WASM engine
 * in memory in Node — unless a test installed another.
 */
export async function databaseFactory(): Promise<DatabaseFactory> {
  if (current) return current;
  const factory = await platformFactory();
  return (current ??= factory);
}

/** Replaces the process-wide factory (tests); undefined restores the platform's. */
export function setDatabaseFactory(factory: DatabaseFactory | undefined): void {
  current = factory;
  platformFactory = loadedOnSuccess(createDefault);
}
