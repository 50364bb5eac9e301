import { alertController, modalController } from '@ionic/core/components';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useRef, useState } from 'react';

// The argument each route was last opened with. A route stands at most once on this app's stack, so
// its name identifies the screen that reads it.
const routeArgs = new Map<string, unknown>();

function remember(route: string, args: unknown): void {
  if (args === undefined) routeArgs.delete(route);
  else routeArgs.set(route, args);
}

/** The navigation stack as screens move over it; every operation takes the new route's argument. */
export interface RouteStack {
  /** Opens `route` over the current screen. */
  push(route: string, args?: unknown): void;
  /** Puts `route` in place of the current screen. */
  replace(route: string, args?: unknown): void;
  /** Pops the current screen and pushes `route` on what is left. */
  popAndPush(route: string, args?: unknown): void;
  /** Opens `route` as the only screen left on the stack. */
  pushAndRemoveAll(route: string, args?: unknown): void;
  /** Closes the top dialog when one is open, else pops the current screen. */
  pop(): void;
}

/** Closes the top dialog (alert or modal); resolves true when there was one. */
export async function closeTopDialog(): Promise<boolean> {
  const top = (await alertController.getTop()) ?? (await modalController.getTop());
  if (!top) return false;
  await top.dismiss();
  return true;
}

/** Closes every open dialog (alerts and modals), top first; resolves once none is left. */
export async function closeAllDialogs(): Promise<void> {
  // Bounded: a dialog that refuses to close must not keep this loop alive.
  for (let i = 0; i < 20 && (await closeTopDialog()); i++);
}

/** The stack operations over Ionic's router; `closeDialogs` closes every open dialog. */
export function routeStackOver(
  router: Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack'>,
  closeDialogs: () => Promise<void> = closeAllDialogs,
): RouteStack {
  return {
    push(route, args) {
      remember(route, args);
      router.push(route, 'forward', 'push');
    },
    replace(route, args) {
      remember(route, args);
      router.push(route, 'none', 'replace');
    },
    // Replacing keeps the route that pushed the current screen as the new screen's parent, which is
    // exactly popping the current screen and pushing on what is left.
    popAndPush(route, args) {
      remember(route, args);
      router.push(route, 'forward', 'replace');
    },
    // A root navigation drops every view below the new one and leaves it without a parent; dialogs
    // stand on the same stack, so the ones still open go too, and so do the arguments (a target, a
    // case) of every screen that went.
    pushAndRemoveAll(route, args) {
      routeArgs.clear();
      remember(route, args);
      router.push(route, 'root', 'push');
      void closeDialogs().catch(() => {});
    },
    pop() {
      void closeTopDialog().then((closed) => {
        if (!closed && router.canGoBack()) router.goBack();
      });
    },
  };
}

/** The navigation stack for the calling screen: one object for the screen's life, over the current router. */
export function useRouteStack(): RouteStack {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [stack] = useState(() =>
    routeStackOver({
      push: (...args) => latest.current.push(...args),
      goBack: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
    }),
  );
  return stack;
}

/** The argument `route` was last opened with when it is of the kind `isArgs` accepts, else undefined. */
export function routeArgsOf<T>(route: string, isArgs: (value: unknown) => value is T): T | undefined {
  const value = routeArgs.get(route);
  return isArgs(value) ? value : undefined;
}

/**
 * The argument `route` was opened with, as the screen found it when it opened (undefined when none,
 * for example after a reload).
 */
export function useRouteArgs<T>(route: string, isArgs: (value: unknown) => value is T): T | undefined {
  const [args] = useState(() => routeArgsOf(route, isArgs));
  return args;
}
