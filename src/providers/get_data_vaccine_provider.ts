import { ApiService } from '../data/remote/api_service';
import type { VaccinationDetail } from '../data/model/vaccination_detail';
import { ResultState } from '../utils/state';
import { metaMessage } from './result_convention';
import { ResultProvider } from './state_provider';

/** Fetches one recorded vaccination for correction in the vaccination form. It keeps no message. */
export class GetDataVaccineProvider extends ResultProvider {
  private _vaccineDetail: VaccinationDetail | undefined;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** The last detail received; a later failed fetch keeps it. Throws before any was received. */
  get vaccineDetail(): VaccinationDetail {
    if (!this._vaccineDetail)
      throw new Error('GetDataVaccineProvider.vaccineDetail read before a detail arrived');
    return this._vaccineDetail;
  }

  /**
   * Fetches by ticket number and vaccination date: no record is `NoData`; a record is stored and is
   * `HasData`, or with code 401 leads to the login screen. Resolves with the detail, the server's
   * message, or undefined after a failure or when a later call has started (its answer is dropped);
   * never rejects.
   */
  async getVaccineDetail(notiket: string, tanggal: string): Promise<VaccinationDetail | string | undefined> {
    const call = this._begin();
    try {
      const answer = await this.apiService.getVaccinationDetail(notiket, tanggal);
      if (this._superseded(call)) return undefined;
      const detail = answer.response;
      if (!detail) {
        this._emit(ResultState.NoData);
        return metaMessage(answer.metaData);
      }
      this._vaccineDetail = detail;
      if (answer.metaData?.code === 401) this._unauthorized(metaMessage(answer.metaData));
      else this._emit(ResultState.HasData);
      return detail;
    } catch (error) {
      if (!this._superseded(call)) this._failed('getVaccinationDetail', error);
      return undefined;
    }
  }
}
