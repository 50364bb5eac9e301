/*
 * Checks the gate before the offline data with a fake device lock that gives scripted outcomes and
 * notes the reason of each prompt.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLock, DeviceLockOutcome } from '../platform/device_lock';
import { OFFLINE_UNLOCK_REASON, OfflineAccessGate } from './offline_access';

function lockAnswering(...outcomes: (DeviceLockOutcome | Error)[]) {
  const reasons: string[] = [];
  const lock: DeviceLock = {
    unlock: (reason) => {
      reasons.push(reason);
      // Once the script is used up, further prompts are refused. An `Error` in the script becomes
      // a rejected promise, standing for a failing platform.
      const next = outcomes.shift() ?? 'refused';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { reasons, get: () => Promise.resolve(lock) };
}

describe('OfflineAccessGate', () => {
  it('asks for the device lock at every opening and opens only when unlocked', async () => {
    // The fourth outcome rejects, yet `requestAccess` resolves with "refused".
    const lock = lockAnswering('unlocked', 'refused', 'unlocked', new Error('plug-in missing'));
    const gate = new OfflineAccessGate(lock.get);
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push(await gate.requestAccess());
    expect(seen).toEqual(['open', 'refused', 'open', 'refused']);
    expect(lock.reasons).toEqual(Array(4).fill(OFFLINE_UNLOCK_REASON));
  });

  it('warns once about a device without a secure lock screen and then lets the officer through', async () => {
    const gate = new OfflineAccessGate(lockAnswering('noSecureLock', 'noSecureLock', 'noSecureLock').get);
    // The calls run one after another, each awaited before the next, so the first takes the
    // warning and the gate remembers it for the other two.
    expect([await gate.requestAccess(), await gate.requestAccess(), await gate.requestAccess()]).toEqual([
      'warnNoLock',
      'open',
      'open',
    ]);
  });
});
