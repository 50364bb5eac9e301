/** The route of the login screen. */
export const LOGIN_ROUTE = '/login';

/** The argument of the login screen: the message it shows (the server's message of a 401 answer). */
export class LoginArgs {
  constructor(readonly message: string) {}
}

/**
 * The app's navigation stack, as the root offers it to code without a screen context. The root
 * attaches one over its router; everything else only calls it.
 */
export interface NavigatorHandle {
  /** Pops the top route (closes the top dialog or screen). */
  pop(): void;
  /** Pushes `route` with `args` and removes every route below it, so it is the only one left. */
  pushNamedAndRemoveAll(route: string, args?: unknown): void;
}

/** The one process-wide key that gives access to the navigation stack once the root has attached it. */
export class NavigatorKey {
  private _current: NavigatorHandle | undefined;

  /** The attached stack, or undefined while no router exists. */
  get current(): NavigatorHandle | undefined {
    return this._current;
  }

  /** Attaches the root's stack; returns a function that detaches it again (only if still attached). */
  attach(handle: NavigatorHandle): () => void {
    this._current = handle;
    return () => {
      if (this._current === handle) this._current = undefined;
    };
  }
}

let key: NavigatorKey | undefined;

/** The process-wide navigation key, created on first use. */
export function navigatorKey(): NavigatorKey {
  key ??= new NavigatorKey();
  return key;
}

/** Moves between routes from code that has no screen context. Before a router exists both do nothing. */
export const Navigation = {
  /** Pops the top route of the stack, if there is a stack. */
  back(): void {
    navigatorKey().current?.pop();
  },

  /**
   * Leaves the login screen, with `args`, as the only route; used when the server answers that the
   * session is no longer valid.
   */
  intentInitFirst(args: LoginArgs): void {
    navigatorKey().current?.pushNamedAndRemoveAll(LOGIN_ROUTE, args);
  },
};
