import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { AppState, AppStateScope } from '../ui/app_state';
import { installDialogBack } from '../ui/dialog_back';
import type { RootCheck } from '../ui/pages/splash_start';
import { DatabaseOwnerNotice } from './database_owner_notice';
import { ErrorBoundary } from './error_boundary';
import { NavigatorAttachment } from './navigator_attachment';
import { platformRootCheck } from './root_check';
import { routeTable } from './routes';
import { preloadScreens } from './screen_loader';
import { prepareOfflineWork } from '../providers/offline_readiness';
import './theme';

setupIonicReact();
// Before the router listens to the history: back closes an open dialog and goes no further.
installDialogBack();

export interface MyAppProps {
  /** The app-wide state objects; created lazily on first lookup when not given. */
  appState?: AppState;
  rootCheck?: RootCheck;
}

/**
 * The application root: offers the two app-wide state objects to every screen, attaches the
 * navigation key to the router's stack and opens the route table at "/". Once started it fetches the
 * remaining screens' code in idle time; anything that fails to render shows a retry, not a blank app.
 * When another tab or window holds the offline databases, a dialog says so and offers to take them over.
 */
export function MyApp({ appState, rootCheck }: MyAppProps) {
  const [state] = useState(() => appState ?? new AppState());
  const [check] = useState(() => rootCheck ?? platformRootCheck());
  const [routes] = useState(() => routeTable(check));
  useEffect(() => void preloadScreens(window, [prepareOfflineWork]), []);
  return (
    <IonApp>
      <ErrorBoundary>
        <AppStateScope state={state}>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <NavigatorAttachment />
            <DatabaseOwnerNotice />
            <IonRouterOutlet>{routes}</IonRouterOutlet>
          </IonReactRouter>
        </AppStateScope>
      </ErrorBoundary>
    </IonApp>
  );
}
