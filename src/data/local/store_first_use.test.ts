/*
 * Checks, for both local stores, that simultaneous first uses share a single opening and receive
 * the same connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDatabases, releaseDatabases } from '../../testing/local_db';
import { DatabaseHelper } from './database_helper';
import { ReferenceHelper } from './reference_helper';

afterEach(() => {
  vi.restoreAllMocks();
  releaseDatabases();
});

describe('a store used from several places at once on first use', () => {
  it.each([
    ['the offline records', DatabaseHelper],
    ['the reference lists', ReferenceHelper],
  ] as const)(
    '%s are opened once, so that a move or a keep-aside never runs twice at once',
    async (_, Helper) => {
      freshDatabases();
      // The spy counts calls but still runs the real method, so a file is really opened. The cast
      // is needed because the method is private.
      const opened = vi.spyOn(
        Helper.prototype as unknown as { _initializeDb(): Promise<unknown> },
        '_initializeDb',
      );
      // All three getters run before any opening can finish, so the later two must find the one in
      // progress.
      const [first, second, third] = await Promise.all([
        new Helper().database,
        new Helper().database,
        new Helper().database,
      ]);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(second).toBe(first);
      expect(third).toBe(first);
    },
  );
});
