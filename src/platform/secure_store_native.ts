import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

type SecureStorage = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'keys' | 'removeItem'
>;

/** Our items carry this prefix (the plug-in keeps one prefix for the whole app). */
const KEY_PREFIX = 'orvika-session_';

/** The device's own secrets are named with this, and the session store's `clear` leaves them. */
export const DEVICE_ITEMS = 'device.';

/**
 * A store in the phone's secure storage: the iOS Keychain, or Keystore-encrypted storage on Android.
 * `items` names this store's part of it: "" the session's secret half, `DEVICE_ITEMS` the device's own
 * secrets; `clear` removes only this store's items.
 */
export class NativeSecureKeyValueStore implements KeyValueStore {
  private ready: Promise<SecureStorage> | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly items = '',
  ) {}

  /** The platform's own secure storage. */
  static async create(items = ''): Promise<NativeSecureKeyValueStore> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return new NativeSecureKeyValueStore(SecureStorage, items);
  }

  private ours(key: string): boolean {
    return this.items === '' ? !key.startsWith(DEVICE_ITEMS) : key.startsWith(this.items);
  }

  private prefixed(): Promise<SecureStorage> {
    if (!this.ready) {
      const setting = this.storage.setKeyPrefix(KEY_PREFIX).then(() => this.storage);
      this.ready = setting;
      setting.catch(() => {
        if (this.ready === setting) this.ready = undefined;
      });
    }
    return this.ready;
  }

  async get(key: string): Promise<string | undefined> {
    return (await (await this.prefixed()).getItem(this.items + key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.prefixed()).setItem(this.items + key, value);
  }

  async clear(): Promise<void> {
    const storage = await this.prefixed();
    for (const key of await storage.keys()) if (this.ours(key)) await storage.removeItem(key);
  }
}
