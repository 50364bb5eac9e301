import type { ApiService } from '../data/remote/api_service';
import type { BaseResponse } from '../data/model/base_response';
import { ResultState } from '../utils/state';
import { ResultProvider } from './state_provider';

/**
 * A submission whose answer is only its status: code 200 is `HasData`, 401 the login screen, any other
 * code `NoData`, each with the server's message. An answer without `metaData` cannot be read and so
 * ends in `Error` with that failure's text.
 */
export abstract class SubmissionProvider extends ResultProvider {
  protected constructor(readonly apiService: ApiService) {
    super();
  }

  /** The server's message of the last answer, or the failure text. */
  get message(): string {
    return this._message;
  }

  /**
   * Runs `send`; resolves with nothing on success, the message otherwise. An answer that arrives after
   * a later submission has started is dropped. Never rejects.
   */
  protected async _submit(operation: string, send: () => Promise<BaseResponse>): Promise<string | undefined> {
    const call = this._begin();
    try {
      const { metaData } = await send();
      if (this._superseded(call)) return undefined;
      if (metaData.code === 200) {
        this._emit(ResultState.HasData, metaData.message);
        return undefined;
      }
      if (metaData.code === 401) {
        this._unauthorized(metaData.message);
        return metaData.message;
      }
      this._emit(ResultState.NoData, metaData.message);
      return metaData.message;
    } catch (error) {
      if (!this._superseded(call)) this._failed(operation, error);
      return undefined;
    }
  }
}
