import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { CameraOutcome, IdentityScanner, ScanOutcome } from './identity_scanner';

/** The code kinds an identity may come in: QR codes on tickets, common barcodes on cards and forms. */
const FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Pdf417,
  BarcodeFormat.DataMatrix,
];

/** The phone's scanner: ML Kit's ready-made scanning screen. */
export class NativeIdentityScanner implements IdentityScanner {
  readonly hasOwnScreen = true;

  async scanWithOwnScreen(): Promise<ScanOutcome> {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
      const module = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => undefined);
      if (module && !module.available) {
        // Android fetches the scanner once through Play Services; the next tap can use it.
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
        return { kind: 'unavailable' };
      }
      // Android's ready-made scanner (Google's module) takes the picture itself: the app holds no
      // camera permission there. Elsewhere (iOS) the plug-in's own scanning screen needs it.
      if (module === undefined) {
        const permission = await BarcodeScanner.checkPermissions().catch(() => undefined);
        if (permission && permission.camera !== 'granted' && permission.camera !== 'limited') {
          const asked = await BarcodeScanner.requestPermissions();
          if (asked.camera === 'denied') return { kind: 'denied' };
        }
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS });
      const text = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
      return text ? { kind: 'scanned', text } : { kind: 'cancelled' };
    } catch (error) {
      const message = error instanceof Error ? error.message.toLowerCase() : '';
      if (message.includes('cancel')) return { kind: 'cancelled' };
      if (message.includes('permission') || message.includes('denied')) return { kind: 'denied' };
      return { kind: 'unavailable' };
    }
  }

  async openCamera(): Promise<CameraOutcome> {
    return { kind: 'unavailable' };
  }

  async detect(): Promise<string | undefined> {
    return undefined;
  }
}
