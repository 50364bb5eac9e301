import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { PreferencesProvider } from '../../providers/preferences_provider';
import { offlineAccessGate } from '../../providers/offline_access';
import { PendingCountProvider } from '../../providers/pending_count_provider';
import { useProvider, useScreenProvider } from '../../providers/use_provider';
import { useConnProvider, usePrefProvider } from '../app_state';
import { ROUTES } from '../route_names';
import { useRouteStack, type RouteStack } from '../route_stack';
import { myTextTheme, primaryButtonStyle } from '../styles';
import '../menu.css';
import { BreakableText } from '../widgets/breakable_text';
import { CustomDialog, useDialogContext } from '../widgets/custom_dialog';
import { HomeMenuWidget } from '../widgets/home_menu';
import { useTransientMessage } from '../widgets/transient_message';
import { HOME_TILES, tileAllowed } from './home_menu_items';
import { openBehindDeviceLock } from './offline_access_step';

/** The welcome header: the only part of the home screen that follows the session. */
function WelcomeHeader({ prefProvider, stack }: { prefProvider: PreferencesProvider; stack: RouteStack }) {
  const prefs = useProvider(prefProvider);
  return (
    <section className="home-welcome">
      <div className={myTextTheme.bodyText1}>Selamat Datang,</div>
      {prefs.isLoggedIn ? (
        <div className={`${myTextTheme.headline5} home-user`}>
          <BreakableText text={`${prefs.userName} - ${prefs.fullName}`} />
        </div>
      ) : (
        <IonButton
          className={`${primaryButtonStyle} home-login-button`}
          onClick={() => stack.replace(ROUTES.login)}
        >
          Silakan Login Terlebih Dahulu
        </IonButton>
      )}
    </section>
  );
}

/**
 * The main menu: the welcome header, five tiles guarded by the stored session and the start-up
 * connectivity, and the logout action.
 */
export function HomePage() {
  const prefProvider = usePrefProvider();
  const connProvider = useConnProvider();
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const pending = useScreenProvider(() => new PendingCountProvider());
  // Read when the screen opens, and again each time it shows: after an upload, a new case or a delete.
  // The first opening cannot rely on the view event: a screen whose code loads as it opens (and every
  // screen under load) mounts its listeners after the router has already sent that event.
  useEffect(() => void pending.refresh(), [pending]);
  useIonViewWillEnter(() => void pending.refresh());

  const logout = () =>
    CustomDialog(dialog, 'Apakah anda yakin keluar dari aplikasi?', 'Keluar Aplikasi', {
      // Nothing of the last target may stay behind: the login becomes the only screen, every screen
      // below home (kept hidden by the router) goes with its state objects and arguments, and the
      // open dialog closes with them.
      callback: () => {
        void prefProvider.userLogout();
        showMessage('User Logout');
        stack.pushAndRemoveAll(ROUTES.login);
      },
    });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <img
            slot="start"
            className="home-title-logo tint-white"
            src="assets/images/logo-velunda-samping.png"
            alt="Orvika Vaksinasi"
          />
          <IonButtons slot="end">
            <IonButton aria-label="Logout" title="Logout" onClick={logout}>
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <WelcomeHeader prefProvider={prefProvider} stack={stack} />
        <nav className="home-menu" aria-label="Menu">
          {HOME_TILES.map((tile) => (
            <HomeMenuWidget
              key={tile.route}
              image={tile.image}
              caption={tile.caption}
              badge={tile.route === ROUTES.offlineData ? pending.count : undefined}
              badgeLabel={`${pending.count ?? 0} data offline belum terupload`}
              onTap={() => {
                const open = () => stack.push(tile.route, tile.args);
                if (!tileAllowed(tile.guard, prefProvider.isLoggedIn, connProvider.isConnected)) {
                  showMessage('Silakan Login Terlebih Dahulu');
                } else if (tile.deviceLock) {
                  void openBehindDeviceLock(offlineAccessGate(), open, dialog, showMessage);
                } else {
                  open();
                }
              }}
            />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
