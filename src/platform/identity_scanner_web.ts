import type { CameraOutcome, IdentityScanner, ScanOutcome } from './identity_scanner';

/** What the browser's (or the bundled) barcode detector offers. */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

const FORMATS = ['qr_code', 'code_128', 'code_39', 'pdf417', 'data_matrix'];

/** The browser's BarcodeDetector where it reads QR codes, else the bundled WebAssembly decoder. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as string[]);
    const formats = FORMATS.filter((format) => supported.includes(format));
    if (formats.includes('qr_code')) return new native({ formats });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The decoder's WebAssembly comes with the app's own files, never from elsewhere.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: FORMATS as never });
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's scanner: the app shows the camera and looks for a code in its frames. */
export class WebIdentityScanner implements IdentityScanner {
  readonly hasOwnScreen = false;
  private _detector: Promise<Detector> | undefined;

  async scanWithOwnScreen(): Promise<ScanOutcome> {
    return { kind: 'unavailable' };
  }

  async openCamera(): Promise<CameraOutcome> {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      return { kind: 'stream', stream };
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
      return { kind: 'unavailable' };
    }
  }

  async detect(video: HTMLVideoElement): Promise<string | undefined> {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
    // A decoder that failed to load is not kept: the next frame tries again.
    this._detector ??= createDetector().catch((error: unknown) => {
      this._detector = undefined;
      throw error;
    });
    const found = await this._detector.then((detector) => detector.detect(video));
    return found.find((code) => code.rawValue !== '')?.rawValue;
  }
}
