import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** How long a transient message stays. */
export const TRANSIENT_MESSAGE_MS = 4000;

/** Shows `message` at the bottom for 4 seconds; a swipe down dismisses it earlier. */
export type ShowTransientMessage = (message: string) => void;

/** The calling screen's transient message bar. */
export function useTransientMessage(): ShowTransientMessage {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      void present({
        message,
        duration: TRANSIENT_MESSAGE_MS,
        position: 'bottom',
        swipeGesture: 'vertical',
        cssClass: 'transient-message',
      });
    },
    [present],
  );
}
