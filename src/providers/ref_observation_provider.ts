import { ReferenceHelper } from '../data/local/reference_helper';
import type { ReferenceObservation } from '../data/model/ref_observation';
import { ApiService } from '../data/remote/api_service';
import { ReferenceListProvider, startLoad } from './reference_list_provider';

/**
 * The complaint types of the post-vaccination observation for a form, loaded once at creation, by the
 * same rules as the vaccine types: server first with `shouldFetchNetwork`, else a non-empty local list;
 * the asset file last. Every list the server sends is stored locally.
 */
export class RefObservationProvider extends ReferenceListProvider<ReferenceObservation> {
  /** Resolves with the list once it is set; rejects when even the asset file fails. */
  readonly loaded: Promise<ReferenceObservation[]>;

  constructor(
    readonly apiService: ApiService = new ApiService(),
    readonly shouldFetchNetwork = true,
    readonly referenceHelper: ReferenceHelper = new ReferenceHelper(),
  ) {
    super();
    this.loaded = startLoad(this._getRefObservation(), 'complaint');
  }

  /** The complaint types. Throws before they are loaded. */
  get refObservation(): ReferenceObservation[] {
    return this._listOf('complaint');
  }

  private _getRefObservation(): Promise<ReferenceObservation[]> {
    return this._loadLocalFirst(
      {
        name: 'complaint',
        readLocal: () => this.referenceHelper.getRefObservation(),
        fetchServer: () => this.apiService.getReferenceObservation(),
        storeLocal: (list) => this.referenceHelper.addRefObservation(list),
        readAsset: () => this.apiService.getLocalReferenceObservation(),
      },
      this.shouldFetchNetwork,
    );
  }
}
