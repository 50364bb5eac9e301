/*
 * Builds the route table that `MyApp` creates once and hands to the router outlet. The splash and
 * login screens are imported directly; the others go through `lazy`, which adds each to the
 * loader's list while this module is evaluated, so they are all known before `preloadScreens`
 * walks that list. In the table, `later` gives such a screen its own loading and error handling,
 * and `handedOver` goes around that where the screen depends on what the one below passed to it.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { LoginPage } from '../ui/pages/login_page';
import { SplashScreen } from '../ui/pages/splash_screen';
import type { RootCheck } from '../ui/pages/splash_start';
import { ROUTES } from '../ui/route_names';
import { RestartWhenReloaded } from '../ui/restart_when_reloaded';
import { ErrorBoundary } from './error_boundary';
import { lazy } from './screen_loader';

// The start screens are in the first bundle; every other screen loads in idle time after the start, or
// when it is first opened if that comes first (screen_loader.ts).
const HomePage = lazy(() => import('../ui/pages/home_page').then((m) => ({ default: m.HomePage })));
/**
 * The page modules export their component by name, while `lazy` needs a module with a `default`
 * member, so each import is mapped to that shape.
 */
const InformationPage = lazy(() =>
  import('../ui/pages/information_page').then((m) => ({ default: m.InformationPage })),
);
/**
 * The order of these declarations is also the order of the idle-time fetches: `preloadScreens`
 * awaits one screen before it starts the next.
 */
const SyncReferencePage = lazy(() =>
  import('../ui/pages/sync_reference_page').then((m) => ({ default: m.SyncReferencePage })),
);
const VaccinationFormPage = lazy(() =>
  import('../ui/pages/vaccination_form/vaccination_form_page').then((m) => ({
    default: m.VaccinationFormPage,
  })),
);
const RegistrationPage = lazy(() =>
  import('../ui/pages/registration/registration_page').then((m) => ({ default: m.RegistrationPage })),
);
const RegistrationFormPage = lazy(() =>
  import('../ui/pages/registration/registration_form_page').then((m) => ({
    default: m.RegistrationFormPage,
  })),
);
const VaccinationPage = lazy(() =>
  import('../ui/pages/ticket/vaccination_page').then((m) => ({ default: m.VaccinationPage })),
);
const VaccinationValidPage = lazy(() =>
  import('../ui/pages/ticket/vaccination_valid_page').then((m) => ({ default: m.VaccinationValidPage })),
);
const SkriningFormPage = lazy(() =>
  import('../ui/pages/screening/skrining_form_page').then((m) => ({ default: m.SkriningFormPage })),
);
const VaccinationListPage = lazy(() =>
  import('../ui/pages/vaccination_list/vaccination_list_page').then((m) => ({
    default: m.VaccinationListPage,
  })),
);
const OfflineDataPage = lazy(() =>
  import('../ui/pages/offline/offline_data_page').then((m) => ({ default: m.OfflineDataPage })),
);
const OfflineFormPage = lazy(() =>
  import('../ui/pages/offline/offline_form_page').then((m) => ({ default: m.OfflineFormPage })),
);

/** A screen that needs what the screen below handed it (`RestartWhenReloaded`). */
function handedOver(route: string, screen: ReactNode) {
  // The guard sits outside the boundary that `later` adds, so an error thrown by the guard itself
  // reaches the boundary in `MyApp`, not the one with the title bar.
  return <RestartWhenReloaded route={route}>{screen}</RestartWhenReloaded>;
}

/**
 * Shows nothing while the screen's code is being fetched. A failed fetch is thrown when the screen
 * renders, passes through Suspense and is caught by the ErrorBoundary around it, so the order of
 * the two matters. Because each route has its own boundary, one screen's failure leaves the rest
 * of the app standing, with a back arrow to leave by. Its retry calls `retryFailedScreens` before
 * rendering again, which lets `Screen` fetch anew.
 */
function later<P extends object>(Screen: ComponentType<P>, props: P) {
  return (
    <ErrorBoundary withTitleBar>
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** The route table: all fourteen routes, "/" first. */
export function routeTable(rootCheck: RootCheck) {
  // Splash and login need no `later`, as their code arrives with this module. The path doubles as
  // the React key, so no two entries may share one.
  return [
    <Route key={ROUTES.splash} path={ROUTES.splash} element={<SplashScreen rootCheck={rootCheck} />} />,
    <Route key={ROUTES.home} path={ROUTES.home} element={later(HomePage, {})} />,
    <Route key={ROUTES.login} path={ROUTES.login} element={<LoginPage />} />,
    <Route
      key={ROUTES.vaccinationForm}
      path={ROUTES.vaccinationForm}
      element={handedOver(ROUTES.vaccinationForm, later(VaccinationFormPage, {}))}
    />,
    <Route
      key={ROUTES.registration}
      path={ROUTES.registration}
      element={handedOver(ROUTES.registration, later(RegistrationPage, {}))}
    />,
    <Route
      key={ROUTES.registrationForm}
      path={ROUTES.registrationForm}
      element={handedOver(ROUTES.registrationForm, later(RegistrationFormPage, {}))}
    />,
    <Route key={ROUTES.vaccination} path={ROUTES.vaccination} element={later(VaccinationPage, {})} />,
    <Route
      key={ROUTES.vaccinationValid}
      path={ROUTES.vaccinationValid}
      element={handedOver(ROUTES.vaccinationValid, later(VaccinationValidPage, {}))}
    />,
    <Route
      key={ROUTES.skriningForm}
      path={ROUTES.skriningForm}
      element={handedOver(ROUTES.skriningForm, later(SkriningFormPage, {}))}
    />,
    <Route
      key={ROUTES.vaccinationList}
      path={ROUTES.vaccinationList}
      element={handedOver(ROUTES.vaccinationList, later(VaccinationListPage, {}))}
    />,
    <Route key={ROUTES.offlineData} path={ROUTES.offlineData} element={later(OfflineDataPage, {})} />,
    <Route
      key={ROUTES.offlineForm}
      path={ROUTES.offlineForm}
      element={handedOver(ROUTES.offlineForm, later(OfflineFormPage, {}))}
    />,
    <Route key={ROUTES.information} path={ROUTES.information} element={later(InformationPage, {})} />,
    <Route key={ROUTES.syncReference} path={ROUTES.syncReference} element={later(SyncReferencePage, {})} />,
  ];
}
