import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { myTextTheme } from '../../styles';
import { required } from '../../widgets/form/form_rules';

/** The consent text every offline save and upload is confirmed with. */
export const CONSENT =
  'Data telah di input dengan BENAR dan Peserta menyetujui data yang bersangkutan akan disimpan pada database Velunda dan selanjutnya akan disampaikan ke Kementerian Kesehatan untuk kepentingan pelaksanaan pelayanan Vaksinasi COVID - 19';

const passwordRule = required('Password tidak boleh kosong');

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
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const confirm = () => {
    const message = passwordRule(password, undefined);
    setError(message);
    if (message === undefined) onConfirm(password);
  };

  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="password-dialog"
      aria-label="Konfirmasi"
      onDidDismiss={() => {
        setPassword('');
        setVisible(false);
        setError(undefined);
        // Closed by the back button too: the screen then holds it closed, so "Upload" opens it again.
        onCancel();
      }}
    >
      <div className="password-dialog-body">
        <h2 className={myTextTheme.headline6}>Konfirmasi</h2>
        <p className={myTextTheme.bodyText2}>{CONSENT}</p>
        <IonInput
          className={`form-field${error ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          labelPlacement="stacked"
          label="Password"
          placeholder="Masukkan Password"
          type={visible ? 'text' : 'password'}
          autocomplete="current-password"
          enterkeyhint="done"
          value={password}
          errorText={error}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        >
          <IonButton
            slot="end"
            fill="clear"
            className="field-icon-button"
            aria-label={visible ? 'Sembunyikan password' : 'Tampilkan password'}
            onClick={() => setVisible(!visible)}
          >
            <IonIcon slot="icon-only" icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        </IonInput>
        <div className="password-dialog-buttons">
          <IonButton fill="clear" onClick={onCancel}>
            Batal
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            Setuju
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
