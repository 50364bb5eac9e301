/*
 * Draws the picture code row from what the caller holds: the form, the code shown and the refresh
 * action. One code feeds both the field's rule and the picture, so a redraw changes what is
 * accepted together with what is seen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import type { AppForm } from '../../widgets/form/use_app_form';
import { FormTextField } from '../../widgets/form/form_text_field';
import { CodePicture, type ShownCode } from '../../widgets/hb_check_code';
import { codeRule, type RegistrationSearchValues } from '../../../cases/registration_search';

/** The code field, checked against the code the picture shows, then the picture and its refresh button. */
export function RegistrationCodeRow(props: {
  form: AppForm<RegistrationSearchValues>;
  /**
   * The search hook raises `redraw` by one with each new code, so this value changes even if the
   * same letters come up twice.
   */
  shown: ShownCode;
  onRefresh: () => void;
}) {
  const { form, shown, onRefresh } = props;
  return (
    <div className="registration-code-row">
      <FormTextField
        form={form}
        name="code"
        label="Verifikasi Kode"
        hint="Masukkan kode sesuai gambar diatas"
        rule={codeRule(shown.code)}
        className="registration-code-field"
      />
      <CodePicture code={shown.code} redraw={shown.redraw} />
      <IonButton fill="clear" className="field-icon-button" aria-label="Muat ulang kode" onClick={onRefresh}>
        <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
