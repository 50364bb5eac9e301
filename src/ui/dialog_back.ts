import type { AlertButton } from '@ionic/react';
import { BACK_PRESSES_OK, dialogPending, dialogPresented } from './widgets/custom_dialog';

/**
 * Above every other back handler: Ionic's own for overlays that close on a tap outside (100), the
 * screens' leave guards (10) and the router (0).
 */
export const DIALOG_BACK_PRIORITY = 150;

// The overlays the officer answers; transient messages and progress overlays are not among them.
const DIALOG_TAGS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet';

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  buttons?: (AlertButton | string)[];
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The dialogs on screen now, bottom first (a closed inline one stays in the page, hidden). */
function shownDialogs(): Overlay[] {
  return Array.from(document.querySelectorAll<Overlay>(DIALOG_TAGS)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/** True while a dialog is on screen or on its way there. */
export function dialogOpen(): boolean {
  return dialogPending() || shownDialogs().length > 0;
}

/**
 * Closes the dialog on top as the back action does: it goes without an answer (neither its confirm nor
 * its cancel action runs) and the screen under it stays; a dialog whose one button runs an action gets
 * that button pressed. A dialog still on its way is closed once shown.
 */
export async function closeTopDialogByBack(): Promise<void> {
  await dialogPresented();
  // One asked for with none on screen shows in a moment (nothing is ahead of it in the queue).
  for (let tries = 0; tries < 100 && shownDialogs().length === 0 && dialogPending(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await dialogPresented();
  }
  const top = shownDialogs()
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
    .at(-1);
  if (!top) return;
  if (top.classList.contains(BACK_PRESSES_OK)) {
    const ok = top.buttons?.find((button): button is AlertButton => typeof button === 'object');
    if (ok?.handler) {
      void ok.handler(undefined);
      return;
    }
  }
  await top.dismiss(undefined, 'back').catch(() => false);
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

let installed = false;
const RESTORE_WAIT_MS = 3000;
// Set while the history is moved back to the entry a swallowed back press left.
let restoring = false;

/**
 * Makes back close the top dialog first, for the phone's back button (Ionic's back event) and for the
 * browser's back: while a dialog is open neither moves the screen under it, so a dialog never stays
 * over another screen and a second press never opens a second one. Installed once, before the router
 * listens to the history, so that a back press it takes never reaches the router.
 */
export function installDialogBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  document.addEventListener('ionBackButton', (event) => {
    if (dialogOpen()) {
      (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => void closeTopDialogByBack());
    }
  });
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!dialogOpen()) return;
    // The browser has already moved to the entry below; the router never hears of it, and the history
    // moves forward again to the screen the dialog stands on.
    event.stopImmediatePropagation();
    restoring = true;
    window.history.go(1);
    // Should the move never be reported, later presses are not swallowed for it.
    setTimeout(() => (restoring = false), RESTORE_WAIT_MS);
    void closeTopDialogByBack();
  });
}
