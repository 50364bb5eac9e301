import { useCallback, useRef } from 'react';

/** A function of the same identity for the screen's life that always runs the latest `action`. */
export function useStableCallback<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => latest.current(...args), []);
}
