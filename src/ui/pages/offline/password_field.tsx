import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { fieldClass } from '../../widgets/form/field_class';
import { useFittedField } from '../../widgets/form/use_field_fit';
import type { PasswordEntry } from './use_password_entry';

const PASSWORD_HINT = 'Masukkan Password';

/** The password field of the upload's confirmation, with the eye that shows or hides it; Enter confirms. */
export function PasswordField({ entry }: { entry: PasswordEntry }) {
  const { password, visible } = entry;
  const field = useFittedField(password.value, PASSWORD_HINT);
  return (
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
        if (event.key === 'Enter') void entry.confirm();
      }}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="field-icon-button"
        aria-label={visible ? 'Sembunyikan password' : 'Tampilkan password'}
        onClick={entry.toggleVisible}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
