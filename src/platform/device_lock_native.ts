import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { DeviceLock, DeviceLockOutcome } from './device_lock';

type BiometricPlugin = {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
};

// The device has no PIN, pattern or password: nothing to unlock.
const NO_LOCK = new Set<string>([BiometryErrorType.passcodeNotSet, BiometryErrorType.noDeviceCredential]);

/**
 * The phone's screen lock through the biometric plug-in: the officer's biometry, with the device PIN,
 * pattern or password offered as the alternative, so a phone without enrolled biometry still asks.
 */
export class NativeDeviceLock implements DeviceLock {
  constructor(private readonly plugin: BiometricPlugin = BiometricAuth) {}

  async unlock(reason: string): Promise<DeviceLockOutcome> {
    const check = await this.plugin.checkBiometry();
    if (!check.deviceIsSecure) return 'noSecureLock';
    try {
      await this.plugin.authenticate({
        reason,
        cancelTitle: 'Batal',
        allowDeviceCredential: true,
        iosFallbackTitle: 'Gunakan kode sandi',
        androidTitle: 'Buka Kunci Perangkat',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return 'unlocked';
    } catch (error) {
      if (error instanceof BiometryError && NO_LOCK.has(error.code)) return 'noSecureLock';
      // Cancelled, failed, locked out, or no biometry and no usable alternative.
      return 'refused';
    }
  }
}
