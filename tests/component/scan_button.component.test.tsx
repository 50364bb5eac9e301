/*
 * Checks that the scan button leaves no camera running once its screen has gone, and that quick
 * taps start just one. A fake scanner takes the place of the real one and holds each opening until
 * the test releases it, so the test decides whether the user leaves before or after the camera is
 * ready. Its list of opened cameras then tells which are running.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setIdentityScanner } from '../../src/platform/identity_scanner';
import { componentAppForFile } from './app';
import { fakeScanner, screenTitled } from './forms_steps';

/** The scan button of the screen shown. */
async function scanButton(): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    // Ionic keeps earlier pages in the document and hides them, so the first button found could
    // belong to a screen already left.
    found = Array.from(document.querySelectorAll<HTMLElement>('.scan-button')).find(
      (button) => button.closest('.ion-page-hidden') === null,
    );
    expect(found, 'the scan button').toBeDefined();
  });
  // Cannot be undefined here: waitFor rejects if the expectation above does not pass in time.
  return found!;
}

describe('scan button', () => {
  const app = componentAppForFile();
  let scanner: ReturnType<typeof fakeScanner>;
  beforeEach(() => {
    scanner = fakeScanner();
    // Set before the app opens a screen, so the button finds the fake when it is tapped.
    setIdentityScanner(scanner);
    // The simulated DOM plays no video.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
  afterEach(() => setIdentityScanner(undefined));

  /** Home, then the ticket search, whose identity field has the scan button. */
  async function openTicketSearch(): Promise<void> {
    // Starting from home puts "/home" beneath the search in the history, which browserBack relies
    // on.
    await app.open('/home', { loggedIn: true });
    await app.user.click(await screen.findByText('Vaksinasi dan Observasi', {}, { timeout: 10_000 }));
    await screenTitled('Cek Data Vaksin');
  }

  /** The browser's back button. */
  async function browserBack(): Promise<void> {
    act(() => window.history.back());
    await waitFor(() => expect(document.location.pathname).toBe('/home'));
  }

  it('stops the camera when its screen goes while the camera is open', async () => {
    await openTicketSearch();
    await app.user.click(await scanButton());
    scanner.openNext();
    await screen.findByText('Arahkan kamera ke kode QR atau barcode');
    // Proves that the camera ran at all; otherwise the later check for a stopped one could pass
    // without a stop.
    expect(scanner.opened[0]!.running()).toBe(true);
    await browserBack();
    await waitFor(() => expect(scanner.opened[0]!.running()).toBe(false));
  });

  it('stops a camera that opens only after its screen went', async () => {
    await openTicketSearch();
    await app.user.click(await scanButton());
    // Waits until the opening has been asked for but not released. Leaving sooner could mean that
    // no camera was requested.
    await waitFor(() => expect(scanner.opened).toHaveLength(1));
    await browserBack();
    // The camera arrives with nobody left to show it, and still has to be stopped.
    act(() => scanner.openNext());
    await waitFor(() => expect(scanner.opened[0]!.running()).toBe(false));
  });

  it('opens one camera for taps made while it opens', async () => {
    await openTicketSearch();
    const button = await scanButton();
    await app.user.click(button);
    await app.user.click(button);
    await app.user.click(button);
    await waitFor(() => expect(scanner.opened.length).toBeGreaterThan(0));
    // One release per tap, so that extra openings would complete too and show up in the count.
    scanner.openNext();
    scanner.openNext();
    scanner.openNext();
    await screen.findByText('Arahkan kamera ke kode QR atau barcode');
    // Counts running cameras rather than opened ones: a surplus camera that was stopped again
    // would be accepted.
    expect(scanner.opened.filter((camera) => camera.running())).toHaveLength(1);
  });
});
