import { PreferencesHelper } from '../data/local/preferences_helper';
import { debugLog } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * App-wide: whether a session is stored and for whom. Loads the stored session when created and
 * again after every login or logout; the token is never held here.
 */
export class PreferencesProvider extends ChangeNotifier {
  private _isLoggedIn = false;
  private _userName = '';
  private _fullName = '';

  /** Starts loading the stored session at once; observers are notified when it has been read. */
  constructor(private readonly _helper: PreferencesHelper = new PreferencesHelper()) {
    super();
    void this._getUserLoggedIn();
  }

  /** True when a user name is stored. */
  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** The stored "AUTH_USER", "" when none. */
  get userName(): string {
    return this._userName;
  }

  /** The stored "FULLNAME" (the facility name), "" when none. */
  get fullName(): string {
    return this._fullName;
  }

  /**
   * Stores a new session (from a `Login`: its `username`, `nmPpk` and `token`), waits until the writes
   * have completed, and reloads the fields, which then hold the values just written. Returns at once;
   * the promise resolves once the reload has notified (or ended without a notification after a store
   * failure). Never rejects.
   */
  setUserLoggedIn(username: string, fullName: string, token: string): Promise<void> {
    return this._helper.setUserLogin(username, fullName, token).then(
      // The writes are issued without waiting; the session counts as stored once they completed.
      () => this._helper.whenWritten().then(() => this._getUserLoggedIn()),
      (error: unknown) => debugLog(`Session not stored (${kindOf(error)})`),
    );
  }

  /**
   * Clears the whole session store and reloads, so observers end with `isLoggedIn` false and both names
   * "". Returns at once; resolves like `setUserLoggedIn`. Never rejects.
   */
  userLogout(): Promise<void> {
    return this._helper.logout().then(
      () => this._getUserLoggedIn(),
      (error: unknown) => debugLog(`Session not cleared (${kindOf(error)})`),
    );
  }

  /**
   * Reads both names, then sets the fields and notifies; a store failure keeps the fields and notifies no
   * one. The token is read first (and not kept): a secret half that can no longer be read clears the
   * session, which then counts as logged out.
   */
  private async _getUserLoggedIn(): Promise<void> {
    let userName: string;
    let fullName: string;
    try {
      await this._helper.authToken;
      userName = await this._helper.currentUserLogIn;
      fullName = await this._helper.currentUserFullName;
    } catch (error) {
      debugLog(`Session not read (${kindOf(error)})`);
      return;
    }
    this._userName = userName;
    this._fullName = fullName;
    this._isLoggedIn = userName !== '';
    this.notifyListeners();
  }
}
