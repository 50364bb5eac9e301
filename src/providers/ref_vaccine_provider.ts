import { ReferenceHelper } from '../data/local/reference_helper';
import type { ReferenceVaccine } from '../data/model/ref_vaccine';
import { ApiService } from '../data/remote/api_service';
import { ReferenceListProvider, startLoad } from './reference_list_provider';

/**
 * The vaccine types for a form, loaded once at creation. With `shouldFetchNetwork` (the online form)
 * the server is asked first; without it (the offline form) a non-empty local list is used as it is.
 * The asset file is the last fallback. Every list the server sends is stored locally.
 */
export class RefVaccineProvider extends ReferenceListProvider<ReferenceVaccine> {
  /** Resolves with the list once it is set; rejects when even the asset file fails. */
  readonly loaded: Promise<ReferenceVaccine[]>;

  constructor(
    readonly apiService: ApiService = new ApiService(),
    readonly shouldFetchNetwork = true,
    readonly referenceHelper: ReferenceHelper = new ReferenceHelper(),
  ) {
    super();
    this.loaded = startLoad(this._getRefVaccine(), 'vaccine');
  }

  /** The vaccine types. Throws before they are loaded. */
  get refVaccine(): ReferenceVaccine[] {
    return this._listOf('vaccine');
  }

  private _getRefVaccine(): Promise<ReferenceVaccine[]> {
    return this._loadLocalFirst(
      {
        name: 'vaccine',
        readLocal: () => this.referenceHelper.getRefVaccine(),
        fetchServer: () => this.apiService.getReferenceVaccine(),
        storeLocal: (list) => this.referenceHelper.addRefVaccine(list),
        readAsset: () => this.apiService.getLocalReferenceVaccine(),
      },
      this.shouldFetchNetwork,
    );
  }
}
