import { App } from '@capacitor/app';
import { IsRoot } from '@capgo/capacitor-is-root';
import type { RootDetection } from './root_detection';

/** The plug-in calls this adapter needs, so a test can stand in for them. */
export interface RootPlugins {
  isRooted(): Promise<{ result: boolean }>;
  exitApp(): Promise<void>;
}

const capacitorPlugins: RootPlugins = {
  isRooted: () => IsRoot.isRooted(),
  exitApp: () => App.exitApp(),
};

/**
 * Root detection on the phone through the IsRoot plug-in (RootBeer's checks on Android, jailbreak
 * artifacts on iOS). Only Android lets an app close itself; iOS forbids it, so there the app stays on
 * its refusal screen.
 */
export class NativeRootDetection implements RootDetection {
  readonly canExit: boolean;

  constructor(
    platform: string,
    private readonly plugins: RootPlugins = capacitorPlugins,
  ) {
    this.canExit = platform === 'android';
  }

  async isRooted(): Promise<boolean> {
    const { result } = await this.plugins.isRooted();
    return result === true;
  }

  async exitApp(): Promise<void> {
    if (!this.canExit) return;
    try {
      await this.plugins.exitApp();
    } catch {
      // The refusal screen stays up; there is nothing else left to do.
    }
  }
}
