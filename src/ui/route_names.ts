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
