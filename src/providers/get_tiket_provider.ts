import { ApiService } from '../data/remote/api_service';
import type { GetTiket } from '../data/model/get_tiket';
import { ResultState } from '../utils/state';
import { metaMessage } from './result_convention';
import { ResultProvider } from './state_provider';

/**
 * Looks a target's ticket up for the ticket search screen. A found ticket is `HasData`; only codes 201
 * and 204 mean not found (`NoData`); any other answer without a ticket is `Error`.
 */
export class GetTiketProvider extends ResultProvider {
  private _getTiket: GetTiket | undefined;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** The text of the last outcome that was not a found ticket. */
  get message(): string {
    return this._message;
  }

  /** The last ticket found; a later failed lookup keeps it. Throws before any lookup has found one. */
  get getTiket(): GetTiket {
    if (!this._getTiket) throw new Error('GetTiketProvider.getTiket read before a ticket was found');
    return this._getTiket;
  }

  /**
   * Looks up by identity kind ("0" ticket, "1" NIK, "2" ID PNA/OI), number and date ("yyyy-MM-dd").
   * Resolves with the ticket, the server's message, or undefined after a failure or when a later call
   * has started (its answer is dropped); never rejects.
   */
  async checkTiket(jenisid: string, input: string, date: string): Promise<GetTiket | string | undefined> {
    const call = this._begin();
    try {
      const answer = await this.apiService.getTiket(jenisid, input, date);
      if (this._superseded(call)) return undefined;
      if (answer.response) {
        this._getTiket = answer.response;
        this._emit(ResultState.HasData);
        return answer.response;
      }
      const code = answer.metaData?.code;
      this._message = metaMessage(answer.metaData);
      if (code === 201 || code === 204) this._emit(ResultState.NoData);
      else if (code === 401) this._unauthorized(this._message);
      else this._emit(ResultState.Error);
      return this._message;
    } catch (error) {
      if (!this._superseded(call)) this._failed('checkTiket', error);
      return undefined;
    }
  }
}
