/** Runs `work` when the browser is idle, or after at most 5 s. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 5000 });
  else setTimeout(work, 200);
}

/**
 * Runs `work` in idle time once the page has loaded: work that the first screen does not need (other
 * screens' code, the service worker and its downloads) then never competes with it for the network and
 * the main thread while it is still becoming usable.
 */
export function afterStart(work: () => void, target: Window = window): void {
  const idle = () => whenIdle(work);
  if (target.document.readyState === 'complete') idle();
  else target.addEventListener('load', idle, { once: true });
}
