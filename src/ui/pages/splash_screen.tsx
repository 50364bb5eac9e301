import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { debugLog } from '../../utils/log';
import { useConnProvider, usePrefProvider } from '../app_state';
import { useRouteStack } from '../route_stack';
import './start.css';
import { SPLASH_DELAY_MS, startRoute, type RootCheck } from './splash_start';

/** How long the refusal on a rooted device stays readable before the app closes. */
const ROOTED_CLOSE_MS = 6000;

function RootedDevice({ canExit }: { canExit: boolean }) {
  return (
    <div className="splash-column" role="alert">
      <h1 className="splash-title">Perangkat Tidak Aman</h1>
      <p className="splash-text">
        Aplikasi Orvika Vaksinasi tidak dapat dijalankan pada perangkat yang telah di-root atau di-jailbreak,
        karena data vaksinasi dan data pribadi sasaran di perangkat ini tidak dapat dilindungi.
      </p>
      {canExit ? <p className="splash-text">Aplikasi akan ditutup.</p> : null}
    </div>
  );
}

/**
 * The start screen: looks the two app-wide state objects up (which starts loading the session and
 * the one connectivity check), refuses a rooted device, and after 2 seconds replaces itself with the
 * home or the login screen.
 */
export function SplashScreen({ rootCheck }: { rootCheck: RootCheck }) {
  const prefProvider = usePrefProvider();
  const connProvider = useConnProvider();
  const stack = useRouteStack();
  const [rooted, setRooted] = useState(false);

  useEffect(() => {
    let active = true;
    // A check that cannot run does not lock the officers out of their work.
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

  return (
    <IonPage>
      <IonContent className="splash-content">
        {rooted ? (
          <RootedDevice canExit={rootCheck.canExit} />
        ) : (
          <div className="splash-column">
            <img
              className="splash-logo tint-white"
              src="assets/images/logo-velunda.png"
              alt="Logo Orvika Vaksinasi"
            />
            <h1 className="splash-title">Orvika Vaksinasi</h1>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
