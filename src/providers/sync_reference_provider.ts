import { LoginArgs, Navigation } from '../utils/navigation';
import { ReferenceHelper } from '../data/local/reference_helper';
import { ApiService } from '../data/remote/api_service';
import { SyncState } from '../utils/state';
import { nonEmptyList, type ReferenceAnswer } from './reference_list_provider';
import { logFailure, metaMessage, shownFullFailureText } from './result_convention';
import { StateProvider } from './state_provider';

/** Tells that the server answered `status` and the app's own reference lists were stored instead. */
export function fallbackMessage(status: number): string {
  return `Transaksi tidak dapat diproses (${status}). Data referensi bawaan aplikasi yang dipakai.`;
}

/**
 * Refreshes the local reference database for the sync screen: empties all four tables, then fetches and
 * stores the complaint types, the back-date reasons and the vaccine types, in that order, stopping at the
 * first list that does not come. A list that the server did not answer (an HTTP status other than 200)
 * comes from the app's asset file and is stored all the same, but the sync then ends in `Error`, naming
 * the status. `message` gathers the messages of failed syncs over this object's life.
 */
export class SyncReferenceProvider extends StateProvider<SyncState> {
  /** The HTTP statuses, each once, of this sync's steps whose list came from the asset file. */
  private _fallbackStatuses: number[] = [];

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
    this._fallbackStatuses = [];
    try {
      await this.referenceHelper.cleanReferenceData();
      if (!(await this._getRefObservation())) return;
      this._emit(SyncState.Progress1);
      if (!(await this._getRefReason())) return;
      this._emit(SyncState.Progress2);
      if (!(await this._getRefVaccine())) return;
      if (this._fallbackStatuses.length === 0) {
        this._emit(SyncState.Done);
        return;
      }
      // The lists were stored, but some are the app's own copies: the server did not answer them.
      for (const status of this._fallbackStatuses) this._message += `${fallbackMessage(status)}\n`;
      this._emit(SyncState.Error);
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
      const status = answer.assetFallbackStatus;
      if (status !== undefined && !this._fallbackStatuses.includes(status))
        this._fallbackStatuses.push(status);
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
