import type { MetaData } from '../data/model/metadata';
import { debugLog } from '../utils/log';
import { ResultState } from '../utils/state';
import { logFailure, metaMessage } from './result_convention';
import { StateProvider } from './state_provider';

/** A reference answer as the reference objects read it: a list inside `response`, and the status. */
export interface ReferenceAnswer<T> {
  response?: { list?: T[] };
  metaData?: MetaData;
  /** The HTTP status the server answered when the list came from the app's asset file instead. */
  assetFallbackStatus?: number;
}

/** Where one reference list comes from and goes to. */
export interface ReferenceSources<T> {
  /** Names the list in errors and log lines ("vaccine"). */
  name: string;
  readLocal(): Promise<T[]>;
  fetchServer(): Promise<ReferenceAnswer<T>>;
  storeLocal(list: T[]): Promise<void>;
  readAsset(): Promise<ReferenceAnswer<T>>;
}

/** The non-empty list of an answer, or undefined. */
export function nonEmptyList<T>(answer: ReferenceAnswer<T>): T[] | undefined {
  const list = answer.response?.list;
  return list && list.length > 0 ? list : undefined;
}

/** The list of an asset file; a file without one cannot serve as the fallback. */
export function assetList<T>(name: string, answer: ReferenceAnswer<T>): T[] {
  const list = answer.response?.list;
  if (!list) throw new Error(`The ${name} asset file holds no list`);
  return list;
}

/**
 * A reference list that one load fills, read through a getter that fails before the list is set.
 * Reference objects keep no message.
 */
export abstract class ReferenceListProvider<T> extends StateProvider<ResultState> {
  private _list: T[] | undefined;

  protected constructor() {
    super(ResultState.Init);
  }

  /** The list of the load. Throws before it is set (screens read it only in `HasData`). */
  protected _listOf(name: string): T[] {
    if (!this._list) throw new Error(`The ${name} list was read before it was loaded`);
    return this._list;
  }

  /** Sets the list, then announces `HasData`, so observers never see `HasData` without it. */
  protected _hasData(list: T[]): T[] {
    this._list = list;
    this._emit(ResultState.HasData);
    return list;
  }

  /**
   * Loads a list that the local database may serve: the local list when the network need not be asked
   * and it is not empty, else the server's non-empty list (stored locally on the way), else the asset
   * file. Rejects only when the asset file fails too; the state then stays `Loading`.
   */
  protected async _loadLocalFirst(sources: ReferenceSources<T>, shouldFetchNetwork: boolean): Promise<T[]> {
    this._emit(ResultState.Loading);
    try {
      const local = await sources.readLocal();
      if (!shouldFetchNetwork && local.length > 0) return this._hasData(local);
      const answer = await sources.fetchServer();
      const list = nonEmptyList(answer);
      if (list) {
        await sources.storeLocal(list);
        return this._hasData(list);
      }
      debugLog(metaMessage(answer.metaData));
    } catch (error) {
      logFailure(`${sources.name} list`, error);
    }
    return this._hasData(assetList(sources.name, await sources.readAsset()));
  }
}

/** Starts a load at creation and keeps its promise; a failed load is logged here, not left unhandled. */
export function startLoad<R>(load: Promise<R>, name: string): Promise<R> {
  load.catch((error: unknown) => logFailure(`${name} list not loaded`, error));
  return load;
}
