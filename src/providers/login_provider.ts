import { ApiService } from '../data/remote/api_service';
import type { Login } from '../data/model/login';
import { debugLog } from '../utils/log';
import { ResultState } from '../utils/state';
import { messageOrNotFound } from './result_convention';
import { ResultProvider } from './state_provider';

/** A 200 login answer without its session record (or without the record's token). */
export class MissingLoginError extends Error {
  constructor(message = 'Jawaban login tidak berisi data sesi') {
    super(message);
    this.name = 'MissingLoginError';
  }
}

/**
 * Runs one login for the login screen and keeps the `Login` of the last success. Any answer code other
 * than 200 is `Error`; the password is never logged or kept.
 */
export class LoginProvider extends ResultProvider {
  private _login: Login | undefined;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** The failure text of the last login, "" before any. */
  get message(): string {
    return this._message;
  }

  /** The record of the last successful login. Throws before any success. */
  get login(): Login {
    if (!this._login) throw new Error('LoginProvider.login read before a successful login');
    return this._login;
  }

  /**
   * Logs in: `HasData` with `login` set, or `Error` with the server's message ("Data not found" when it
   * is empty), or the failure states of the result convention. Resolves with the `Login` on success,
   * the failure text otherwise; never rejects.
   */
  async loginUser(username: string, password: string): Promise<Login | string> {
    this._begin();
    try {
      const answer = await this.apiService.loginUser(username, password);
      if (answer.metaData.code !== 200) {
        debugLog('error');
        this._emit(ResultState.Error, messageOrNotFound(answer.metaData.message));
        return this._message;
      }
      // The record is in place before observers hear of the success, so the screen can store it.
      if (!answer.response) throw new MissingLoginError();
      this._login = answer.response;
      debugLog('hasdata');
      this._emit(ResultState.HasData);
      return answer.response;
    } catch (error) {
      this._failed('loginUser', error);
      return this._message;
    }
  }

  /** Returns to `Init` after the screen has shown a failure. */
  saveState(): void {
    this._resetState();
  }
}
