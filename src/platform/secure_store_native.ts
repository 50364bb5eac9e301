import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

type SecureStorage = Pick<SecureStoragePlugin, 'setKeyPrefix' | 'getItem' | 'setItem' | 'clear'>;

/** Our items carry this prefix, so that `clear` removes only them. */
const KEY_PREFIX = 'orvika-session_';

/** The secret half of the session store on the phone: the iOS Keychain, or Keystore-encrypted storage on Android. */
export class NativeSecureKeyValueStore implements KeyValueStore {
  private ready: Promise<SecureStorage> | undefined;

  constructor(private readonly storage: SecureStorage) {}

  /** The platform's own secure storage. */
  static async create(): Promise<NativeSecureKeyValueStore> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return new NativeSecureKeyValueStore(SecureStorage);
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
    return (await (await this.prefixed()).getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.prefixed()).setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await this.prefixed()).clear();
  }
}
