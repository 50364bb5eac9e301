/*
 * Models one lock as a single `held` slot: a granted request fills it, and it empties when the
 * holder's callback fulfils or a steal rejects the holder. Requests contend only when they share
 * an instance.
 */
import type { LockRequester } from '../platform/database_ownership';

/** Web Locks for one lock name, shared by the "tabs" of a test: grants, refuses, steals. */
export class FakeLocks implements LockRequester {
  private held: { reject(error: Error): void } | undefined;

  request(
    _name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown> {
    if (this.held && options.steal) {
      const error = new Error('The lock was stolen');
      error.name = 'AbortError';
      this.held.reject(error);
      this.held = undefined;
    }
    if (this.held) return callback(null);
    return new Promise((resolve, reject) => {
      const holder = {
        reject: (error: Error) => {
          if (this.held === holder) this.held = undefined;
          reject(error);
        },
      };
      this.held = holder;
      void callback({}).then((value) => {
        // After a steal, `held` may already be the new holder, so a robbed callback that finishes
        // late must not clear it.
        if (this.held === holder) this.held = undefined;
        resolve(value);
      });
    });
  }
}
