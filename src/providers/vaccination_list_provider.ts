import { ApiService } from '../data/remote/api_service';
import type { Vaccination } from '../data/model/vaccination';
import { ResultState } from '../utils/state';
import { metaMessage } from './result_convention';
import { ResultProvider } from './state_provider';

/** Searches the vaccinations recorded on a date for the vaccination list screen. */
export class VaccinationListProvider extends ResultProvider {
  private _vaccinationList: Vaccination[] | undefined;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** The server's message when nothing was found, or the failure text. */
  get message(): string {
    return this._message;
  }

  /** The last non-empty list found; a later failed search keeps it. Throws before any was found. */
  get vaccinationList(): Vaccination[] {
    if (!this._vaccinationList)
      throw new Error('VaccinationListProvider.vaccinationList read before a list was found');
    return this._vaccinationList;
  }

  /**
   * Searches by keyword on a date ("yyyy-MM-dd"): at least one item is `HasData`; code 401 the login
   * screen; anything else `NoData` with the server's message. Resolves with the list, the message, or
   * undefined after a failure or when a later search has started (its answer is dropped, so an older
   * answer never shows under a newer keyword); never rejects.
   */
  async getVaccinationList(keyword: string, date: string): Promise<Vaccination[] | string | undefined> {
    const call = this._begin();
    try {
      const answer = await this.apiService.searchVaccinationList(date, keyword);
      if (this._superseded(call)) return undefined;
      const list = answer.response?.list;
      if (list && list.length > 0) {
        this._vaccinationList = list;
        this._emit(ResultState.HasData);
        return list;
      }
      const serverMessage = metaMessage(answer.metaData);
      if (answer.metaData?.code === 401) this._unauthorized(serverMessage);
      else this._emit(ResultState.NoData, serverMessage);
      return serverMessage;
    } catch (error) {
      if (!this._superseded(call)) this._failed('searchVaccinationList', error);
      return undefined;
    }
  }
}
