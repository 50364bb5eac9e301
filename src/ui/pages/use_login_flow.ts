import { useCallback, useState } from 'react';
import { loginOutcome } from '../../cases/screen_outcomes';
import { sessionOfLogin } from '../../cases/session_rules';
import { LoginProvider } from '../../providers/login_provider';
import type { PreferencesProvider } from '../../providers/preferences_provider';
import { useScreenProvider } from '../../providers/use_provider';
import { debugLog } from '../../utils/log';
import { Navigation } from '../../utils/navigation';
import { ResultState } from '../../utils/state';
import { randomAlpha } from '../../utils/uiutils';
import { usePrefProvider } from '../app_state';
import { ROUTES } from '../route_names';
import { useRouteStack, type RouteStack } from '../route_stack';
import { useOutcome } from '../use_outcome';
import { useScreenTimers } from '../use_screen_timers';
import { useSubmitOnce } from '../use_submit_once';
import { CustomDialog, useDialogContext } from '../widgets/custom_dialog';
import type { AppForm } from '../widgets/form/use_app_form';
import { useTransientMessage } from '../widgets/transient_message';
import type { LoginFields } from '../../cases/login_validation';

const CONSENT =
  'Saya menyatakan bahwa saya adalah petugas yang berwenang dalam melakukan pencatatan pelayanan ' +
  'vaksinasi covid-19 pada aplikasi Orvika Vaksinasi Mobile dan saya bertanggung jawab terhadap data ' +
  'yang diinput pada aplikasi Orvika Vaksinasi Mobile.';

/** The wait before a message is shown, and then before the code is drawn anew. */
export const MESSAGE_DELAY_MS = 400;
const REDRAW_DELAY_MS = 500;
/** The wait between storing the session and opening the home screen. */
const HOME_DELAY_MS = 400;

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
  const session = sessionOfLogin(loginProvider.login);
  if (session === undefined) {
    debugLog('Login answer without a complete session');
    return;
  }
  const stored = prefProvider.setUserLoggedIn(session.userName, session.fullName, session.token);
  await Promise.all([stored, delay(HOME_DELAY_MS)]);
  stack.popAndPush(ROUTES.home);
}

/** The picture code the login shows, and a new one drawn on request. */
export function useLoginCode() {
  const [code, setCode] = useState(randomAlpha);
  const [redraw, setRedraw] = useState(0);
  const drawNewCode = useCallback(() => {
    setCode(randomAlpha());
    setRedraw((count) => count + 1);
  }, []);
  return { code, redraw, drawNewCode };
}

/**
 * The login itself: the fields checked (a failed check draws a new code), the consent dialog, whose
 * "Setuju" sends the login; a success stores the session and opens home, a failure shows its message
 * and then a new code. Returns the submit (which does nothing while a login runs) and whether one runs.
 */
export function useLoginFlow(form: AppForm<LoginFields>, drawNewCode: () => void) {
  const prefProvider = usePrefProvider();
  const loginProvider = useScreenProvider(() => new LoginProvider());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const later = useScreenTimers();

  const showSnackBar = useCallback(
    (message: string) =>
      later(MESSAGE_DELAY_MS, () => {
        showMessage(message);
        later(REDRAW_DELAY_MS, drawNewCode);
      }),
    [later, showMessage, drawNewCode],
  );

  useOutcome(loginProvider, (provider) => {
    switch (loginOutcome(provider.state)) {
      case 'success':
        void handleSuccessLogin(prefProvider, provider, stack);
        break;
      case 'failure':
        showSnackBar(provider.message);
        provider.saveState();
        break;
      case 'none':
        break;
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

  return { submit, busy: loginProvider.state === ResultState.Loading };
}
