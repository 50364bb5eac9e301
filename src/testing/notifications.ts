import type { ChangeNotifier } from '../providers/change_notifier';

/** What an observer saw: one snapshot per notification, taken at the moment it was notified. */
export interface Recording<T> {
  readonly seen: T[];
  stop(): void;
}

/** Records `snapshot(notifier)` at every notification until `stop`. */
export function record<N extends ChangeNotifier, T>(notifier: N, snapshot: (n: N) => T): Recording<T> {
  const seen: T[] = [];
  const listener = () => seen.push(snapshot(notifier));
  notifier.addListener(listener);
  return { seen, stop: () => notifier.removeListener(listener) };
}

/** Records the `state` field at every notification. */
export function recordStates<S>(notifier: ChangeNotifier & { readonly state: S }): Recording<S> {
  return record(notifier, (n) => n.state);
}

/**
 * Resolves at the first notification after which `until(notifier)` holds (the next notification when
 * no condition is given).
 */
export function notified<N extends ChangeNotifier>(
  notifier: N,
  until: (n: N) => boolean = () => true,
): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      if (!until(notifier)) return;
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}

/** Lets every pending promise callback run (several rounds of the microtask and timer queues). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
