import type { RootDetection } from './root_detection';

/** A browser is never a rooted phone, and a page cannot close the browser. */
export class WebRootDetection implements RootDetection {
  readonly canExit = false;

  async isRooted(): Promise<boolean> {
    return false;
  }

  async exitApp(): Promise<void> {}
}
