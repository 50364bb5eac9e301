/*
 * Follows the offline list's cards through two kinds of leaving: a case opened on top of the list
 * must leave them in the page, and going back to home must remove them. Two cases are stored
 * before the app opens, so the list has them to load on its first showing.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainCase } from '../../src/testing/offline_cases';
import { componentAppForFile } from './app';
import { closeAppAfterEach, seedOfflineCases } from './nav_steps';
import { goBack, onRoute, tapTile } from './steps';

/**
 * Counts in the whole document, so cards on a page hidden under another one count too.
 */
const cardsInPage = () => document.querySelectorAll('.offline-card').length;

describe('offline list closed', () => {
  const app = componentAppForFile();
  closeAppAfterEach();

  it('keeps its cards under a case opened from it, and drops them once it is closed', async () => {
    await seedOfflineCases(2);
    await app.open('/home', { loggedIn: true });
    await tapTile(app.user, 'Offline Data');
    await onRoute('/offline-data');
    await waitFor(() => expect(cardsInPage()).toBe(2), { timeout: 10_000 });

    await app.user.click(await screen.findByText(plainCase('1').nik!));
    await onRoute('/offline-form');
    expect(cardsInPage(), 'the list stays as it was under the form').toBe(2);
    await goBack(app.user);
    await onRoute('/offline-data');
    // Read once, without waiting.
    expect(cardsInPage()).toBe(2);

    await goBack(app.user);
    await onRoute('/home');
    // The leaving page goes once its transition ends, which on a busy machine takes as long as the rest.
    await waitFor(() => expect(cardsInPage(), 'the closed list keeps no card in the page').toBe(0), {
      timeout: 10_000,
    });
  });
});
