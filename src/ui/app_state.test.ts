/*
 * Uses factories that log their names in `made`, so its contents after each lookup show which
 * shared object was created and when.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { PreferencesProvider } from '../providers/preferences_provider';
import { AppState } from './app_state';

describe('AppState', () => {
  it('creates each app-wide state object at its first lookup and keeps it for later ones', async () => {
    const made: string[] = [];
    const status = {
      queries: 0,
      async isConnected() {
        status.queries += 1;
        return true;
      },
    };
    const state = new AppState({
      preferences: () => {
        made.push('preferences');
        return new PreferencesProvider();
      },
      connectivity: () => {
        made.push('connectivity');
        return new ConnectivityProvider(status);
      },
    });
    // Building the AppState alone must run neither factory.
    expect(made).toEqual([]);
    const connectivity = state.connectivity;
    expect(made).toEqual(['connectivity']);
    expect(state.connectivity).toBe(connectivity);
    // This line looks the object up twice, yet `made` gains just one 'preferences' entry.
    expect(state.preferences).toBe(state.preferences);
    expect(made).toEqual(['connectivity', 'preferences']);
    // The status answers asynchronously, so the check is awaited before its result is compared.
    await connectivity.checked;
    // The one check of the app's life.
    expect([status.queries, connectivity.isConnected]).toEqual([1, true]);
  });
});
