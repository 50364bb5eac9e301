/*
 * Starts the app with a root check made by the test, which reaches both ends of the start screen
 * without a device: on to the login, or a refusal that closes the app. The fake only counts the
 * exit, so the page lives on and its address can still be read.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentAppForFile } from './app';
import { fakeRootCheck, openStart } from './start_steps';
import { onRoute } from './steps';

describe('start screen', () => {
  const app = componentAppForFile();

  it('moves on to the login without a session, also when the root check cannot run', async () => {
    // With 'fails' the check's promise rejects instead of answering, and the start must carry on
    // as for a device that is not rooted.
    openStart(app, fakeRootCheck('fails'));
    await screen.findByText('Orvika Vaksinasi', { selector: 'h1' });
    await onRoute('/login');
  });

  it('refuses a rooted device, stays on the start screen and closes the app', async () => {
    const check = fakeRootCheck(true);
    openStart(app, check);
    await screen.findByText('Perangkat Tidak Aman', {}, { timeout: 10_000 });
    screen.getByText('Aplikasi akan ditutup.');
    await waitFor(() => expect(check.exits).toBe(1), { timeout: 20_000 });
    expect(window.location.pathname).toBe('/');
  });
});
