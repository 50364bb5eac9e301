import { createElement, lazy as reactLazy, type ComponentType } from 'react';
import { debugLog } from '../utils/log';
import { afterStart, whenIdle } from './after_start';

type ScreenModule<P> = { default: ComponentType<P> };

interface LoadableScreen {
  /** Fetches the screen's code unless it is already here; rejects when it cannot be fetched. */
  preload(): Promise<void>;
  /** After a failed load: forgets the failure, so the next render fetches again. */
  retry(): void;
}

const screens: LoadableScreen[] = [];

/**
 * A screen whose code is fetched when it is first shown (or earlier, by `preloadScreens`), like React's
 * `lazy`, except that a failed fetch is not kept: after `retryFailedScreens` (the retry of the error
 * screen, or the network coming back) the next render fetches it again instead of failing forever.
 * Render it inside a Suspense boundary and an error boundary.
 */
export function lazy<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let loading: Promise<ScreenModule<P>> | undefined;
  const fetchOnce = (): Promise<ScreenModule<P>> => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch((error: unknown) => {
        debugLog(`Screen code not loaded (${error instanceof Error ? error.name : typeof error})`);
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  let Lazy = reactLazy(fetchOnce);
  screens.push({
    preload: () => fetchOnce().then(() => undefined),
    retry: () => {
      if (!loading) Lazy = reactLazy(fetchOnce);
    },
  });
  return function LoadableScreen(props: P) {
    return createElement(Lazy as ComponentType<P>, props);
  };
}

/** Lets every screen whose code failed to load try again at its next render. */
export function retryFailedScreens(): void {
  for (const screen of screens) screen.retry();
}

/** Marks the page once every screen's code and what offline work needs are here, so a test can wait for it. */
const READY_ATTRIBUTE = 'data-screens-loaded';

/**
 * Fetches the code of every screen not yet loaded, one after another in idle time, then runs each of
 * `preparations` (work that later offline use needs done while the network is there), so that a later
 * network cut cannot leave a screen unloadable or offline work without its parts. What fails is tried
 * again when the browser reports the network back. Resolves once all of it is done.
 */
export function preloadScreens(
  target: Window = window,
  preparations: readonly (() => Promise<void>)[] = [],
): Promise<void> {
  const pending = new Set(preparations);
  return new Promise<void>((resolve) => {
    const round = async () => {
      let missing = 0;
      for (const screen of screens) {
        await screen.preload().catch(() => (missing += 1));
      }
      for (const prepare of [...pending]) {
        await prepare().then(
          () => pending.delete(prepare),
          (error: unknown) => {
            debugLog(`Offline preparation failed (${error instanceof Error ? error.name : typeof error})`);
            missing += 1;
          },
        );
      }
      if (missing === 0) {
        target.document.documentElement.setAttribute(READY_ATTRIBUTE, 'true');
        resolve();
        return;
      }
      target.addEventListener('online', () => whenIdle(() => void round()), { once: true });
    };
    afterStart(() => void round(), target);
  });
}
