import { LOGIN_ROUTE } from '../utils/navigation';

/** The names of the app's routes; "/" is the initial one. */
export const ROUTES = {
  splash: '/',
  home: '/home',
  login: LOGIN_ROUTE,
  registration: '/registration',
  registrationForm: '/registration-form',
  skriningForm: '/skrining-form',
  vaccination: '/vaccination',
  vaccinationForm: '/vaccination-form',
  vaccinationValid: '/vaccination-valid',
  vaccinationList: '/vaccination-list',
  offlineData: '/offline-data',
  offlineForm: '/offline-form',
  information: '/information',
  syncReference: '/sync_ref',
} as const;

type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * The screens that work on what the screen below handed them (their route argument: a ticket, a
 * request, a case), and where the officer starts that work again when the screen shows without it,
 * after a reload of the page or a restart of the app's web view.
 */
export const RESTART_ROUTE: Partial<Record<RouteName, RouteName>> = {
  [ROUTES.registration]: ROUTES.home,
  [ROUTES.registrationForm]: ROUTES.home,
  [ROUTES.skriningForm]: ROUTES.vaccination,
  [ROUTES.vaccinationForm]: ROUTES.vaccination,
  [ROUTES.vaccinationValid]: ROUTES.vaccination,
  [ROUTES.vaccinationList]: ROUTES.vaccination,
  [ROUTES.offlineForm]: ROUTES.offlineData,
};

/**
 * The screen that stands below each one in the app's own order: where back leads when the stack holds
 * nothing below (the screen was shown first, after a reload). Home and the start screens have none.
 */
export const PARENT_ROUTE: Partial<Record<RouteName, RouteName>> = {
  ...RESTART_ROUTE,
  [ROUTES.vaccination]: ROUTES.home,
  [ROUTES.offlineData]: ROUTES.home,
  [ROUTES.information]: ROUTES.home,
  [ROUTES.syncReference]: ROUTES.home,
};

/** The route to start again from when `route` shows without what opened it; undefined when it needs nothing. */
export function restartRouteOf(route: string): string | undefined {
  return RESTART_ROUTE[route as RouteName];
}

/** The screen below `route` in the app's order; undefined for home and the start screens. */
export function parentRouteOf(route: string): string | undefined {
  return PARENT_ROUTE[route as RouteName];
}
