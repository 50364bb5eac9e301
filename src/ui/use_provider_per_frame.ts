import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';

/**
 * Subscribes the calling component to `provider`, drawing it again at most once a frame however often
 * the object notifies (changes within one frame are drawn once, with the last value), and no sooner
 * than `intervalMs` after its last drawing. Returns the provider, to read its fields during render.
 */
export function useProviderPerFrame<T extends ChangeNotifier>(provider: T, intervalMs = 0): T {
  const [, redraw] = useReducer((frames: number) => frames + 1, 0);
  const drawnVersion = useRef(provider.version);
  drawnVersion.current = provider.version;
  const drawnAt = useRef(0);
  drawnAt.current = performance.now();
  useEffect(() => {
    let pending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const onChange = () => {
      if (pending) return;
      pending = true;
      timer = setTimeout(
        () => {
          frame = requestAnimationFrame(() => {
            pending = false;
            if (provider.version !== drawnVersion.current) redraw();
          });
        },
        Math.max(0, drawnAt.current + intervalMs - performance.now()),
      );
    };
    provider.addListener(onChange);
    // A change between this render and the subscription is drawn too.
    if (provider.version !== drawnVersion.current) onChange();
    return () => {
      provider.removeListener(onChange);
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [provider, intervalMs]);
  return provider;
}
