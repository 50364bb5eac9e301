import { IonButton } from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/progress_bar';
import type { UploadProgress } from '../../../cases/upload_summary';
import { UploadState } from '../../../utils/state';
import { primaryButtonStyle } from '../../styles';
import { progressText } from '../../../cases/upload_summary';

export interface UploadBarProps {
  state: UploadState;
  /** How far the running batch has come. */
  progress: UploadProgress;
  /** The connection as checked when the screen opened; undefined while the check runs. */
  connected: boolean | undefined;
  onUpload: () => void;
  onAdd: () => void;
}

/** True while a batch runs: the bar shows its progress instead of the button. */
export function uploadBusy(state: UploadState): boolean {
  return state === UploadState.Loading || state === UploadState.LoginSuccess;
}

/**
 * The bar at the bottom of the offline list: the upload's progress while a batch runs, else one
 * button chosen by the connection: "Upload" online, "Tambah Data" offline.
 */
export function UploadBar({ state, progress, connected, onUpload, onAdd }: UploadBarProps) {
  return (
    <div className="offline-bar">
      {uploadBusy(state) ? (
        <div className="offline-progress" role="status">
          <span>{progressText(progress)}</span>
          {/* A bar, not a spinner: it moves by transforms alone, which the compositor draws, so a long
              batch leaves the main thread to the upload. */}
          {progress.total === 0 ? (
            <IonProgressBar type="indeterminate" aria-hidden="true" />
          ) : (
            <IonProgressBar value={progress.answered / progress.total} aria-hidden="true" />
          )}
        </div>
      ) : connected === undefined ? null : connected ? (
        <IonButton className={primaryButtonStyle} onClick={onUpload}>
          Upload
        </IonButton>
      ) : (
        <IonButton className={primaryButtonStyle} onClick={onAdd}>
          Tambah Data
        </IonButton>
      )}
    </div>
  );
}
