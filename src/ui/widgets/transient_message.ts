import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useCallback } from 'react';

/** How long a transient message stays. */
export const TRANSIENT_MESSAGE_MS = 4000;

/** Shows `message` at the bottom for 4 seconds; a swipe down dismisses it earlier. */
export type ShowTransientMessage = (message: string) => void;

// One transient message shows at a time, app-wide: a new one takes the place of the one showing.
let showing: HTMLIonToastElement | undefined;
let queue: Promise<void> = Promise.resolve();

/**
 * Shows `message` as the app's transient message, replacing the one that shows (which is dismissed
 * first, so two never stack). Resolves once it is on screen.
 */
export function showTransientMessage(message: string): Promise<void> {
  queue = queue
    .then(async () => {
      defineCustomElement();
      const previous = showing;
      const toast = await toastController.create({
        message,
        duration: TRANSIENT_MESSAGE_MS,
        position: 'bottom',
        swipeGesture: 'vertical',
        cssClass: 'transient-message',
      });
      showing = toast;
      void toast.onDidDismiss().then(() => {
        if (showing === toast) showing = undefined;
      });
      if (previous) await previous.dismiss().catch(() => false);
      await toast.present();
    })
    .catch(() => {});
  return queue;
}

/** The calling screen's transient message bar. */
export function useTransientMessage(): ShowTransientMessage {
  return useCallback((message: string) => void showTransientMessage(message), []);
}
