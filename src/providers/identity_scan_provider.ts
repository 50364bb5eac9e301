import { identityScanner, type CameraOutcome, type ScanOutcome } from '../platform/identity_scanner';

export type { CameraOutcome, ScanOutcome };

/**
 * Reads an identity from a QR code or barcode for the screens' scan buttons: with the platform's own
 * scanning screen where there is one, else through the camera that the screen shows.
 */
export class IdentityScanProvider {
  /** True where the platform shows its own scanning screen (the phone). */
  async hasOwnScreen(): Promise<boolean> {
    return (await identityScanner()).hasOwnScreen;
  }

  /** Scans with the platform's own screen. Never rejects. */
  async scan(): Promise<ScanOutcome> {
    return (await identityScanner()).scanWithOwnScreen();
  }

  /** Opens the camera for the screen's own scanning view. Never rejects. */
  async openCamera(): Promise<CameraOutcome> {
    return (await identityScanner()).openCamera();
  }

  /** The text of a code in the video's current frame; undefined when none is seen or reading failed. */
  async detect(video: HTMLVideoElement): Promise<string | undefined> {
    try {
      return await (await identityScanner()).detect(video);
    } catch {
      return undefined;
    }
  }
}
