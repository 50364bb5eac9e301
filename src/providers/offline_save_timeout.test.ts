/*
 * Checks that saving an offline case answers with false and an error state when the database
 * engine never settles a write. An engine with a switch is installed behind the exclusive factory,
 * one save succeeds, the switch is turned on, and the same sealed case is saved again against the
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/local/database_helper';
import { OfflineProvider } from './offline_provider';
import { setDatabaseFactory, type Database, type DatabaseOpenOptions } from '../platform/database';
import { ExclusiveDatabaseFactory } from '../platform/database_exclusive';
import { DatabaseOwnership, type LockRequester } from '../platform/database_ownership';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { freshDatabases, releaseDatabases } from '../testing/local_db';
import { plainCase } from '../testing/offline_cases';
import { ResultState } from '../utils/state';

/** Web Locks with no other page: every request is granted and held. */
const onlyPage: LockRequester = {
  request: (_name, _options, callback) => callback({}),
};

/** The engine of a storage that stops answering writes once `full` is set (a full disk). */
class FillingEngine extends NodeWasmDatabaseFactory {
  full = false;

  override async open(options: DatabaseOpenOptions): Promise<Database> {
    const db = await super.open(options);
    // The flag is read on each call, not at open, so a database opened while there was room starts
    // to hang once `full` is set. The promise it then gives neither resolves nor rejects, so only
    // a time limit in the caller can end the wait.
    const hangsWhenFull =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        this.full ? new Promise<R>(() => undefined) : call(...args);
    // The methods are bound because they are called here without their object. Reads and `batch`
    // keep answering when full.
    return {
      ...db,
      execute: hangsWhenFull(db.execute.bind(db)),
      rawQuery: db.rawQuery.bind(db),
      query: db.query.bind(db),
      insert: hangsWhenFull(db.insert.bind(db)),
      update: hangsWhenFull(db.update.bind(db)),
      delete: hangsWhenFull(db.delete.bind(db)),
      batch: db.batch.bind(db),
    };
  }
}

const engine = new FillingEngine();

beforeAll(() => {
  freshDatabases();
  setDatabaseFactory(
    new ExclusiveDatabaseFactory({
      start: async () => engine,
      ownership: new DatabaseOwnership(onlyPage),
      callMs: 300,
    }),
  );
  DatabaseHelper._reset();
});
afterAll(releaseDatabases);

describe('a save on a storage that stops answering', () => {
  it('answers within its time as not stored (the form then says so), instead of waiting for ever', async () => {
    const provider = new OfflineProvider(new DatabaseHelper());
    const sealed = await provider.encryptOfflineData(plainCase('81'));
    expect(await provider.addToOfflineData(sealed)).toBe(true);
    engine.full = true;
    const started = Date.now();
    // The same call answered true above, so only the flag accounts for the difference.
    expect(await provider.addToOfflineData(sealed)).toBe(false);
    expect(provider.state).toBe(ResultState.Error);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
