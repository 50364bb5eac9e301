/**
 * Small marks kept outside the databases (the browser's localStorage, in the phone's web view too), so
 * that a database emptied or removed from outside can be noticed; and the browser's storage estimate.
 * In Node, and where localStorage cannot be used, the marks live in memory for the process.
 */

/** The part of `Storage` used here. */
export interface MarkStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function memoryMarks(): MarkStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

let installed: MarkStorage | undefined;

function marks(): MarkStorage {
  if (installed) return installed;
  try {
    if (typeof localStorage !== 'undefined') return (installed = localStorage);
  } catch {
    // A browser that refuses localStorage (a sandboxed frame): keep the marks in memory.
  }
  return (installed = memoryMarks());
}

/** Replaces where the marks are kept (tests); undefined goes back to the platform's. */
export function setMarkStorage(storage: MarkStorage | undefined): void {
  installed = storage;
}

/** The number kept under `key`, 0 when none is kept or it cannot be read. */
export function readCountMark(key: string): number {
  try {
    const value = Number(marks().getItem(key) ?? '0');
    return Number.isInteger(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/** Keeps `count` under `key`; a mark that cannot be written is let go (it only helps to notice a loss). */
export function writeCountMark(key: string, count: number): void {
  try {
    marks().setItem(key, String(count));
  } catch {
    // Nothing to do: the data itself is stored.
  }
}

/** The bytes the browser still lets the app store, or undefined where it does not say. */
export async function freeStorageBytes(): Promise<number | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}

let persistAsked: Promise<boolean | undefined> | undefined;

/**
 * Asks the browser once per page to keep the app's storage (not to drop it when the disk runs low).
 * Resolves with the browser's answer, undefined where it cannot be asked; never rejects.
 */
export function askPersistentStorage(): Promise<boolean | undefined> {
  persistAsked ??= (async () => {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return undefined;
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return undefined;
    }
  })();
  return persistAsked;
}
