/*
 * Checks how `NativeDeviceLock` turns the biometric plug-in's answers and errors into its three
 * outcomes, and which options it passes on. A hand-written plug-in stands in for the phone and
 * records each prompt.
 */
import {
  BiometryError,
  BiometryErrorType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { NativeDeviceLock } from './device_lock_native';

/**
 * Leaving out `failure` makes `authenticate` succeed; any other value is what it rejects with. The
 * options are recorded before either, so a failed prompt still counts.
 */
function plugin(deviceIsSecure: boolean, failure?: unknown) {
  const asked: unknown[] = [];
  return {
    asked,
    checkBiometry: () => Promise.resolve({ deviceIsSecure } as CheckBiometryResult),
    authenticate: (options?: unknown) => {
      asked.push(options);
      return failure === undefined ? Promise.resolve() : Promise.reject(failure);
    },
  };
}

describe('NativeDeviceLock', () => {
  it('tells an unlocked device, a device without a secure lock and a refusal apart', async () => {
    // Each row holds a label, `deviceIsSecure`, the rejection, the expected outcome and the number
    // of prompts. An insecure device expects 0 prompts because `unlock` returns before
    // `authenticate`; 'no passcode' gives the same outcome after 1 prompt, from the error code.
    const cases: [string, boolean, unknown, string, number][] = [
      ['unlocked', true, undefined, 'unlocked', 1],
      ['no lock screen', false, undefined, 'noSecureLock', 0],
      ['no passcode', true, new BiometryError('x', BiometryErrorType.passcodeNotSet), 'noSecureLock', 1],
      ['cancelled', true, new BiometryError('x', BiometryErrorType.userCancel), 'refused', 1],
      ['failed', true, new BiometryError('x', BiometryErrorType.authenticationFailed), 'refused', 1],
      ['locked out', true, new BiometryError('x', BiometryErrorType.biometryLockout), 'refused', 1],
      ['unknown failure', true, new Error('native'), 'refused', 1],
    ];
    for (const [name, secure, failure, outcome, prompts] of cases) {
      const fake = plugin(secure, failure);
      expect(await new NativeDeviceLock(fake).unlock('Buka Offline Data'), name).toBe(outcome);
      expect(fake.asked, name).toHaveLength(prompts);
    }
  });

  it('offers the device PIN, pattern or password besides biometry, with Indonesian texts', async () => {
    const fake = plugin(true);
    await new NativeDeviceLock(fake).unlock('Buka Offline Data');
    expect(fake.asked[0]).toMatchObject({
      reason: 'Buka Offline Data',
      allowDeviceCredential: true,
      cancelTitle: 'Batal',
    });
  });
});
