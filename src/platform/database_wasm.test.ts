/*
 * Runs one set of checks on the WASM database engine twice: on the Node factory directly and on
 * the factory that channelDatabases supplies. Each setup pairs a factory with access to its stored
 * bytes, so tests can inspect a file at rest or copy it into another setup. Tests share one
 * connection to main.db, opened before the first of them, and those that write rows remove them
 * again so the next starts with an empty table. Tests that need separate storage make a new setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLAIN_SQLITE_HEADER } from '../testing/sqlite_file';
import { channelDatabases } from '../testing/worker_database';
import type { Database, DatabaseFactory, DatabaseOpenOptions } from './database';
import { NodeWasmDatabaseFactory } from './database_wasm_node';

/** A factory to test with the bytes it keeps at rest: the engine itself, or the engine behind the worker's messages. */
interface Setup {
  factory: DatabaseFactory;
  fileBytes(name: string): Uint8Array | undefined;
  /**
   * Called before the name is opened: once a connection exists, further opens return it.
   */
  putFile(name: string, bytes: Uint8Array): void;
  close(): void;
}

/**
 * Holds functions rather than finished setups, so that a test can build a second, independent one
 * of the same kind.
 */
const SETUPS: [string, () => Setup][] = [
  [
    'in process',
    () => {
      const factory = new NodeWasmDatabaseFactory();
      return {
        factory,
        fileBytes: (name) => factory.fileBytes(name),
        putFile: (name, bytes) => factory.putFile(name, bytes),
        close: () => undefined,
      };
    },
  ],
  [
    'behind the worker messages',
    () => {
      const { factory, files, close } = channelDatabases();
      return {
        factory,
        fileBytes: (name) => files.fileBytes(name),
        putFile: (name, bytes) => files.putFile(name, bytes),
        close,
      };
    },
  ],
];

/**
 * The quote in the default password sends every open through the key's escaping. The UNIQUE on
 * code is what the duplicate-key and batch tests rely on to make a statement fail.
 */
function options(name: string, password = "it's-pw-1"): DatabaseOpenOptions {
  return {
    name,
    password,
    version: 1,
    onCreate: ['CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT UNIQUE, note TEXT)'],
  };
}

/**
 * Leaves out the ids: AUTOINCREMENT does not reuse them after a delete, so they depend on which
 * tests ran before.
 */
async function codes(db: Database): Promise<unknown[]> {
  return (await db.query('item', { columns: ['code', 'note'] })).map((row) => [row['code'], row['note']]);
}

