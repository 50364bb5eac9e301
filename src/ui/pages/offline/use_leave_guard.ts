import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

// Above the router's own handler (0), below the open dialogs' (dialog_back.ts): a dialog closes first.
const LEAVE_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Hands the phone's back button to `leave` while the calling screen is the one shown, instead of
 * letting the router pop the screen at once.
 */
export function useLeaveGuard(leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  // A screen that is mounted has just been opened; the router keeps closed screens mounted, hidden.
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    const listener = (event: Event) => {
      if (shown.current) (event as BackButtonEvent).detail.register(LEAVE_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
