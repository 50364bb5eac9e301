import { sessionStores, type SessionStores } from '../../platform/key_value_store';

export const AUTH_USER = 'AUTH_USER';
export const FULLNAME = 'FULLNAME';
export const AUTH_TOKEN = 'AUTH_TOKEN';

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

  /** Writes the three session values; completes once the writes are issued. */
  async setUserLogin(username: string, fullName: string, token: string): Promise<void> {
    const { plain, secret } = await this._stores;
    void plain.set(AUTH_USER, username);
    void plain.set(FULLNAME, fullName);
    void secret.set(AUTH_TOKEN, token);
  }

  /** "AUTH_USER", or "" when absent. */
  get currentUserLogIn(): Promise<string> {
    return this._stores.then(({ plain }) => plain.get(AUTH_USER)).then((v) => v ?? '');
  }

  /** "FULLNAME" (the facility name), or "" when absent. */
  get currentUserFullName(): Promise<string> {
    return this._stores.then(({ plain }) => plain.get(FULLNAME)).then((v) => v ?? '');
  }

  /** "AUTH_TOKEN", or "" when absent. */
  get authToken(): Promise<string> {
    return this._stores.then(({ secret }) => secret.get(AUTH_TOKEN)).then((v) => v ?? '');
  }

  /** Clears the whole store; completes once the clear is issued. */
  async logout(): Promise<void> {
    const { plain, secret } = await this._stores;
    void plain.clear();
    void secret.clear();
  }
}
