/*
 * Runs the provider and a `PreferencesHelper` over in-memory stores, following a session from the
 * stored values to the provider's three fields. The constructor already starts a load, so cases
 * that count later notifications wait for that load before they begin recording. A second helper
 * over the same stores plants a session beforehand or reads back what was written. Broken and slow
 * storage is imitated by stores that reject reads or hold back writes.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesHelper } from '../data/local/preferences_helper';
import type { KeyValueStore, SessionStores } from '../platform/key_value_store';
import { MemoryKeyValueStore } from '../testing/platform_fakes';
import { watchLogForFile } from '../testing/log_watch';
import { notified, record, settle } from '../testing/notifications';
import { PreferencesProvider } from './preferences_provider';

function memoryStores(): SessionStores {
  return { plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore() };
}

/**
 * Only `get` obeys `failing`; writes and `clear` still go through, so a session can be stored
 * first and become unreadable later.
 */
class FailingStore implements KeyValueStore {
  failing = false;
  private readonly inner = new MemoryKeyValueStore();
  get(key: string) {
    return this.failing ? Promise.reject(new Error('store broken')) : this.inner.get(key);
  }
  set(key: string, value: string) {
    return this.inner.set(key, value);
  }
  clear() {
    return this.inner.clear();
  }
}

const log = watchLogForFile();
log.secret('session token', 'token-123456');
log.secret('session token', 'token-abcdef');

type Seen = [boolean, string, string];
const snapshot = (p: PreferencesProvider): Seen => [p.isLoggedIn, p.userName, p.fullName];

describe('PreferencesProvider', () => {
  it('on a fresh install ends its first load logged out with both names empty', async () => {
    const provider = new PreferencesProvider(new PreferencesHelper(memoryStores()));
    // Recording can start after construction without missing the first load, because that load
    // awaits the store before it notifies.
    const seen = record(provider, snapshot);
    await notified(provider);
    expect(seen.seen).toEqual([[false, '', '']]);
  });

  it('counts a stored session whose token can no longer be read as logged out', async () => {
    const secret = new MemoryKeyValueStore();
    const stores = { plain: new MemoryKeyValueStore(), secret };
    await new PreferencesHelper(stores).setUserLogin('pkm.menteng', 'Puskesmas Menteng', 'token-123456');
    // The session is stored in full before reads start to fail, so the empty names below come from
    // the unreadable token and not from an empty store.
    secret.failReads = true;
    const provider = new PreferencesProvider(new PreferencesHelper(stores));
    await notified(provider);
    expect(snapshot(provider)).toEqual([false, '', '']);
  });

  it('loads a stored session when created', async () => {
    const stores = memoryStores();
    await new PreferencesHelper(stores).setUserLogin('pkm.menteng', 'Puskesmas Menteng', 'token-123456');
    const provider = new PreferencesProvider(new PreferencesHelper(stores));
    await notified(provider);
    expect(snapshot(provider)).toEqual([true, 'pkm.menteng', 'Puskesmas Menteng']);
  });

  it('observes the values just written by a login and the cleared store after a logout, one notification each', async () => {
    const stores = memoryStores();
    const provider = new PreferencesProvider(new PreferencesHelper(stores));
    await notified(provider);
    const seen = record(provider, snapshot);
    await provider.setUserLoggedIn('rsud.tarakan', 'RSUD Tarakan', 'token-abcdef');
    expect(seen.seen).toEqual([[true, 'rsud.tarakan', 'RSUD Tarakan']]);
    expect(await new PreferencesHelper(stores).authToken).toBe('token-abcdef');
    await provider.userLogout();
    expect(seen.seen).toEqual([
      [true, 'rsud.tarakan', 'RSUD Tarakan'],
      [false, '', ''],
    ]);
  });

  it('keeps its fields and notifies no one when the store cannot be read', async () => {
    const plain = new FailingStore();
    const provider = new PreferencesProvider(
      new PreferencesHelper({ plain, secret: new MemoryKeyValueStore() }),
    );
    await notified(provider);
    await provider.setUserLoggedIn('pkm.menteng', 'Puskesmas Menteng', 'token-123456');
    // Set only after the login has finished, since its reload must fill the fields that are
    // expected to survive. The reload after the logout then fails before it assigns any of them.
    plain.failing = true;
    const seen = record(provider, snapshot);
    await provider.userLogout();
    // A missing notification cannot be awaited, so a late one gets its chance to arrive before the
    // list is checked.
    await settle();
    expect(seen.seen).toEqual([]);
    expect(snapshot(provider)).toEqual([true, 'pkm.menteng', 'Puskesmas Menteng']);
  });

  it('resolves a login only once every write of the session has completed, the slow secret half included', async () => {
    const plain = new MemoryKeyValueStore();
    const inner = new MemoryKeyValueStore();
    const pending: (() => void)[] = [];
    // A key store whose writes complete when the test lets them, as a disk that is slow to flush.
    const secret: KeyValueStore = {
      get: (key) => inner.get(key),
      // Each write waits in `pending` until the test calls its function; the promise resolves only
      // after the inner store has taken the value.
      set: (key, value) =>
        new Promise((resolve) => pending.push(() => void inner.set(key, value).then(resolve))),
      clear: () => inner.clear(),
    };
    const provider = new PreferencesProvider(new PreferencesHelper({ plain, secret }));
    await notified(provider);
    let stored = false;
    // Not awaited here: the login cannot resolve until the held write is released further down, so
    // awaiting it now would hang the test.
    const login = provider
      .setUserLoggedIn('pkm.menteng', 'Puskesmas Kecamatan Menteng', 'token-123456')
      .then(() => {
        stored = true;
      });
    await settle();
    expect(pending).toHaveLength(1);
    expect(stored).toBe(false);
    pending.shift()!();
    await login;
    expect(await inner.get('AUTH_TOKEN')).toBe('token-123456');
    expect(provider.isLoggedIn).toBe(true);
  });
});
