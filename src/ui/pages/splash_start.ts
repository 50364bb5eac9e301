import { ROUTES } from '../route_names';

/** How long the splash screen stays before it decides. */
export const SPLASH_DELAY_MS = 2000;

/**
 * Where the splash screen goes: home with a stored session, else the login screen when the device
 * reported a connection, else home so that offline work stays possible without a login.
 */
export function startRoute(isLoggedIn: boolean, isConnected: boolean): string {
  if (isLoggedIn) return ROUTES.home;
  if (isConnected) return ROUTES.login;
  return ROUTES.home;
}

/** The root-detection service as the splash screen uses it. */
export interface RootCheck {
  /** True on a rooted or jailbroken device. May reject when the check cannot run. */
  isRooted(): Promise<boolean>;
  /** True where `exitApp` really closes the app. */
  readonly canExit: boolean;
  exitApp(): Promise<void>;
}

/** A check for where there is nothing to detect: never rooted, never closing. */
export const NO_ROOT_CHECK: RootCheck = {
  isRooted: async () => false,
  canExit: false,
  exitApp: async () => {},
};
