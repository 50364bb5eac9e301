import { ResultState, SyncState } from '../utils/state';

/** What a screen does with the latest outcome of its call: nothing yet, go on, or tell the failure. */
export type ScreenOutcome = 'none' | 'success' | 'failure';

/**
 * The outcome as the login screen tells it: every failure, a 401 too (a refused login), shows its
 * message; nothing shows while no call ran or one is still running.
 */
export function loginOutcome(state: ResultState): ScreenOutcome {
  if (state === ResultState.HasData) return 'success';
  if (state === ResultState.Init || state === ResultState.Loading) return 'none';
  return 'failure';
}

/**
 * The outcome as a screen behind the session tells it: like the login screen, except that a 401 is
 * left to the login screen, which is then the only screen and shows the server's message.
 */
export function sessionOutcome(state: ResultState): ScreenOutcome {
  if (state === ResultState.Unauthorized) return 'none';
  return loginOutcome(state);
}

/** The outcome of a reference sync as its screen tells it: once finished, its success or its failure. */
export function syncOutcome(state: SyncState): ScreenOutcome {
  if (state === SyncState.Done) return 'success';
  if (state === SyncState.Error) return 'failure';
  return 'none';
}

/** True while the sync runs (or hands over to the login screen): the button is replaced by progress. */
export function syncBusy(state: SyncState): boolean {
  return (
    state === SyncState.Loading ||
    state === SyncState.Progress1 ||
    state === SyncState.Progress2 ||
    state === SyncState.Unauthorized
  );
}
