/**
 * A process-wide platform service that tests can replace: the platform's own is created on first use
 * (usually behind a dynamic import) and kept; a creation that fails is not kept, so the next use tries
 * again (a module that could not be fetched while offline loads once the network is back).
 */
export interface ReplaceableService<T> {
  /** The installed service, else the platform's own. Rejects when the platform's cannot be created. */
  get(): Promise<T>;
  /** Installs `service` in place of the platform's (tests); undefined restores the platform's. */
  set(service: T | undefined): void;
}

export function replaceableService<T>(createDefault: () => Promise<T>): ReplaceableService<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get() {
      if (current !== undefined) return Promise.resolve(current);
      if (!pending) {
        const creating = createDefault().then((created) => {
          if (pending === creating) current = created;
          return current ?? created;
        });
        pending = creating;
        creating.catch(() => {
          if (pending === creating) pending = undefined;
        });
      }
      return pending;
    },
    set(service) {
      current = service;
      pending = undefined;
    },
  };
}
