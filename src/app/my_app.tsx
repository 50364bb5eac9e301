import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { AppState, AppStateScope } from '../ui/app_state';
import type { RootCheck } from '../ui/pages/splash_start';
import { NavigatorAttachment } from './navigator_attachment';
import { platformRootCheck } from './root_check';
import { routeTable } from './routes';
import './theme';

setupIonicReact();

export interface MyAppProps {
  /** The app-wide state objects; created lazily on first lookup when not given. */
  appState?: AppState;
  rootCheck?: RootCheck;
}

/**
 * The application root: offers the two app-wide state objects to every screen, attaches the
 * navigation key to the router's stack and opens the route table at "/".
 */
export function MyApp({ appState, rootCheck }: MyAppProps) {
  const [state] = useState(() => appState ?? new AppState());
  const [check] = useState(() => rootCheck ?? platformRootCheck());
  const [routes] = useState(() => routeTable(check));
  return (
    <IonApp>
      <AppStateScope state={state}>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorAttachment />
          <IonRouterOutlet>{routes}</IonRouterOutlet>
        </IonReactRouter>
      </AppStateScope>
    </IonApp>
  );
}
