import { IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState, type ComponentType } from 'react';

/**
 * A number that changes whenever the calling screen is opened anew (pushed or put in place of
 * another), and stays when the officer comes back to it from a screen above. The router keeps a
 * screen that was closed by going back, and shows that same one, with its old state, when the route
 * is opened again; a screen keys its content by this number so that every opening starts fresh.
 */
export function useFreshOnPush(): number {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const openedBy = useRef(router.routeInfo.id);
  const [generation, setGeneration] = useState(0);
  useIonViewWillEnter(() => {
    const { id, routeAction } = latest.current.routeInfo;
    if (routeAction === 'pop' || id === openedBy.current) return;
    openedBy.current = id;
    setGeneration((current) => current + 1);
  });
  return generation;
}

/**
 * The page of a screen whose content (its entries, state objects and route argument) starts afresh
 * each time the screen is opened, and stays as it was when the officer comes back to it.
 */
export function FreshPage({ screen: Screen }: { screen: ComponentType }) {
  const generation = useFreshOnPush();
  return (
    <IonPage>
      <Screen key={generation} />
    </IonPage>
  );
}
