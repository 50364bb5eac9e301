/*
 * Checks how call states and sync states turn into what a screen tells. One table sends each
 * listed ResultState through both loginOutcome and sessionOutcome, and its Unauthorized row is the
 * only one where the two differ. The other pairs syncOutcome with syncBusy.
 */
import { describe, expect, it } from 'vitest';
import { ResultState, SyncState } from '../utils/state';
import { loginOutcome, sessionOutcome, syncBusy, syncOutcome } from './screen_outcomes';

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

describe('what the reference sync screen shows', () => {
  // state, the outcome told, progress in place of the button
  it.each([
    [SyncState.Init, 'none', false],
    [SyncState.Loading, 'none', true],
    [SyncState.Progress1, 'none', true],
    [SyncState.Progress2, 'none', true],
    [SyncState.Done, 'success', false],
    [SyncState.Error, 'failure', false],
    [SyncState.Unauthorized, 'none', true],
  ] as const)('%s: told %s, busy %s', (state, told, busy) => {
    // Unauthorized is the row to watch: it tells nothing yet stays busy, so the button does not
    // come back. Done and Error are the rows that tell an outcome, and neither is busy.
    expect(syncOutcome(state)).toBe(told);
    expect(syncBusy(state)).toBe(busy);
  });
});
