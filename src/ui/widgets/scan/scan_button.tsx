import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonSpinner,
  IonToolbar,
  useIonViewWillLeave,
} from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IdentityScanProvider } from '../../../providers/identity_scan_provider';
import { IonFooter } from '../ionic/footer';
import { useTransientMessage } from '../transient_message';
import { scannedIdentity, type ScannedIdentity } from '../../../cases/scanned_identity';
import './scan_button.css';

export const CAMERA_DENIED = 'Izin kamera ditolak. Nomor identitas tetap dapat diketik.';
export const CAMERA_UNAVAILABLE = 'Kamera atau pemindai tidak tersedia. Nomor identitas tetap dapat diketik.';
export const NOT_AN_IDENTITY = 'Kode yang dipindai tidak berisi nomor identitas.';

/** How often the camera's frame is searched for a code. */
const FRAME_INTERVAL_MS = 200;

export interface ScanButtonProps {
  /** Receives the identity read from a code. */
  onScanned: (identity: ScannedIdentity) => void;
  /** Put the button into a text field's end slot. */
  slot?: string;
}

/**
 * A button that reads a ticket number or NIK from a QR code or barcode: on the phone through the
 * platform's scanning screen, in the browser through a camera view. A refused or missing camera leaves
 * a message; the field stays typable.
 */
export function ScanButton({ onScanned, slot }: ScanButtonProps) {
  const [scanner] = useState(() => new IdentityScanProvider());
  const [stream, setStream] = useState<MediaStream | undefined>(undefined);
  const showMessage = useTransientMessage();
  // The open camera, and the number of the latest tap: leaving the screen moves the number on, so a
  // camera that opens after its screen went is stopped at once instead of staying on.
  const open = useRef<MediaStream | undefined>(undefined);
  const attempt = useRef(0);
  const opening = useRef(false);

  const deliver = (text: string) => {
    const identity = scannedIdentity(text);
    if (identity) onScanned(identity);
    else showMessage(NOT_AN_IDENTITY);
  };

  const stop = useCallback(() => {
    stopTracks(open.current);
    open.current = undefined;
    setStream(undefined);
  }, []);

  // One tap opens one camera: taps while it opens or while it is open do nothing.
  const start = async () => {
    if (opening.current || open.current) return;
    opening.current = true;
    const mine = ++attempt.current;
    try {
      if (await scanner.hasOwnScreen()) {
        const outcome = await scanner.scan();
        if (mine !== attempt.current) return;
        if (outcome.kind === 'scanned') deliver(outcome.text);
        else if (outcome.kind === 'denied') showMessage(CAMERA_DENIED);
        else if (outcome.kind === 'unavailable') showMessage(CAMERA_UNAVAILABLE);
        return;
      }
      const camera = await scanner.openCamera();
      if (mine !== attempt.current) {
        if (camera.kind === 'stream') stopTracks(camera.stream);
        return;
      }
      if (camera.kind === 'stream') {
        open.current = camera.stream;
        setStream(camera.stream);
      } else showMessage(camera.kind === 'denied' ? CAMERA_DENIED : CAMERA_UNAVAILABLE);
    } finally {
      if (mine === attempt.current) opening.current = false;
    }
  };

  // The camera stops whenever its screen goes: covered by another screen, popped, or closed for good.
  const leave = useCallback(() => {
    attempt.current += 1;
    opening.current = false;
    stop();
  }, [stop]);
  useIonViewWillLeave(leave, [leave]);
  useEffect(() => leave, [leave]);

  return (
    <>
      <IonButton
        slot={slot}
        fill="clear"
        className="field-icon-button scan-button"
        aria-label="Pindai kode QR atau barcode"
        onClick={() => void start()}
      >
        <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
      </IonButton>
      <IonModal
        isOpen={stream !== undefined}
        onDidDismiss={stop}
        className="scan-modal"
        aria-label="Pindai kode QR atau barcode"
      >
        {stream ? (
          <CameraView
            stream={stream}
            scanner={scanner}
            onFound={(text) => {
              stop();
              deliver(text);
            }}
          />
        ) : null}
        <IonFooter>
          <IonToolbar>
            <IonButton slot="end" fill="clear" onClick={stop}>
              Batal
            </IonButton>
          </IonToolbar>
        </IonFooter>
      </IonModal>
    </>
  );
}

/** Ends every track of `stream`: the camera's light goes off. */
function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The camera's picture, searched for a code until one is found or the view closes. */
function CameraView(props: {
  stream: MediaStream;
  scanner: IdentityScanProvider;
  onFound: (text: string) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const latest = useRef(props.onFound);
  latest.current = props.onFound;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = props.stream;
    void element.play().catch(() => {});
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      const text = await props.scanner.detect(element);
      if (stopped) return;
      if (text) latest.current(text);
      else timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
    };
    timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [props.stream, props.scanner]);

  return (
    <IonContent className="scan-content">
      <p className="scan-hint">Arahkan kamera ke kode QR atau barcode</p>
      {ready ? null : <IonSpinner name="crescent" aria-label="Membuka kamera" />}
      <video ref={video} className="scan-video" muted playsInline onPlaying={() => setReady(true)} />
    </IonContent>
  );
}
