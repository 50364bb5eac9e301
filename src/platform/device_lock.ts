import { replaceableService } from './replaceable_service';

/**
 * How asking for the device's own screen lock ended: the officer unlocked it (biometry or the device
 * PIN, pattern or password), the device has no secure lock screen at all, or the officer cancelled or
 * failed.
 */
export type DeviceLockOutcome = 'unlocked' | 'noSecureLock' | 'refused';

/** The device's own screen lock, asked for before data that opens without a server login is shown. */
export interface DeviceLock {
  /** Asks for the lock, showing `reason`. Rejects only when the platform cannot ask at all. */
  unlock(reason: string): Promise<DeviceLockOutcome>;
}

async function createDefault(): Promise<DeviceLock> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeDeviceLock } = await import('./device_lock_native');
    return new NativeDeviceLock();
  }
  // The web build keeps no offline data worth a device lock of its own and has none to ask.
  return { unlock: () => Promise.resolve('unlocked') };
}

const service = replaceableService(createDefault);

/** The process-wide device lock: the platform's own unless a test installed another. */
export function deviceLock(): Promise<DeviceLock> {
  return service.get();
}
