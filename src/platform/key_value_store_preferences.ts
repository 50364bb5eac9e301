import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/**
 * The plain half of the session store on Capacitor Preferences: the app's shared preferences on
 * Android, UserDefaults on iOS, and `localStorage` (under the plug-in's own prefix) on the web.
 * `clear` removes every key of the plug-in's group and nothing else.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'clear'>) {}

  /** The platform's own store. */
  static async create(): Promise<PreferencesKeyValueStore> {
    const { Preferences } = await import('@capacitor/preferences');
    return new PreferencesKeyValueStore(Preferences);
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.preferences.get({ key })).value ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }

  clear(): Promise<void> {
    return this.preferences.clear();
  }
}
