import { useEffect, useState } from 'react';
import { debugLog } from '../../utils/log';
import { useConnProvider, usePrefProvider } from '../app_state';
import { useRouteStack } from '../route_stack';
import { SPLASH_DELAY_MS, startRoute, type RootCheck } from './splash_start';

/** How long the refusal on a rooted device stays readable before the app closes. */
const ROOTED_CLOSE_MS = 6000;

/**
 * The start: looks the two app-wide state objects up (which starts loading the session and the one
 * connectivity check), and after 2 seconds replaces the start screen with the home or the login
 * screen, unless the device is rooted: then the app stays refused and closes where it can. A check
 * that cannot run does not lock the officers out of their work. Returns whether the device is rooted.
 */
export function useSplashStart(rootCheck: RootCheck): boolean {
  const prefProvider = usePrefProvider();
  const connProvider = useConnProvider();
  const stack = useRouteStack();
  const [rooted, setRooted] = useState(false);

  useEffect(() => {
    let active = true;
    const isRooted = rootCheck.isRooted().catch((error: unknown) => {
      debugLog(`Root check failed (${error instanceof Error ? error.message : String(error)})`);
      return false;
    });
    void isRooted.then((found) => {
      if (found && active) setRooted(true);
    });
    const timer = setTimeout(() => {
      void isRooted.then((found) => {
        if (!active || found) return;
        stack.replace(startRoute(prefProvider.isLoggedIn, connProvider.isConnected));
      });
    }, SPLASH_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [rootCheck, stack, prefProvider, connProvider]);

  useEffect(() => {
    if (!rooted || !rootCheck.canExit) return;
    const timer = setTimeout(() => void rootCheck.exitApp(), ROOTED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [rooted, rootCheck]);

  return rooted;
}
