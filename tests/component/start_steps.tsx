/** The start screen with a root check of the test's own. */
import { render, type RenderResult } from '@testing-library/react';
import { MyApp } from '../../src/app/my_app';
import { AppState } from '../../src/ui/app_state';
import type { RootCheck } from '../../src/ui/pages/splash_start';
import type { ComponentApp } from './app';

/** A root check that answers `rooted` (or fails), and counts the times the app asked to close. */
export function fakeRootCheck(rooted: boolean | 'fails', canExit = true): RootCheck & { exits: number } {
  return {
    exits: 0,
    canExit,
    isRooted: () =>
      rooted === 'fails' ? Promise.reject(new Error('no check here')) : Promise.resolve(rooted),
    exitApp() {
      this.exits += 1;
      return Promise.resolve();
    },
  };
}

/** Renders the app at its start ("/") with `rootCheck`. */
export function openStart(app: ComponentApp, rootCheck: RootCheck): RenderResult {
  (globalThis as unknown as { jsdom: { reconfigure(options: { url: string }): void } }).jsdom.reconfigure({
    url: `${app.server.url}/`,
  });
  return render(<MyApp rootCheck={rootCheck} appState={new AppState()} />);
}
