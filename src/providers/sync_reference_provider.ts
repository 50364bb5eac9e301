import { LoginArgs, Navigation } from '../utils/navigation';
import { ReferenceHelper } from '../data/local/reference_helper';
import { ApiService } from '../data/remote/api_service';
import { SyncState } from '../utils/state';
import { nonEmptyList, type ReferenceAnswer } from './reference_list_provider';
import { logFailure, metaMessage, shownFullFailureText } from './result_convention';
import { StateProvider } from './state_provider';

/**
 * Refreshes the local reference database for the sync screen: empties all four tables, then fetches and
 * stores the complaint types, the back-date reasons and the vaccine types, in that order, stopping at the
 * first list that does not come. `message` gathers the server's messages of failed steps over every sync
 * of this object's life.
 */
export class SyncReferenceProvider extends StateProvider<SyncState> {
  constructor(
    readonly apiService: ApiService = new ApiService(),
    readonly referenceHelper: ReferenceHelper = new ReferenceHelper(),
  ) {
    super(SyncState.Init);
  }

  /** The messages of failed steps, each followed by "\n", or the full text of the last failure. */
  get message(): string {
    return this._message;
  }

  /** Runs the sync; resolves when it has ended in `Done`, `Error` or `Unauthorized`. Never rejects. */
  async syncReference(): Promise<void> {
    this._emit(SyncState.Loading);
    try {
      await this.referenceHelper.cleanReferenceData();
      if (!(await this._getRefObservation())) return;
      this._emit(SyncState.Progress1);
      if (!(await this._getRefReason())) return;
      this._emit(SyncState.Progress2);
      if (!(await this._getRefVaccine())) return;
      this._emit(SyncState.Done);
    } catch (error) {
      logFailure('syncReference', error);
      this._emit(SyncState.Error, shownFullFailureText(error));
    }
  }

  /** Fetches and stores the complaint types; false when none came (a 401 also opens the login screen). */
  _getRefObservation(): Promise<boolean> {
    return this._step(
      () => this.apiService.getReferenceObservation(),
      (list) => this.referenceHelper.addRefObservation(list),
      true,
    );
  }

  /** Fetches and stores the back-date reasons; false when none came. */
  _getRefReason(): Promise<boolean> {
    return this._step(
      () => this.apiService.getReferenceReason(),
      (list) => this.referenceHelper.addRefReason(list),
      false,
    );
  }

  /** Fetches and stores the vaccine types; false when none came. */
  _getRefVaccine(): Promise<boolean> {
    return this._step(
      () => this.apiService.getReferenceVaccine(),
      (list) => this.referenceHelper.addRefVaccine(list),
      false,
    );
  }

  private async _step<T>(
    fetch: () => Promise<ReferenceAnswer<T>>,
    store: (list: T[]) => Promise<void>,
    handlesUnauthorized: boolean,
  ): Promise<boolean> {
    const answer = await fetch();
    const list = nonEmptyList(answer);
    if (list) {
      await store(list);
      return true;
    }
    this._message += `${metaMessage(answer.metaData)}\n`;
    if (handlesUnauthorized && answer.metaData?.code === 401) {
      this._emit(SyncState.Unauthorized);
      Navigation.intentInitFirst(new LoginArgs(answer.metaData.message));
    } else {
      this._emit(SyncState.Error);
    }
    return false;
  }
}
