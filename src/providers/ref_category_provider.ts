import type { ReferenceCategory } from '../data/model/ref_category';
import { ApiService } from '../data/remote/api_service';
import { debugLog } from '../utils/log';
import { ResultState } from '../utils/state';
import { ReferenceListProvider } from './reference_list_provider';
import { failureOutcome, logFailure, metaMessage } from './result_convention';

/** The target categories for the offline form, read once at creation from the asset file alone. */
export class RefCategoryProvider extends ReferenceListProvider<ReferenceCategory> {
  /** Resolves with the list, the file's message for `NoData`, or undefined after a failure; never rejects. */
  readonly loaded: Promise<ReferenceCategory[] | string | undefined>;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
    this.loaded = this.getRefCategory();
  }

  /** The categories. Throws before they are loaded. */
  get refCategory(): ReferenceCategory[] {
    return this._listOf('category');
  }

  /**
   * Reads the asset file: a non-empty list is `HasData`; none is `NoData`, completing with the file's
   * message ("Data not found" without one); a failure is `Error`. Never rejects.
   */
  async getRefCategory(): Promise<ReferenceCategory[] | string | undefined> {
    this._emit(ResultState.Loading);
    try {
      const answer = await this.apiService.getLocalReferenceCategory();
      const list = answer.response?.list;
      if (list && list.length > 0) return this._hasData(list);
      debugLog('nodata');
      this._emit(ResultState.NoData);
      return metaMessage(answer.metaData);
    } catch (error) {
      debugLog('exception');
      logFailure('category list', error);
      this._emit(failureOutcome(error).state);
      return undefined;
    }
  }
}
