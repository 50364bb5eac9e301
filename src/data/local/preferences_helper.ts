import { sessionStores, type KeyValueStore, type SessionStores } from '../../platform/key_value_store';
import { Enc } from '../../utils/cryptohelper';
import { debugLog } from '../../utils/log';

export const AUTH_USER = 'AUTH_USER';
export const FULLNAME = 'FULLNAME';
export const AUTH_TOKEN = 'AUTH_TOKEN';

// Work on each store runs in the order it was issued, across every helper, so a read issued after a
// write sees it even though writes are not awaited by their callers.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

function inOrder<T>(store: KeyValueStore, task: () => Promise<T>): Promise<T> {
  const result = (queues.get(store) ?? Promise.resolve()).then(task);
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Issues a write without waiting for it; a failure is logged by what was written, never with the value. */
function issue(store: KeyValueStore, what: string, write: () => Promise<void>): void {
  inOrder(store, write).catch((error: unknown) => {
    debugLog(`Session store: ${what} failed (${kindOf(error)})`);
  });
}

async function read(store: KeyValueStore, key: string): Promise<string> {
  return (await inOrder(store, () => store.get(key))) ?? '';
}

/**
 * The only access to the session store: the officer's user name, the facility name and the
 * session token. Every helper reaches the same process-wide store, so a write through one is
 * seen by all. The token is a bearer secret and lives in the secret half of the store.
 */
export class PreferencesHelper {
  private readonly _stores: Promise<SessionStores>;

  constructor(stores?: SessionStores) {
    this._stores = stores ? Promise.resolve(stores) : sessionStores();
  }

  /**
   * Writes "AUTH_USER", "FULLNAME" and "AUTH_TOKEN" in this order; completes once the writes are issued.
   * Rejects only when the store cannot be opened; a failed write is logged.
   */
  async setUserLogin(username: string, fullName: string, token: string): Promise<void> {
    const { plain, secret } = await this._stores;
    issue(plain, `writing ${AUTH_USER}`, () => plain.set(AUTH_USER, username));
    issue(plain, `writing ${FULLNAME}`, () => plain.set(FULLNAME, fullName));
    issue(secret, `writing ${AUTH_TOKEN}`, () => secret.set(AUTH_TOKEN, token));
  }

  /**
   * Resolves once every write and clear issued so far (through any helper) has completed, failed ones
   * included: what a caller waits for before it relies on the session being kept, as the login does
   * before it opens home. Rejects only when the store cannot be opened.
   */
  async whenWritten(): Promise<void> {
    const { plain, secret } = await this._stores;
    await Promise.all([inOrder(plain, async () => undefined), inOrder(secret, async () => undefined)]);
  }

  /** "AUTH_USER", or "" when absent. Rejects with the store's error. */
  get currentUserLogIn(): Promise<string> {
    return this._stores.then(({ plain }) => read(plain, AUTH_USER));
  }

  /** "FULLNAME" (the facility name), or "" when absent. Rejects with the store's error. */
  get currentUserFullName(): Promise<string> {
    return this._stores.then(({ plain }) => read(plain, FULLNAME));
  }

  /**
   * "AUTH_TOKEN", or "" when absent. A secret half that can no longer be read (on the phone: the
   * Keystore key was invalidated when the lock screen changed) counts as no session: the whole store is
   * cleared and "" comes back, so the next call goes out without identity and the server's 401 leads to
   * the login screen. Rejects only when the store cannot be opened.
   */
  get authToken(): Promise<string> {
    return this._stores.then(async ({ secret }) => {
      try {
        return await read(secret, AUTH_TOKEN);
      } catch (error) {
        debugLog(`Session store: the token cannot be read (${kindOf(error)}); the session is cleared`);
        await this.logout();
        return '';
      }
    });
  }

  /**
   * Clears the whole store, both halves, and forgets the cipher's derived keys (the session token's and
   * the login's); completes once the clear is issued. Rejects only when the store cannot be opened; a
   * failed clear is logged.
   */
  async logout(): Promise<void> {
    Enc.forgetKeys();
    const { plain, secret } = await this._stores;
    issue(plain, 'clearing the plain store', () => plain.clear());
    issue(secret, 'clearing the secret store', () => secret.clear());
  }
}
