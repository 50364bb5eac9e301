import { createContext, useContext, type ReactNode } from 'react';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { PreferencesProvider } from '../providers/preferences_provider';

/** How the two app-wide state objects are made; tests hand in their own. */
export interface AppStateFactories {
  preferences?: () => PreferencesProvider;
  connectivity?: () => ConnectivityProvider;
}

/**
 * The two state objects shared by every screen, each created at its first lookup and kept for the
 * life of the app: creating one starts its load (the stored session; the one connectivity check).
 */
export class AppState {
  private _preferences: PreferencesProvider | undefined;
  private _connectivity: ConnectivityProvider | undefined;

  constructor(private readonly factories: AppStateFactories = {}) {}

  /** The session state object, created now if this is the first lookup. */
  get preferences(): PreferencesProvider {
    this._preferences ??= this.factories.preferences?.() ?? new PreferencesProvider();
    return this._preferences;
  }

  /** The app-wide connectivity, checked once when first looked up. */
  get connectivity(): ConnectivityProvider {
    this._connectivity ??= this.factories.connectivity?.() ?? new ConnectivityProvider();
    return this._connectivity;
  }
}

const AppStateContext = createContext<AppState | undefined>(undefined);

/** Offers `state` to every screen below it. */
export function AppStateScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('A screen was rendered outside the app root');
  return state;
}

/**
 * The app-wide `PreferencesProvider`, looked up without subscribing (use `useProvider` to follow it).
 * Throws outside the app root.
 */
export function usePrefProvider(): PreferencesProvider {
  return useAppState().preferences;
}

/** The app-wide `ConnectivityProvider`, looked up without subscribing. Throws outside the app root. */
export function useConnProvider(): ConnectivityProvider {
  return useAppState().connectivity;
}
