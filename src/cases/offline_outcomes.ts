import { ResultState, UploadState } from '../utils/state';

/** True while the cases are being read (or not yet asked for). */
export function casesLoading(state: ResultState): boolean {
  return state === ResultState.Init || state === ResultState.Loading;
}

/**
 * The cases the upload sends after a load ended in `state`: the list loaded, none once the table was
 * found empty, else (a load running or failed) the last list loaded before.
 */
export function casesToUpload<L>(state: ResultState, loaded: L, before: L | undefined): L | undefined {
  if (state === ResultState.HasData) return loaded;
  if (state === ResultState.NoData) return undefined;
  return before;
}

/**
 * The cards shown while a load is at `state`: the list loaded; while a reload runs, the cards shown
 * before (they stay in place under its progress indicator); none once a load ended without a list.
 */
export function casesShown<L>(state: ResultState, loaded: L, before: L | undefined): L | undefined {
  if (state === ResultState.HasData) return loaded;
  return casesLoading(state) ? before : undefined;
}

/** What the offline list shows in its place. */
export type ListBody =
  | 'readFailure' // the text of the last failed read
  | 'cards'
  | 'loading'
  | 'loadFailed'
  | 'casesLost' // the device held cases that are no longer found
  | 'empty';

export interface ListView {
  state: ResultState;
  /** The last read failed with a text to show. */
  readFailed: boolean;
  /** There are cards to show. */
  hasCards: boolean;
  /** The store could not be read at all. */
  loadFailed: boolean;
  /** Cases the device held before that are no longer found. */
  missingCases: number;
}

export function listBody(view: ListView): ListBody {
  const { state } = view;
  if (view.readFailed && (state === ResultState.Loading || state === ResultState.Error)) return 'readFailure';
  if (view.hasCards) return 'cards';
  if (casesLoading(state)) return 'loading';
  if (view.loadFailed) return 'loadFailed';
  if (state === ResultState.NoData && view.missingCases > 0) return 'casesLost';
  return 'empty';
}

export const LOGIN_FIRST = 'Harap Login terlebih dahulu';
export const NO_CASES_YET = 'Data Belum Tersedia';

/** What "Upload" does: ask for the password, or the message to show instead. */
export function uploadStart(loggedIn: boolean, cases: number): 'ask' | string {
  if (!loggedIn) return LOGIN_FIRST;
  if (cases === 0) return NO_CASES_YET;
  return 'ask';
}

/**
 * What the list does when the upload reaches `state`: store the fresh login as the session; at the
 * end, reload the list and show the summary when the batch had cases; show the failure; or nothing.
 */
export type UploadReaction =
  { kind: 'storeSession' } | { kind: 'finished'; summary: boolean } | { kind: 'failed' } | { kind: 'none' };

export function uploadReaction(state: UploadState, batchSize: number): UploadReaction {
  switch (state) {
    case UploadState.LoginSuccess:
      return { kind: 'storeSession' };
    case UploadState.Done:
      return { kind: 'finished', summary: batchSize > 0 };
    case UploadState.Error:
      return { kind: 'failed' };
    default:
      return { kind: 'none' };
  }
}
