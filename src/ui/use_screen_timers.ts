import { useCallback, useEffect, useRef } from 'react';

/**
 * The timers of the calling screen: `later(ms, action)` runs `action` after `ms`, unless the screen has
 * closed by then (every pending timer is cleared when it unmounts).
 */
export function useScreenTimers(): (ms: number, action: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
}
