import type { KeyValueStore } from '../platform/key_value_store';
import type { NetworkStatus } from '../platform/network';

/** A status that answers what a test sets; `fail` makes it reject instead. */
export class FakeNetworkStatus implements NetworkStatus {
  /** How many times the platform was asked. */
  queries = 0;

  constructor(
    public connected = true,
    public fail = false,
  ) {}

  async isConnected(): Promise<boolean> {
    this.queries += 1;
    if (this.fail) throw new Error('Network status unavailable');
    return this.connected;
  }
}

/** Keeps values for the life of the test; `failReads` makes every read reject, as an unreadable store does. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  failReads = false;

  async get(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('store unreadable');
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
