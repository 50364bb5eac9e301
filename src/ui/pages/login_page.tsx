import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { FreshPage } from '../fresh_page';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoginArgs, Navigation } from '../../utils/navigation';
import { LoginProvider } from '../../providers/login_provider';
import type { PreferencesProvider } from '../../providers/preferences_provider';
import { useScreenProvider } from '../../providers/use_provider';
import { debugLog } from '../../utils/log';
import { ResultState } from '../../utils/state';
import { randomAlpha } from '../../utils/uiutils';
import { usePrefProvider } from '../app_state';
import { ROUTES } from '../route_names';
import { useRouteArgs, useRouteStack, type RouteStack } from '../route_stack';
import { useOutcome } from '../use_outcome';
import { useScreenTimers } from '../use_screen_timers';
import { useSubmitOnce } from '../use_submit_once';
import { myTextTheme, primaryButtonStyle } from '../styles';
import { CustomDialog, useDialogContext } from '../widgets/custom_dialog';
import { useAppForm } from '../widgets/form/use_app_form';
import { useTransientMessage } from '../widgets/transient_message';
import { LoginForm } from './login_form';
import './start.css';
import type { LoginFields } from '../../cases/login_validation';

const CONSENT =
  'Saya menyatakan bahwa saya adalah petugas yang berwenang dalam melakukan pencatatan pelayanan ' +
  'vaksinasi covid-19 pada aplikasi Orvika Vaksinasi Mobile dan saya bertanggung jawab terhadap data ' +
  'yang diinput pada aplikasi Orvika Vaksinasi Mobile.';

/** The wait before a message is shown, and then before the code is drawn anew. */
const MESSAGE_DELAY_MS = 400;
const REDRAW_DELAY_MS = 500;
/** The wait between storing the session and opening the home screen. */
const HOME_DELAY_MS = 400;

const isLoginArgs = (value: unknown): value is LoginArgs => value instanceof LoginArgs;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Stores the session of the last successful login and opens the home screen 400 ms later. A login
 * record without its user name, facility name or token stops here.
 */
async function handleSuccessLogin(
  prefProvider: PreferencesProvider,
  loginProvider: LoginProvider,
  stack: RouteStack,
): Promise<void> {
  const { username, nmPpk, token } = loginProvider.login;
  if (username === undefined || nmPpk === undefined || token === undefined) {
    debugLog('Login answer without a complete session');
    return;
  }
  await Promise.all([prefProvider.setUserLoggedIn(username, nmPpk, token), delay(HOME_DELAY_MS)]);
  stack.popAndPush(ROUTES.home);
}

/**
 * The login screen: user name, password and the picture code, a consent confirmation, then the
 * session is stored and the home screen opens. Opened after a 401 it shows the server's message and
 * clears the stored session, once.
 */
function LoginScreen() {
  const args = useRouteArgs(ROUTES.login, isLoginArgs);
  const prefProvider = usePrefProvider();
  const loginProvider = useScreenProvider(() => new LoginProvider());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const later = useScreenTimers();

  const form = useAppForm<LoginFields>({ username: '', password: '', code: '' });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [code, setCode] = useState(randomAlpha);
  const [redraw, setRedraw] = useState(0);

  const drawNewCode = useCallback(() => {
    setCode(randomAlpha());
    setRedraw((count) => count + 1);
  }, []);

  const showSnackBarWithoutUpdateState = useCallback(
    (message: string) => later(MESSAGE_DELAY_MS, () => showMessage(message)),
    [later, showMessage],
  );

  const showSnackBar = useCallback(
    (message: string) =>
      later(MESSAGE_DELAY_MS, () => {
        showMessage(message);
        later(REDRAW_DELAY_MS, drawNewCode);
      }),
    [later, showMessage, drawNewCode],
  );

  // The message shows when the screen opens with it; the session is cleared once per opening, since
  // clearing it on later redraws would wipe a session that a new login has just stored.
  const showMessageRef = useRef(showMessage);
  showMessageRef.current = showMessage;
  const sessionCleared = useRef(false);
  useEffect(() => {
    if (!args) return;
    const timer = setTimeout(() => showMessageRef.current(args.message), MESSAGE_DELAY_MS);
    if (!sessionCleared.current) {
      sessionCleared.current = true;
      void prefProvider.userLogout();
    }
    return () => clearTimeout(timer);
  }, [args, prefProvider]);

  const state = loginProvider.state;
  useOutcome(loginProvider, (provider) => {
    if (provider.state === ResultState.HasData) {
      void handleSuccessLogin(prefProvider, provider, stack);
    } else if (provider.state !== ResultState.Init && provider.state !== ResultState.Loading) {
      showSnackBar(provider.message);
      provider.saveState();
    }
  });

  const submit = useSubmitOnce(
    () => loginProvider.state === ResultState.Loading,
    async () => {
      if (!(await form.trigger())) {
        drawNewCode();
        return;
      }
      const { username, password } = form.getValues();
      CustomDialog(dialog, CONSENT, 'Konfirmasi', {
        okTitle: 'Setuju',
        cancelTitle: 'Tidak Setuju',
        callback: () => {
          void loginProvider.loginUser(username, password);
          Navigation.back();
        },
      });
    },
  );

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
                    if (args) showSnackBarWithoutUpdateState(args.message);
                  }}
                />
                <div className="login-action">
                  {state === ResultState.Loading ? (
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
