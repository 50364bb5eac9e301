import { useRef } from 'react';

/**
 * The calling screen's submit, run one at a time: a second Enter or tap while the form is still being
 * checked, or while `busy()` says the screen's call runs (its button is then a progress indicator),
 * does nothing. `busy` is asked at the moment of the press, so it sees the state object as it is now.
 */
export function useSubmitOnce(busy: () => boolean, submit: () => Promise<void>): () => void {
  const checking = useRef(false);
  const latest = useRef({ busy, submit });
  latest.current = { busy, submit };
  const once = useRef(() => {
    if (checking.current || latest.current.busy()) return;
    checking.current = true;
    void latest.current.submit().finally(() => {
      checking.current = false;
    });
  });
  return once.current;
}
