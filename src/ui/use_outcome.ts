import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';

/**
 * Runs `handle` once per notification of `provider` (each outcome of its operations: a lookup's
 * answer, a save's result), while the calling screen is mounted. `handle` reads the state object as it
 * is at that notification; the latest `handle` given is the one that runs. A notification raised by
 * `handle` itself (a `saveState`) is handled after it returns.
 */
export function useOutcome<T extends ChangeNotifier>(provider: T, handle: (provider: T) => void): void {
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    let running = false;
    let again = 0;
    const listener = () => {
      if (running) {
        again += 1;
        return;
      }
      running = true;
      try {
        latest.current(provider);
        while (again > 0) {
          again -= 1;
          latest.current(provider);
        }
      } finally {
        running = false;
        again = 0;
      }
    };
    provider.addListener(listener);
    return () => provider.removeListener(listener);
  }, [provider]);
}
