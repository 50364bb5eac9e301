import { IonButton, IonModal } from '@ionic/react';
import { CONSENT } from '../../../cases/consent';
import { myTextTheme } from '../../styles';
import { PasswordField } from './password_field';
import { usePasswordEntry } from './use_password_entry';

export interface PasswordDialogProps {
  isOpen: boolean;
  onCancel: () => void;
  /** Called with the typed password once it passes its rule. */
  onConfirm: (password: string) => void;
}

/**
 * The upload's confirmation: the consent text and the password, hidden unless its eye is tapped. Only
 * "Batal" and "Setuju" close it; a tap outside does nothing.
 */
export function PasswordDialog({ isOpen, onCancel, onConfirm }: PasswordDialogProps) {
  const entry = usePasswordEntry(onConfirm);
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="password-dialog"
      aria-label="Konfirmasi"
      onDidDismiss={() => {
        entry.closed();
        // Closed by the back button too: the screen then holds it closed, so "Upload" opens it again.
        onCancel();
      }}
    >
      <div className="password-dialog-body">
        <h2 className={myTextTheme.headline6}>Konfirmasi</h2>
        <p className={myTextTheme.bodyText2}>{CONSENT}</p>
        <PasswordField entry={entry} />
        <div className="password-dialog-buttons">
          <IonButton fill="clear" onClick={onCancel}>
            Batal
          </IonButton>
          <IonButton fill="clear" onClick={() => void entry.confirm()}>
            Setuju
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
