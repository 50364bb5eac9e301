/*
 * Exercises the login session kept in two key-value stores, a plain half and a secret half that
 * holds the token. The tests log in, read the three session texts and log out, over in-memory
 * stores that can be made slow, failing or unreadable. Several depend on writes still running
 * after setUserLogin resolves, with later reads queued behind them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSessionStores, type SessionStores } from '../../platform/key_value_store';
import { MemoryKeyValueStore } from '../../testing/platform_fakes';
import { Enc } from '../../utils/cryptohelper';
import { setLogSink } from '../../utils/log';
import { AUTH_TOKEN, AUTH_USER, PreferencesHelper } from './preferences_helper';

/** A store whose writes take effect only when `release` is called, like a slow platform store. */
class GatedStore extends MemoryKeyValueStore {
  private gate: Promise<void>;
  release!: () => void;

  constructor() {
    super();
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * Only writes wait for the gate; a read goes straight through, so one that did not queue behind
   * the pending write would find nothing.
   */
  override async set(key: string, value: string): Promise<void> {
    await this.gate;
    await super.set(key, value);
  }
}

/** A store whose writes fail, as a full or locked platform store does. */
class FailingStore extends MemoryKeyValueStore {
  override async set(): Promise<void> {
    // The error's type matters: the log test below expects its name, TypeError, in the line, and
    // not its message.
    throw new TypeError('store is locked');
  }
}

function install(stores: Partial<SessionStores> = {}): SessionStores {
  // Stores passed in replace the empty defaults, and the full pair is returned so that a test can
  // look into each half directly.
  const all = { plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore(), ...stores };
  setSessionStores(all);
  return all;
}

async function session(helper: PreferencesHelper): Promise<string[]> {
  return [await helper.currentUserLogIn, await helper.currentUserFullName, await helper.authToken];
}

describe('PreferencesHelper', () => {
  afterEach(() => setSessionStores(undefined));

  it('counts a secret half that can no longer be read as no session, clearing the whole store', async () => {
    const secret = new MemoryKeyValueStore();
    const { plain } = install({ secret });
    const helper = new PreferencesHelper();
    await helper.setUserLogin('petugas01', 'Puskesmas Sukamaju', 'tok-123');
    // This read waits for the login's token write, so the token is stored before reads begin to
    // fail.
    await helper.authToken;
    secret.failReads = true;
    expect(await helper.authToken).toBe('');
    // With reads working again, empty texts can only mean that the entries were cleared, not that
    // they are still unreadable.
    secret.failReads = false;
    expect(await session(helper)).toEqual(['', '', '']);
    expect(await plain.get(AUTH_USER)).toBeUndefined();
  });

  it('forgets the derived keys of the cipher at logout', async () => {
    install();
    const helper = new PreferencesHelper();
    const envelope = await Enc.encrypt('petugas01Rahasia#1', 'isi');
    // The spy starts after the encryption, whose own key import is therefore not counted. The one
    // call expected comes from decrypting after logout; a derived key kept across logout would
    // give none.
    const importKey = vi.spyOn(globalThis.crypto.subtle, 'importKey');
    try {
      await helper.logout();
      await Enc.decrypt('petugas01Rahasia#1', envelope);
      expect(importKey).toHaveBeenCalledTimes(1);
    } finally {
      importKey.mockRestore();
    }
  });

  it('yields empty texts on a fresh install, the session after login, and empty texts after logout', async () => {
    install();
    const helper = new PreferencesHelper();
    expect(await session(helper)).toEqual(['', '', '']);
    await helper.setUserLogin('petugas01', 'Puskesmas Sukamaju', 'tok-123');
    expect(await session(helper)).toEqual(['petugas01', 'Puskesmas Sukamaju', 'tok-123']);
    await helper.logout();
    expect(await session(helper)).toEqual(['', '', '']);
  });

  it('keeps the token only in the secret half, and logout clears every key of both halves', async () => {
    const { plain, secret } = install();
    // An entry that the login does not write, to show that logout empties the whole store and not
    // just the session's own keys.
    await plain.set('OTHER', 'x');
    const helper = new PreferencesHelper();
    await helper.setUserLogin('u', 'f', 'tok');
    // Reads queue behind the writes, so awaiting them lets the writes land before the stores are looked at.
    await helper.currentUserLogIn;
    await helper.authToken;
    expect(await plain.get(AUTH_TOKEN)).toBeUndefined();
    expect(await secret.get(AUTH_TOKEN)).toBe('tok');
    await helper.logout();
    await helper.currentUserLogIn;
    await helper.authToken;
    expect([await plain.get('OTHER'), await plain.get(AUTH_USER), await secret.get(AUTH_TOKEN)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('lets a read through another helper see a write that has not finished yet', async () => {
    const plain = new GatedStore();
    const secret = new GatedStore();
    install({ plain, secret });
    await new PreferencesHelper().setUserLogin('petugas02', 'Klinik Sehat', 'tok-456');
    // The reads start while both gates are closed and are awaited only after the release; awaiting
    // them here would never end.
    const reads = session(new PreferencesHelper());
    plain.release();
    secret.release();
    expect(await reads).toEqual(['petugas02', 'Klinik Sehat', 'tok-456']);
  });

  it('logs a failed write without its value and keeps working', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      install({ secret: new FailingStore() });
      const helper = new PreferencesHelper();
      await helper.setUserLogin('petugas03', 'Posyandu Melati', 'tok-secret-789');
      expect(await session(helper)).toEqual(['petugas03', 'Posyandu Melati', '']);
      // Exactly one line is expected, naming the item and the error type, so the token's text
      // cannot have been logged.
      expect(lines).toEqual(['Session store: writing AUTH_TOKEN failed (TypeError)']);
    } finally {
      setLogSink(previous);
    }
  });

  it('passes a failed read of the plain half on to the caller', async () => {
    const broken = new MemoryKeyValueStore();
    broken.failReads = true;
    // Here the stores go straight to the constructor. The unreadable plain half rejects, unlike an
    // unreadable secret half, which reads as an empty token.
    const helper = new PreferencesHelper({ plain: broken, secret: new MemoryKeyValueStore() });
    await expect(helper.currentUserLogIn).rejects.toThrow('store unreadable');
    expect(await helper.authToken).toBe('');
  });
});
