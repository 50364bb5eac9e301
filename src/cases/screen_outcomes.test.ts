import { describe, expect, it } from 'vitest';
import { ResultState } from '../utils/state';
import { loginOutcome, sessionOutcome } from './screen_outcomes';

describe('which outcomes a screen shows', () => {
  // state, on the login screen, on a screen behind the session
  it.each([
    [ResultState.Init, 'none', 'none'],
    [ResultState.Loading, 'none', 'none'],
    [ResultState.HasData, 'success', 'success'],
    [ResultState.NoData, 'failure', 'failure'],
    [ResultState.Error, 'failure', 'failure'],
    [ResultState.ConnectionError, 'failure', 'failure'],
    [ResultState.Unauthorized, 'failure', 'none'],
  ] as const)('%s: login %s, behind the session %s', (state, onLogin, behindSession) => {
    expect(loginOutcome(state)).toBe(onLogin);
    expect(sessionOutcome(state)).toBe(behindSession);
  });
});
