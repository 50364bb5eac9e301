import { replaceableService } from './replaceable_service';

/**
 * Whether the device is rooted (Android) or jailbroken (iOS), and the means to close the app when it
 * is. On the phone both come from native plug-ins; in the browser the device is never rooted and the
 * app cannot close itself.
 */
export interface RootDetection {
  /** True when the platform finds root or jailbreak artifacts. Rejects when the check itself fails. */
  isRooted(): Promise<boolean>;
  /** True when `exitApp` really ends the app on this platform (Android), false where it cannot (iOS, web). */
  readonly canExit: boolean;
  /** Ends the app where the platform allows it; elsewhere does nothing. Never rejects. */
  exitApp(): Promise<void>;
}

async function createDefault(): Promise<RootDetection> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeRootDetection } = await import('./root_detection_native');
    return new NativeRootDetection(Capacitor.getPlatform());
  }
  const { WebRootDetection } = await import('./root_detection_web');
  return new WebRootDetection();
}

const service = replaceableService(createDefault);

/** The process-wide detection: the platform's own unless a test installed another. */
export function rootDetection(): Promise<RootDetection> {
  return service.get();
}
