import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { myTextTheme } from '../../styles';
import { fieldClass } from '../../widgets/form/field_class';
import { required } from '../../widgets/form/form_rules';
import { useAppForm } from '../../widgets/form/use_app_form';
import { useFittedField } from '../../widgets/form/use_field_fit';
import { useFormField } from '../../widgets/form/use_form_field';

/** The consent text every offline save and upload is confirmed with. */
export const CONSENT =
  'Data telah di input dengan BENAR dan Peserta menyetujui data yang bersangkutan akan disimpan pada database Velunda dan selanjutnya akan disampaikan ke Kementerian Kesehatan untuk kepentingan pelaksanaan pelayanan Vaksinasi COVID - 19';

interface PasswordValues {
  password: string;
}

const PASSWORD_HINT = 'Masukkan Password';

const passwordRule = required<PasswordValues>('Password tidak boleh kosong');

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
  const form = useAppForm<PasswordValues>({ password: '' });
  const password = useFormField(form, 'password', passwordRule);
  const [visible, setVisible] = useState(false);
  const field = useFittedField(password.value, PASSWORD_HINT);

  const confirm = async () => {
    if (await form.trigger()) onConfirm(form.getValues('password'));
  };

  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="password-dialog"
      aria-label="Konfirmasi"
      onDidDismiss={() => {
        form.reset();
        setVisible(false);
        // Closed by the back button too: the screen then holds it closed, so "Upload" opens it again.
        onCancel();
      }}
    >
      <div className="password-dialog-body">
        <h2 className={myTextTheme.headline6}>Konfirmasi</h2>
        <p className={myTextTheme.bodyText2}>{CONSENT}</p>
        <IonInput
          ref={field.ref}
          className={fieldClass(password.error)}
          fill="outline"
          labelPlacement="stacked"
          label="Password"
          placeholder={PASSWORD_HINT}
          type={visible ? 'text' : 'password'}
          // Shown as plain text, the browser would keep it in its form restore like any other text.
          autocomplete={visible ? 'off' : 'current-password'}
          enterkeyhint="done"
          value={password.value}
          errorText={password.error}
          onIonInput={(event) => password.onChange(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void confirm();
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
          <IonButton fill="clear" onClick={() => void confirm()}>
            Setuju
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
