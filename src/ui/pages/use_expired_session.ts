import { useCallback, useEffect, useRef } from 'react';
import { LoginArgs } from '../../utils/navigation';
import { usePrefProvider } from '../app_state';
import { ROUTES } from '../route_names';
import { useRouteArgs } from '../route_stack';
import { useScreenTimers } from '../use_screen_timers';
import { useTransientMessage } from '../widgets/transient_message';
import { MESSAGE_DELAY_MS } from './use_login_flow';

const isLoginArgs = (value: unknown): value is LoginArgs => value instanceof LoginArgs;

/**
 * The login screen opened after a 401: the server's message shows when the screen opens, and the
 * stored session is cleared once per opening, since clearing it on later redraws would wipe a session
 * that a new login has just stored. Returns the telling of the message again (after a new code is
 * drawn), which does nothing when the screen was opened without one.
 */
export function useExpiredSession(): () => void {
  const args = useRouteArgs(ROUTES.login, isLoginArgs);
  const prefProvider = usePrefProvider();
  const showMessage = useTransientMessage();
  const later = useScreenTimers();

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

  return useCallback(() => {
    if (args) later(MESSAGE_DELAY_MS, () => showMessage(args.message));
  }, [args, later, showMessage]);
}
