import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { restartRouteOf } from './route_names';
import { routeOpenedHere, useRouteStack } from './route_stack';
import { showTransientMessage } from './widgets/transient_message';

/** What the officer is told when a screen could not be shown again after a reload. */
export const RELOADED = 'Halaman dimuat ulang. Silakan mulai kembali dari sini.';

/**
 * The screen at `route`, when the app opened it in this run. A screen that works on what the screen
 * below handed it shows, after a reload of the page (or a restart of the app's web view), without that:
 * it then gives way to the screen where the officer starts the work again, with a short message,
 * instead of showing an empty form. Nothing of the hand-over is kept in the browser's history, since
 * it holds the target's personal data in plain text.
 */
export function RestartWhenReloaded({ route, children }: { route: string; children: ReactNode }) {
  const restart = restartRouteOf(route);
  // Once the app has opened the screen it stays itself, also when the arguments are later forgotten (a
  // logout forgets every screen's as it removes them); a screen given way after a reload shows again
  // when the app opens it.
  const openedOnce = useRef(false);
  if (restart === undefined || routeOpenedHere(route)) openedOnce.current = true;
  const opened = openedOnce.current;
  const stack = useRouteStack();
  const restarted = useRef(false);
  useEffect(() => {
    if (opened || restart === undefined || restarted.current) return;
    restarted.current = true;
    void showTransientMessage(RELOADED);
    stack.replace(restart);
  }, [opened, restart, stack]);
  if (opened) return <>{children}</>;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonSpinner name="crescent" aria-label="Membuka kembali" />
      </IonContent>
    </IonPage>
  );
}
