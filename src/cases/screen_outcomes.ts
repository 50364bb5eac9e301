import { ResultState } from '../utils/state';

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
