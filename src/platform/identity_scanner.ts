/**
 * Reading an identity (a ticket number or a NIK) from a QR code or barcode with the camera. On the phone
 * the platform shows its own scanning screen; in the browser the app shows the camera and asks this
 * service to look for a code in each frame.
 */

/** How a scan ended. */
export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  | { kind: 'cancelled' }
  /** The officer (or a policy) refused the camera. */
  | { kind: 'denied' }
  /** No camera, or no scanner on this device. */
  | { kind: 'unavailable' };

/** What opening the camera gave. */
export type CameraOutcome =
  { kind: 'stream'; stream: MediaStream } | { kind: 'denied' } | { kind: 'unavailable' };

export interface IdentityScanner {
  /** True where the platform shows its own scanning screen (`scanWithOwnScreen`). */
  readonly hasOwnScreen: boolean;
  /** Scans with the platform's own screen. Never rejects. */
  scanWithOwnScreen(): Promise<ScanOutcome>;
  /** Opens the back camera for the app's own scanning screen. Never rejects. */
  openCamera(): Promise<CameraOutcome>;
  /** The text of a code seen in the video's current frame, or undefined when there is none. */
  detect(video: HTMLVideoElement): Promise<string | undefined>;
}

let current: IdentityScanner | undefined;
let pending: Promise<IdentityScanner> | undefined;

async function createDefault(): Promise<IdentityScanner> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeIdentityScanner } = await import('./identity_scanner_native');
    return new NativeIdentityScanner();
  }
  const { WebIdentityScanner } = await import('./identity_scanner_web');
  return new WebIdentityScanner();
}

/** The process-wide scanner: the platform's own unless a test installed another. */
export async function identityScanner(): Promise<IdentityScanner> {
  if (current) return current;
  pending ??= createDefault().then((scanner) => (current ??= scanner));
  return pending;
}

/** Replaces the process-wide scanner (tests); undefined restores the platform's. */
export function setIdentityScanner(scanner: IdentityScanner | undefined): void {
  current = scanner;
  pending = undefined;
}
