import { ReferenceHelper } from '../data/local/reference_helper';
import type { ReferenceReason } from '../data/model/ref_reason';
import { ApiService } from '../data/remote/api_service';
import { ResultState } from '../utils/state';
import { assetList, nonEmptyList, ReferenceListProvider, startLoad } from './reference_list_provider';
import { logFailure, metaMessage } from './result_convention';

/**
 * The back-date reasons for the vaccination form, loaded once at creation from the server (and stored
 * locally). An answer without reasons is `NoData`; only a failure falls back to the asset file.
 */
export class RefReasonProvider extends ReferenceListProvider<ReferenceReason> {
  /** Resolves with the list, or with the server's message for `NoData`; rejects when the fallback fails. */
  readonly loaded: Promise<ReferenceReason[] | string>;

  constructor(
    readonly apiService: ApiService = new ApiService(),
    readonly referenceHelper: ReferenceHelper = new ReferenceHelper(),
  ) {
    super();
    this.loaded = startLoad(this._getRefReason(), 'reason');
  }

  /** The back-date reasons. Throws before they are loaded (and stays so after `NoData`). */
  get refReason(): ReferenceReason[] {
    return this._listOf('reason');
  }

  private async _getRefReason(): Promise<ReferenceReason[] | string> {
    this._emit(ResultState.Loading);
    try {
      const answer = await this.apiService.getReferenceReason();
      const list = nonEmptyList(answer);
      if (list) {
        await this.referenceHelper.addRefReason(list);
        return this._hasData(list);
      }
      this._emit(ResultState.NoData);
      return metaMessage(answer.metaData);
    } catch (error) {
      logFailure('reason list', error);
    }
    return this._hasData(assetList('reason', await this.apiService.getLocalReferenceReason()));
  }
}