describe.each(SETUPS)('WASM database engine, %s', (_, setup) => {
  const made: Setup[] = [];
  const fresh = () => {
    const one = setup();
    made.push(one);
    return one;
  };
  const main = fresh();
  const factory = main.factory;
  let db: Database;

  beforeAll(async () => {
    db = await factory.open(options('main.db'));
  });
  afterAll(() => made.forEach((one) => one.close()));

  it('runs the creation step once and gives every open of a file the same connection', async () => {
    const other = fresh().factory;
    // The three opens start without waiting for each other. A second run of the creation step
    // would fail, because CREATE TABLE rejects a table that exists.
    const opens = await Promise.all([1, 2, 3].map(() => other.open(options('shared.db'))));
    expect(opens[1]).toBe(opens[0]);
    expect(opens[2]).toBe(opens[0]);
    expect(await other.open(options('shared.db'))).toBe(opens[0]);
    expect(await opens[0]!.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('binds every value as a parameter, so quotes and SQL in values are stored as text', async () => {
    const tricky = ["O'Brien", "x'); DROP TABLE item; --", '"quoted"', 'Jl. Merdeka No. 5'];
    for (const note of tricky) await db.insert('item', { code: `t-${note}`, note });
    const rows = await db.query('item', { where: 'code LIKE ?', whereArgs: ['t-%'], orderBy: 'id' });
    expect(rows.map((row) => row['note'])).toEqual(tricky);
    await db.delete('item', { where: 'code LIKE ?', whereArgs: ['t-%'] });
  });

  it('stores a text with U+0000 whole or refuses it, never cut short', async () => {
    const withNul = 'before\u0000after';
    const attempts: [string, () => Promise<unknown>][] = [
      ['insert', () => db.insert('item', { code: 'nul', note: withNul })],
      ['update', () => db.update('item', { note: withNul }, { where: 'code = ?', whereArgs: ['nul'] })],
      ['execute', () => db.execute('INSERT INTO item (code, note) VALUES (?, ?)', ['nul2', withNul])],
      [
        'batch',
        async () => {
          // batch.insert may throw at once, before there is a commit to reject. The async function
          // turns that into a rejection, which the loop below handles like the others.
          const batch = db.batch();
          batch.insert('item', { code: 'nul3', note: withNul });
          return batch.commit();
        },
      ],
    ];
    // Gives the update attempt a row to hit; without it, an update would match nothing and prove
    // nothing.
    await db.insert('item', { code: 'nul', note: 'kept' });
    for (const [label, attempt] of attempts) {
      const outcome = await attempt().then(
        () => 'stored',
        (error: unknown) => (error as Error).message,
      );
      if (outcome === 'stored') {
        // The pattern matches the whole text as well as one cut to "before", so a shortened value
        // is found and fails the comparison.
        const rows = await db.query('item', {
          columns: ['note'],
          where: 'note LIKE ?',
          whereArgs: ['before%'],
        });
        expect(
          rows.map((row) => row['note']),
          label,
        ).toEqual([withNul]);
      } else {
        expect(outcome, label).toMatch(/U\+0000/);
      }
    }
    expect(await codes(db), 'nothing stored shortened').toEqual([['nul', 'kept']]);
    await db.delete('item');
  });

  it('refuses table and column names that are not plain identifiers', async () => {
    const cases: [string, () => Promise<unknown>][] = [
      ['table', () => db.insert('item; DROP TABLE item', { code: 'a' })],
      ['column', () => db.update('item', { 'note = 1, code': 'x' })],
      ['selected column', () => db.query('item', { columns: ['*'] })],
    ];
    for (const [label, run] of cases) {
      // A method that threw directly instead of returning a rejected promise would fail here,
      // since run() is called before expect can catch anything.
      await expect(run(), label).rejects.toThrow(/Not a plain SQL identifier/);
    }
  });

  it('rejects a statement whose values do not match its placeholders', async () => {
    // SQLite treats an unbound placeholder as NULL, so without the count check in selectNow this
    // would quietly return no rows.
    await expect(db.rawQuery('SELECT * FROM item WHERE id = ?', [])).rejects.toThrow(/1 placeholders but 0/);
  });

  it('updates only the columns it is given and reports the rows it changed', async () => {
    const id = await db.insert('item', { code: 'u1', note: 'before' });
    expect(await db.update('item', { note: 'after' }, { where: 'id = ?', whereArgs: [id] })).toBe(1);
    expect(await db.update('item', { note: 'none' }, { where: 'id = ?', whereArgs: [id + 1000] })).toBe(0);
    // The condition matches the row, so the 0 comes from having no columns to set, not from a
    // missing row as in the line before.
    expect(await db.update('item', {}, { where: 'id = ?', whereArgs: [id] })).toBe(0);
    expect(await db.query('item', { where: 'id = ?', whereArgs: [id] })).toEqual([
      { id, code: 'u1', note: 'after' },
    ]);
    await db.delete('item');
  });

  it('keeps the later row under REPLACE and fails a duplicate key under the default rule', async () => {
    await db.insert('item', { code: 'k', note: 'first' });
    // REPLACE removes the row that holds the same code and inserts the new one, so one row
    // remains.
    await db.insert('item', { code: 'k', note: 'second' }, 'replace');
    expect(await codes(db)).toEqual([['k', 'second']]);
    await expect(db.insert('item', { code: 'k', note: 'third' })).rejects.toThrow(/UNIQUE/);
    expect(await codes(db)).toEqual([['k', 'second']]);
    await db.delete('item');
  });

  it('commits a batch as one transaction and leaves the file as it was when a statement fails', async () => {
    await db.insert('item', { code: 'a', note: 'kept' });
    const failing = db.batch();
    failing.delete('item');
    failing.insert('item', { code: 'b', note: 'new' });
    // The delete and the first "b" succeed before this one breaks the UNIQUE rule. Row "a" is back
    // afterwards only if the rollback undoes both.
    failing.insert('item', { code: 'b', note: 'duplicate' });
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    expect(await codes(db)).toEqual([['a', 'kept']]);

    const good = db.batch();
    good.delete('item');
    good.insert('item', { code: 'c', note: 'one' });
    good.insert('item', { code: 'd', note: 'two' });
    // Issued while the batch runs: it must see the table before or after the batch, never in between.
    const [, seen] = await Promise.all([good.commit(), codes(db)]);
    // The commit is issued first and the engine's queue keeps that order, so the read returns the
    // state after the batch.
    expect(seen).toEqual([
      ['c', 'one'],
      ['d', 'two'],
    ]);
    await db.delete('item');
  });

  it('writes nothing readable to the file: no plain header, no table name, no stored text', async () => {
    await db.insert('item', { code: 'marker', note: 'Siti Rahayu Kusumawati' });
    const bytes = Buffer.from(main.fileBytes('main.db')!);
    // An empty buffer would pass all the absence checks below.
    expect(bytes.length).toBeGreaterThan(0);
    // A plain SQLite file starts with a fixed 16-byte text; latin1 maps each byte to one
    // character, so the comparison is exact.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe(PLAIN_SQLITE_HEADER);
    // An unencrypted file would show all three: the row's text, and the table's name and CREATE
    // statement in the schema table.
    for (const text of ['Siti Rahayu Kusumawati', 'item', 'CREATE TABLE']) {
      expect(bytes.includes(text), text).toBe(false);
    }
    await db.delete('item');
  });

  it('fails to open a file with another password, every time, and still opens it with the right one', async () => {
    await db.insert('item', { code: 'secret', note: 'x' });
    const elsewhere = fresh();
    elsewhere.putFile('main.db', main.fileBytes('main.db')!);
    await expect(elsewhere.factory.open(options('main.db', "it's-pw-2"))).rejects.toThrow(
      /file is not a database/,
    );
    // The second attempt shows that a failed open is not remembered: the key is checked again and
    // the same error comes back.
    await expect(elsewhere.factory.open(options('main.db', "it's-pw-2"))).rejects.toThrow(
      /file is not a database/,
    );
    // Uses the factory that has just failed twice, so it also shows that wrong passwords neither
    // changed the file nor blocked its name.
    const reopened = await elsewhere.factory.open(options('main.db', "it's-pw-1"));
    expect(await codes(reopened)).toEqual([['secret', 'x']]);
    await db.delete('item');
  });
});
