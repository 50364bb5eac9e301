import { IonButton, IonContent, IonFooter, IonIcon, IonModal, IonSpinner, IonToolbar } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IdentityScanProvider } from '../../../providers/identity_scan_provider';
import { useTransientMessage } from '../transient_message';
import { scannedIdentity, type ScannedIdentity } from './scanned_identity';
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

  const deliver = (text: string) => {
    const identity = scannedIdentity(text);
    if (identity) onScanned(identity);
    else showMessage(NOT_AN_IDENTITY);
  };

  const start = async () => {
    if (await scanner.hasOwnScreen()) {
      const outcome = await scanner.scan();
      if (outcome.kind === 'scanned') deliver(outcome.text);
      else if (outcome.kind === 'denied') showMessage(CAMERA_DENIED);
      else if (outcome.kind === 'unavailable') showMessage(CAMERA_UNAVAILABLE);
      return;
    }
    const camera = await scanner.openCamera();
    if (camera.kind === 'stream') setStream(camera.stream);
    else showMessage(camera.kind === 'denied' ? CAMERA_DENIED : CAMERA_UNAVAILABLE);
  };

  const stop = () => {
    stream?.getTracks().forEach((track) => track.stop());
    setStream(undefined);
  };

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
