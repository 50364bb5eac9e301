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

/** A detection that answers what a test sets; `fail` makes the check reject. */
export class FakeRootDetection implements RootDetection {
  exits = 0;

  constructor(
    public rooted = false,
    public fail = false,
    readonly canExit = true,
  ) {}

  async isRooted(): Promise<boolean> {
    if (this.fail) throw new Error('Root check unavailable');
    return this.rooted;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

let current: RootDetection | undefined;
let pending: Promise<RootDetection> | undefined;

async function createDefault(): Promise<RootDetection> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeRootDetection } = await import('./root_detection_native');
    return new NativeRootDetection(Capacitor.getPlatform());
  }
  const { WebRootDetection } = await import('./root_detection_web');
  return new WebRootDetection();
}

/** The process-wide detection: the platform's own unless a test installed another. */
export async function rootDetection(): Promise<RootDetection> {
  if (current) return current;
  pending ??= createDefault().then((detection) => (current ??= detection));
  return pending;
}

/** Replaces the process-wide detection (tests); undefined restores the platform's. */
export function setRootDetection(detection: RootDetection | undefined): void {
  current = detection;
  pending = undefined;
}
