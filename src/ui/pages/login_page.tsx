import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { FreshPage } from '../fresh_page';
import { useState } from 'react';
import { myTextTheme, primaryButtonStyle } from '../styles';
import { useAppForm } from '../widgets/form/use_app_form';
import { LoginForm } from './login_form';
import './start.css';
import type { LoginFields } from '../../cases/login_validation';
import { useExpiredSession } from './use_expired_session';
import { useLoginCode, useLoginFlow } from './use_login_flow';

/**
 * The login screen: user name, password and the picture code, a consent confirmation, then the
 * session is stored and the home screen opens. Opened after a 401 it shows the server's message and
 * clears the stored session, once.
 */
function LoginScreen() {
  const form = useAppForm<LoginFields>({ username: '', password: '', code: '' });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { code, redraw, drawNewCode } = useLoginCode();
  const tellExpiredAgain = useExpiredSession();
  const { submit, busy } = useLoginFlow(form, drawNewCode);

  return (
    <>
      <IonContent className="login-content" fullscreen>
        <div className="login-column">
          <img
            className="login-logo tint-white"
            src="assets/images/logo-velunda.png"
            alt="Logo Orvika Vaksinasi"
          />
          {/* A plain card: one component fewer to load before the form is usable. */}
          <div className="login-card">
            <div className="login-card-content">
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  submit();
                }}
              >
                <LoginForm
                  form={form}
                  code={code}
                  redraw={redraw}
                  passwordVisible={passwordVisible}
                  onTogglePassword={() => {
                    setPasswordVisible((visible) => !visible);
                    drawNewCode();
                  }}
                  onRefresh={() => {
                    drawNewCode();
                    tellExpiredAgain();
                  }}
                />
                <div className="login-action">
                  {busy ? (
                    <IonSpinner name="crescent" aria-label="Memproses login" />
                  ) : (
                    <IonButton type="submit" className={primaryButtonStyle} expand="block">
                      Login
                    </IonButton>
                  )}
                </div>
              </form>
            </div>
          </div>
        </div>
      </IonContent>
      {/* A plain bar: nothing in it needs a component to load before the screen is usable. */}
      <footer className="login-footer">
        <div className={`${myTextTheme.subtitle1} login-footer-title`}>Orvika Vaksinasi</div>
      </footer>
    </>
  );
}

/** The login's page: every opening starts with empty fields (after a logout, no typed password stays). */
export function LoginPage() {
  return <FreshPage screen={LoginScreen} />;
}
