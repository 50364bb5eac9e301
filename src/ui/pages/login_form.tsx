/*
 * Renders the three login inputs and connects each to the form passed in by the screen. Typing
 * goes through a field's `onChange` into that form, and the field's value and error come back to
 * the input on render. The code, its redraw counter and the password's visibility belong to the
 * caller, so the buttons here just call back. Submitting is also left to the form element around
 * these fields.
 */
import { IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, refreshOutline } from 'ionicons/icons';
import { myTextTheme } from '../styles';
import type { AppForm } from '../widgets/form/use_app_form';
import { useFittedField } from '../widgets/form/use_field_fit';
import { useFormField } from '../widgets/form/use_form_field';
import { CodePicture } from '../widgets/hb_check_code';
import { loginRule, type LoginFields } from '../../cases/login_validation';
import { PlainIconButton } from './plain_icon_button';

/**
 * `redraw` is not part of these props; `LoginForm` adds it in its own parameter type and passes it
 * on to the picture.
 */
export interface LoginFormProps {
  /** The screen's form: each field keeps its own text, whatever fills it (typing or autofill). */
  form: AppForm<LoginFields>;
  /** The code the picture shows. */
  code: string;
  /**
   * Switches the password input between 'text' and 'password', and with it the autofill hint, the
   * eye icon and the button's label.
   */
  passwordVisible: boolean;
  /**
   * The login screen also draws a new code on this call, so toggling the eye changes the picture.
   */
  onTogglePassword: () => void;
  onRefresh: () => void;
}

/**
 * Ionic shows an input's `errorText` only when both `ion-invalid` and `ion-touched` are set, so
 * the two classes are added together.
 */
function fieldClass(error: string | undefined): string {
  return error ? 'form-field ion-invalid ion-touched' : 'form-field';
}

/**
 * Each hint serves twice, as the placeholder and as an argument to `useFittedField`, so both stay
 * the same text.
 */
const USERNAME_HINT = 'Masukkan Username';
const PASSWORD_HINT = 'Masukkan Password';
const CODE_HINT = 'Masukkan kode sesuai gambar diatas';

/** The fields of the login form: user name, password with its eye, and the code with its picture. */
export function LoginForm(props: LoginFormProps & { redraw: number }) {
  const { form, code, passwordVisible, onTogglePassword, onRefresh, redraw } = props;
  // Each render builds the rules from the current `code`, the same value given to `CodePicture`
  // below.
  const username = useFormField(form, 'username', loginRule('username', code));
  const password = useFormField(form, 'password', loginRule('password', code));
  const typedCode = useFormField(form, 'code', loginRule('code', code));
  const usernameField = useFittedField(username.value, USERNAME_HINT);
  const passwordField = useFittedField(password.value, PASSWORD_HINT);
  const codeField = useFittedField(typedCode.value, CODE_HINT);
  // Ionic types an input event's value as possibly null or undefined; the form's fields receive an
  // empty string instead.
  const text = (value: string | null | undefined) => value ?? '';

  return (
    <>
      <h2 className={`${myTextTheme.headline5} login-heading`}>Login ke akun Anda</h2>
      <IonInput
        ref={usernameField.ref}
        className={fieldClass(username.error)}
        fill="outline"
        labelPlacement="stacked"
        label="Username"
        placeholder={USERNAME_HINT}
        autocomplete="username"
        autocapitalize="off"
        enterkeyhint="next"
        value={username.value}
        errorText={username.error}
        onIonInput={(event) => username.onChange(text(event.detail.value))}
        onKeyDown={(event) => {
          // Enter moves on to the password; with no host available the optional call does nothing.
          if (event.key === 'Enter') void passwordField.host?.setFocus();
        }}
      />
      <IonInput
        ref={passwordField.ref}
        className={fieldClass(password.error)}
        fill="outline"
        labelPlacement="stacked"
        label="Password"
        placeholder={PASSWORD_HINT}
        type={passwordVisible ? 'text' : 'password'}
        // A password manager fills the hidden field; shown as plain text, the browser would keep it
        // in its form restore (the profile's session files) like any other text.
        autocomplete={passwordVisible ? 'off' : 'current-password'}
        enterkeyhint="next"
        value={password.value}
        errorText={password.error}
        onIonInput={(event) => password.onChange(text(event.detail.value))}
        onKeyDown={(event) => {
          // Continues the chain to the code field, which has no key handler of its own.
          if (event.key === 'Enter') void codeField.host?.setFocus();
        }}
      >
        <PlainIconButton
          slot="end"
          icon={passwordVisible ? eyeOutline : eyeOffOutline}
          label={passwordVisible ? 'Sembunyikan password' : 'Tampilkan password'}
          onClick={onTogglePassword}
        />
      </IonInput>
      <div className="login-code-row">
        <IonInput
          ref={codeField.ref}
          className={`${fieldClass(typedCode.error)} login-code-field`}
          fill="outline"
          labelPlacement="stacked"
          label="Verifikasi Kode"
          placeholder={CODE_HINT}
          autocomplete="off"
          enterkeyhint="done"
          value={typedCode.value}
          errorText={typedCode.error}
          onIonInput={(event) => typedCode.onChange(text(event.detail.value))}
        />
        <CodePicture code={code} redraw={redraw} />
        <PlainIconButton icon={refreshOutline} label="Muat ulang kode" onClick={onRefresh} />
      </div>
    </>
  );
}
