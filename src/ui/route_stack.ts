import { alertController, modalController } from '@ionic/core/components';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useRef, useState } from 'react';
import { parentRouteOf } from './route_names';

// The argument each route was last opened with, in this run of the app (a reload starts empty). A
// route stands at most once on this app's stack, so its name identifies the screen that reads it.
const routeArgs = new Map<string, unknown>();
// Kept for a route opened without an argument, so that it still counts as opened in this run.
const NO_ARGS = Symbol('no route argument');

function remember(route: string, args: unknown): void {
  routeArgs.set(route, args === undefined ? NO_ARGS : args);
}

/**
 * True when `route` was opened by the app in this run; false when it shows only because the page was
 * loaded on it (a reload, or the web view restarted), so that whatever opened it is gone.
 */
export function routeOpenedHere(route: string): boolean {
  return routeArgs.has(route);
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
  /**
   * Closes the top dialog when one is open, else pops the current screen; a screen with nothing below
   * it (shown first, after a reload) is replaced by the screen below it in the app's order.
   */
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

/**
 * The stack operations over Ionic's router; `closeDialogs` closes every open dialog, `currentRoute`
 * tells the route shown, `closeTop` closes the top dialog (true when there was one).
 */
export function routeStackOver(
  router: Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack'>,
  closeDialogs: () => Promise<void> = closeAllDialogs,
  currentRoute: () => string | undefined = () => undefined,
  closeTop: () => Promise<boolean> = closeTopDialog,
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
      // The dialogs go first: the root navigation moves back through the history, and a back while a
      // dialog is open only closes the dialog.
      void closeDialogs()
        .catch(() => {})
        .then(() => router.push(route, 'root', 'push'));
    },
    pop() {
      void closeTop().then((closed) => {
        if (closed) return;
        if (router.canGoBack()) {
          router.goBack();
          return;
        }
        const current = currentRoute();
        const parent = current === undefined ? undefined : parentRouteOf(current);
        if (parent !== undefined) {
          remember(parent, undefined);
          router.push(parent, 'back', 'replace');
        }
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
    routeStackOver(
      {
        push: (...args) => latest.current.push(...args),
        goBack: () => latest.current.goBack(),
        canGoBack: () => latest.current.canGoBack(),
      },
      closeAllDialogs,
      () => latest.current.routeInfo.pathname,
    ),
  );
  return stack;
}

/** The argument `route` was last opened with when it is of the kind `isArgs` accepts, else undefined. */
export function routeArgsOf<T>(route: string, isArgs: (value: unknown) => value is T): T | undefined {
  const value = routeArgs.get(route);
  return value !== NO_ARGS && isArgs(value) ? value : undefined;
}

/**
 * The argument `route` was opened with, as the screen found it when it opened (undefined when none,
 * for example after a reload).
 */
export function useRouteArgs<T>(route: string, isArgs: (value: unknown) => value is T): T | undefined {
  const [args] = useState(() => routeArgsOf(route, isArgs));
  return args;
}
