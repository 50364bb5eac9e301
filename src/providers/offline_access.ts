import {
  deviceLock as platformDeviceLock,
  type DeviceLock,
  type DeviceLockOutcome,
} from '../platform/device_lock';
import { debugLog } from '../utils/log';

export type { DeviceLock, DeviceLockOutcome };

/** What opening the offline data may do now: open, warn first that the device has no lock, or not open. */
export type OfflineAccess = 'open' | 'warnNoLock' | 'refused';

/** The reason the device's lock prompt shows. */
export const OFFLINE_UNLOCK_REASON = 'Buka kunci perangkat untuk membuka Offline Data';

/**
 * Guards the offline cases, which open without a server login: each opening asks for the device's own
 * screen lock first. A device without a secure lock screen is let through, with a warning the first time
 * in this run of the app. Where the platform has no lock to ask (the web build) the data simply opens.
 */
export class OfflineAccessGate {
  private _warned = false;

  constructor(private readonly _lock: () => Promise<DeviceLock> = platformDeviceLock) {}

  /** Asks for the device lock and tells what may happen. Never rejects: a failing platform refuses. */
  async requestAccess(): Promise<OfflineAccess> {
    let outcome;
    try {
      outcome = await (await this._lock()).unlock(OFFLINE_UNLOCK_REASON);
    } catch (error) {
      debugLog(`Device lock unavailable (${error instanceof Error ? error.name : typeof error})`);
      return 'refused';
    }
    switch (outcome) {
      case 'unlocked':
        return 'open';
      case 'noSecureLock':
        if (this._warned) return 'open';
        this._warned = true;
        return 'warnNoLock';
      case 'refused':
        return 'refused';
    }
  }
}

let shared: OfflineAccessGate | undefined;

/** The gate of this run of the app (its warning is shown once per run). */
export function offlineAccessGate(): OfflineAccessGate {
  shared ??= new OfflineAccessGate();
  return shared;
}
