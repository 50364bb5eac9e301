/**
 * The browser's databases behind the owner lock: one tab or window of the profile uses them at a time.
 * The page lets go of them while it is hidden in the back-forward cache (or frozen) and asks for them
 * again when it is shown.
 */
import { ExclusiveDatabaseFactory, type ClosableDatabaseFactory } from './database_exclusive';
import { DatabaseOwnership, type LockRequester } from './database_ownership';
import { askPersistentStorage } from './storage_marks';

let ownership: DatabaseOwnership | undefined;
let factory: ExclusiveDatabaseFactory | undefined;

function locks(): LockRequester | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockRequester }).locks;
}

/**
 * This page's ownership of the databases (created on the first call); undefined where the browser
 * has no Web Locks, and every page then uses the files as it finds them.
 */
export function pageOwnership(): DatabaseOwnership | undefined {
  const manager = locks();
  if (!manager) return undefined;
  if (ownership) return ownership;
  const created = new DatabaseOwnership(manager, { onLost: () => factory?.closeAll() });
  ownership = created;
  const letGo = () => {
    void factory?.closeAll();
    created.release();
  };
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) letGo();
  });
  document.addEventListener('freeze', letGo);
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) void created.resume();
  });
  document.addEventListener('resume', () => void created.resume());
  return created;
}

async function startEngine(): Promise<ClosableDatabaseFactory> {
  // At first use: a browser that keeps the storage never drops the cases when the disk runs low.
  void askPersistentStorage();
  const { startDatabaseWorker } = await import('./database_worker_client');
  const worker = await startDatabaseWorker();
  if (worker) return worker;
  const { BrowserWasmDatabaseFactory } = await import('./database_wasm_browser');
  return new BrowserWasmDatabaseFactory();
}

/** The page's factory: exclusive where the browser has Web Locks, else the engine as it is. */
export async function browserDatabaseFactory(): Promise<ClosableDatabaseFactory | ExclusiveDatabaseFactory> {
  const owner = pageOwnership();
  if (!owner) return startEngine();
  factory ??= new ExclusiveDatabaseFactory({ start: startEngine, ownership: owner });
  return factory;
}
