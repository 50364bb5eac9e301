import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';

/**
 * Subscribes the calling component to `provider`, drawing it again at most once a frame however often
 * the object notifies (a batch settling several cases within one frame is drawn once, with the last
 * count). Returns the provider, to read its fields during render.
 */
export function useProviderPerFrame<T extends ChangeNotifier>(provider: T): T {
  const [, redraw] = useReducer((frames: number) => frames + 1, 0);
  const drawnVersion = useRef(provider.version);
  drawnVersion.current = provider.version;
  useEffect(() => {
    let frame: number | undefined;
    const onChange = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (provider.version !== drawnVersion.current) redraw();
      });
    };
    provider.addListener(onChange);
    // A change between this render and the subscription is drawn too.
    if (provider.version !== drawnVersion.current) onChange();
    return () => {
      provider.removeListener(onChange);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [provider]);
  return provider;
}
