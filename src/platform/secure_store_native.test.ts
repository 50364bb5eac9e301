/*
 * Two stores share one fake plug-in, so only the prefix given by `items` can keep their entries
 * apart. The test writes through both, clears one, reads through both, and then does the same with
 * the roles swapped.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ITEMS, NativeSecureKeyValueStore } from './secure_store_native';

/** The plug-in as far as the store uses it: one prefix for the app, items by key. */
function fakePlugin() {
  const items = new Map<string, string>();
  return {
    items,
    // The store chains `then` on this call, so it has to return a promise.
    setKeyPrefix: async () => undefined,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    keys: async () => [...items.keys()],
    removeItem: async (key: string) => void items.delete(key),
  };
}

describe('NativeSecureKeyValueStore', () => {
  it('keeps the device secret when the session is cleared at logout, and the session when the device store is', async () => {
    const plugin = fakePlugin();
    const session = new NativeSecureKeyValueStore(plugin);
    const device = new NativeSecureKeyValueStore(plugin, DEVICE_ITEMS);
    await session.set('AUTH_TOKEN', 'token-1');
    await device.set('LOCAL_DATA_KEY', 'secret-record');
    // The item lies under `device.LOCAL_DATA_KEY`, while the session store asks for the bare
    // `LOCAL_DATA_KEY` and finds nothing.
    expect(await session.get('LOCAL_DATA_KEY')).toBeUndefined();
    await session.clear();
    expect(await session.get('AUTH_TOKEN')).toBeUndefined();
    expect(await device.get('LOCAL_DATA_KEY')).toBe('secret-record');
    await session.set('AUTH_TOKEN', 'token-2');
    await device.clear();
    expect(await session.get('AUTH_TOKEN')).toBe('token-2');
    expect(await device.get('LOCAL_DATA_KEY')).toBeUndefined();
  });
});
