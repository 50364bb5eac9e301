/*
 * Runs the opening of the offline data against a real access gate whose device lock is faked, one
 * run per lock outcome. Each run records openings, dialogs and messages, and the test compares all
 * three, so an extra effect fails as well as a missing one.
 */
import type { AlertOptions } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { OfflineAccessGate, type DeviceLock, type DeviceLockOutcome } from '../../providers/offline_access';
import { LOCK_REFUSED_MESSAGE, NO_LOCK_TITLE, openBehindDeviceLock } from './offline_access_step';

function gateAnswering(outcome: DeviceLockOutcome): OfflineAccessGate {
  const lock: DeviceLock = { unlock: () => Promise.resolve(outcome) };
  return new OfflineAccessGate(() => Promise.resolve(lock));
}

/**
 * Each call builds a new gate, so nothing a gate remembers from one outcome can affect the next.
 */
async function tap(outcome: DeviceLockOutcome) {
  const seen = { opened: 0, dialogs: [] as AlertOptions[], messages: [] as string[] };
  await openBehindDeviceLock(
    gateAnswering(outcome),
    () => (seen.opened += 1),
    (options) => {
      // The dialog is recorded but not answered, which leaves the test to press its button.
      seen.dialogs.push(options);
      return Promise.resolve();
    },
    (message) => seen.messages.push(message),
  );
  return seen;
}

describe('opening the offline data behind the device lock', () => {
  it('opens when unlocked, warns on a device without a lock and opens on the confirm, refuses otherwise', async () => {
    const unlocked = await tap('unlocked');
    expect([unlocked.opened, unlocked.dialogs, unlocked.messages]).toEqual([1, [], []]);

    const noLock = await tap('noSecureLock');
    expect([noLock.opened, noLock.dialogs.map((d) => d.header)]).toEqual([0, [NO_LOCK_TITLE]]);
    const confirm = noLock.dialogs[0]?.buttons?.at(-1);
    if (typeof confirm !== 'object' || !confirm.handler) throw new Error('no confirm button');
    expect(confirm.text).toBe('LANJUTKAN');
    // The count is checked with no await in between, so the handler must open synchronously.
    void confirm.handler(undefined);
    expect(noLock.opened).toBe(1);

    const refused = await tap('refused');
    expect([refused.opened, refused.dialogs, refused.messages]).toEqual([0, [], [LOCK_REFUSED_MESSAGE]]);
  });
});
