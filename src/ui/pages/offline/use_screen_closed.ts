import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';

/**
 * True once the screen was closed (gone back from, or put out of the way by another), until it is
 * shown again; a screen opened above it leaves it open. The router keeps a closed screen in the page
 * until it is opened anew: what it drops when closed is then not taken down while the next opening
 * draws.
 */
export function useScreenClosed(): boolean {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [closed, setClosed] = useState(false);
  useIonViewDidLeave(() => {
    if (latest.current.routeInfo.routeAction !== 'push') setClosed(true);
  });
  useIonViewWillEnter(() => setClosed(false));
  return closed;
}
