/*
 * Checks that a button which starts a server call gives way to a progress text while the call
 * runs, and that one press sends one request. The table holds the steps that differ between login
 * and reference sync, and a single test body runs them in a fixed order around a delayed answer.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../server/routes';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { componentAppForFile, dialog, pressDialogButton } from './app';
import {
  fillLogin,
  homeUser,
  onRoute,
  pressButton,
  progressShows,
  requestCount,
  showsButton,
  tapTile,
} from './steps';

/** How long the demo server holds the answer: long enough to look at the screen while the call runs. */
const HELD_MS = 2000;

describe('buttons while their call runs', () => {
  const app = componentAppForFile();

  // Each case: how to get to the button, the call it starts, the progress shown in its place, and the
  // sign that the call has ended.
  const cases: {
    name: string;
    button: string;
    operation: OperationName;
    progress: string;
    open(): Promise<void>;
    /**
     * Left out where the press itself starts the call; the login asks in a dialog first.
     */
    confirm?(): Promise<void>;
    ended(): Promise<unknown>;
  }[] = [
    {
      name: 'login',
      button: 'Login',
      operation: 'loginUser',
      progress: 'Memproses login',
      open: async () => {
        await app.open('/login');
        await fillLogin(app.user, DEMO_ACCOUNTS[0]!.username, DEMO_ACCOUNTS[0]!.password);
      },
      confirm: async () => pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU'),
      ended: () => homeUser(),
    },
    {
      name: 'reference sync',
      button: 'Mulai Sinkronisasi',
      operation: 'getReferenceObservation',
      progress: 'Sinkronisasi berjalan',
      open: async () => {
        await app.open('/home', { loggedIn: true });
        await tapTile(app.user, 'Sinkronisasi Data Referensi');
        await onRoute('/sync_ref');
      },
      ended: async () => {
        await pressDialogButton(app.user, await dialog('Sinkronisasi Berhasil'), 'OK');
        await waitFor(() => expect(showsButton('Mulai Sinkronisasi')).toBe(true));
      },
    },
  ];

  it.each(cases.map((entry) => [entry.name, entry] as const))(
    '%s: the button gives way to progress until the answer, so the call is sent once',
    async (_name, entry) => {
      await entry.open();
      // Counted after opening, so requests sent on the way to the button do not matter; the last
      // check is on the difference.
      const before = requestCount(app.server, entry.operation);
      // Has to be in place before the press, or the answer could arrive before the progress text
      // is looked for.
      app.server.injectFault({ operation: entry.operation, delayMs: HELD_MS });
      await pressButton(app.user, entry.button);
      await entry.confirm?.();
      await progressShows(entry.progress);
      expect(showsButton(entry.button)).toBe(false);
      // The second count waits for the call to end, so a repeat sent while the answer was held is
      // counted too.
      await entry.ended();
      expect(requestCount(app.server, entry.operation)).toBe(before + 1);
    },
  );
});
