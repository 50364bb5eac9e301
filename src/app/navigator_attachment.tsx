import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { parentRouteOf } from '../ui/route_names';
import { useRouteStack } from '../ui/route_stack';
import { navigatorKey } from '../utils/navigation';

// Above the router's own handler (0), which only moves the browser's history when its stack is empty.
const FIRST_SCREEN_BACK_PRIORITY = 1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Attaches the router's stack to the process-wide navigation key while the router is mounted. The
 * phone's back button on a screen shown first (after a reload), with nothing below it, leads to the
 * screen below it in the app's order, as it would have before the reload.
 */
export function NavigatorAttachment() {
  const stack = useRouteStack();
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  useEffect(
    () =>
      navigatorKey().attach({
        pop: () => stack.pop(),
        pushNamedAndRemoveAll: (route, args) => stack.pushAndRemoveAll(route, args),
      }),
    [stack],
  );
  useEffect(() => {
    const listener = (event: Event) => {
      const current = latest.current;
      if (current.canGoBack() || parentRouteOf(current.routeInfo.pathname) === undefined) return;
      (event as BackButtonEvent).detail.register(FIRST_SCREEN_BACK_PRIORITY, () => stack.pop());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [stack]);
  return null;
}
