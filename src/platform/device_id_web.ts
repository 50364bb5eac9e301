import type { DeviceIdSource } from './device_id';

const STORAGE_KEY = 'orvika.installation-id';

/** Minimal view of `localStorage`, so Node tests can hand in a map. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

class MemoryStorage implements StringStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function defaultStorage(): StringStorage {
  return typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage();
}

/** A random identifier created on first use and kept in app storage for the life of the installation. */
export class WebDeviceIdSource implements DeviceIdSource {
  constructor(private readonly storage: StringStorage = defaultStorage()) {}

  async getIdentifier(): Promise<string | undefined> {
    const stored = this.storage.getItem(STORAGE_KEY);
    if (stored) return stored;
    const created = globalThis.crypto.randomUUID();
    this.storage.setItem(STORAGE_KEY, created);
    return created;
  }
}
