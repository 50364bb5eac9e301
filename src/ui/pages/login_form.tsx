import { IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, refreshOutline } from 'ionicons/icons';
import { memo } from 'react';
import { myTextTheme } from '../styles';
import type { AppForm } from '../widgets/form/use_app_form';
import { useFittedField } from '../widgets/form/use_field_fit';
import { useFormField } from '../widgets/form/use_form_field';
import { HBCheckCode } from '../widgets/hb_check_code';
import { loginRule, type LoginFields } from './login_validation';

export interface LoginFormProps {
  /** The screen's form: each field keeps its own text, whatever fills it (typing or autofill). */
  form: AppForm<LoginFields>;
  /** The code the picture shows. */
  code: string;
  passwordVisible: boolean;
  onTogglePassword: () => void;
  onRefresh: () => void;
}

// The picture changes only with its props (every redraw brings a new code), not with each keystroke.
const CheckCodePicture = memo(function CheckCodePicture({ code, redraw }: { code: string; redraw: number }) {
  return (
    <HBCheckCode
      key={redraw}
      code={code}
      dotCount={50}
      width={120}
      height={50}
      backgroundColor="rgba(0, 0, 0, 0.12)"
    />
  );
});

/** The icon's picture with the styles its shapes name, which an icon component would otherwise add. */
function iconImage(icon: string): string {
  const styled = icon.replace(
    "class='ionicon'>",
    "class='ionicon'><style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>",
  );
  return `url("${styled}")`;
}

/**
 * An icon button drawn by the browser alone: the icon is a mask painted in the text colour, so no web
 * component has to load and hydrate before the screen is usable.
 */
function PlainIconButton(props: { icon: string; label: string; onClick: () => void; slot?: string }) {
  const image = iconImage(props.icon);
  return (
    <button
      type="button"
      slot={props.slot}
      className="plain-icon-button"
      aria-label={props.label}
      onClick={props.onClick}
    >
      <span className="plain-icon" aria-hidden="true" style={{ maskImage: image, WebkitMaskImage: image }} />
    </button>
  );
}

const USERNAME_HINT = 'Masukkan Username';
const PASSWORD_HINT = 'Masukkan Password';
const CODE_HINT = 'Masukkan kode sesuai gambar diatas';

function fieldClass(error: string | undefined): string {
  return error ? 'form-field ion-invalid ion-touched' : 'form-field';
}

/** The fields of the login form: user name, password with its eye, and the code with its picture. */
export function LoginForm(props: LoginFormProps & { redraw: number }) {
  const { form, code, passwordVisible, onTogglePassword, onRefresh, redraw } = props;
  const username = useFormField(form, 'username', loginRule('username', code));
  const password = useFormField(form, 'password', loginRule('password', code));
  const typedCode = useFormField(form, 'code', loginRule('code', code));
  const usernameField = useFittedField(username.value, USERNAME_HINT);
  const passwordField = useFittedField(password.value, PASSWORD_HINT);
  const codeField = useFittedField(typedCode.value, CODE_HINT);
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
        <CheckCodePicture code={code} redraw={redraw} />
        <PlainIconButton icon={refreshOutline} label="Muat ulang kode" onClick={onRefresh} />
      </div>
    </>
  );
}
