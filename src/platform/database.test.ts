/*
 * Checks that a database engine which failed to load is not remembered as failed. The first test
 * drives `loadedOnSuccess` with scripted outcomes. The second uses the Node WASM engine, makes its
 * first load fail and then opens again on the same factory.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnSuccess } from './database';
import type { WasmEngine } from './database_wasm';
import { NodeWasmDatabaseFactory } from './database_wasm_node';

describe('loading the database engine', () => {
  it('forgets a failed load, so the next use loads again, and keeps a successful one', async () => {
    const outcomes = ['offline', 'engine'];
    let loads = 0;
    const load = loadedOnSuccess(async () => {
      loads += 1;
      const outcome = outcomes.shift();
      if (outcome === 'offline') throw new Error('Failed to fetch dynamically imported module');
      return outcome;
    });
    // Both calls start before the first load settles, so they share it: two rejections from one
    // load.
    const [first, overlapping] = await Promise.allSettled([load(), load()]);
    expect([first.status, overlapping.status, loads]).toEqual(['rejected', 'rejected', 1]);
    expect(await load()).toBe('engine');
    expect(await load()).toBe('engine');
    expect(loads).toBe(2);
  });

  it('opens a file once the engine loads, after a first load that failed', async () => {
    let failNext = true;
    class FlakyFactory extends NodeWasmDatabaseFactory {
      protected override loadEngine(): Promise<WasmEngine> {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('Failed to fetch'));
        }
        return super.loadEngine();
      }
    }
    const factory = new FlakyFactory();
    const options = { name: 'flaky.db', password: 'pw', version: 1, onCreate: ['CREATE TABLE t (x TEXT)'] };
    await expect(factory.open(options)).rejects.toThrow('Failed to fetch');
    const db = await factory.open(options);
    // `user_version` holds the version from `options`, which shows that the second open also set
    // up the file.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});
