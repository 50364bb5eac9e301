import { IonContent, IonPage } from '@ionic/react';
import './start.css';
import type { RootCheck } from './splash_start';
import { useSplashStart } from './use_splash_start';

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
  const rooted = useSplashStart(rootCheck);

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
