/*
 * Checks how opening a database through the factory moves a file out of an earlier storage,
 * covering the plain copy, the merge and the failed open. The tests write password-keyed files
 * with a Node engine, put their bytes into an in-memory legacy storage, and sometimes prepare the
 * current storage as well. The factory from `channelDatabases` is then opened with the same name,
 * which triggers the move. The assertions read the rows back through the opened database and look
 * at `removed`, which shows whether the original was given up. Files for both storages must be in
 * place before the open, because the target's `user_version` at that moment decides between copy
 * and merge.
 */
import { describe, expect, it } from 'vitest';
import { channelDatabases, MemoryEngineFiles } from '../testing/worker_database';
import type { Database, DatabaseOpenOptions } from './database';
import { copyDatabase, type LegacyFiles } from './database_migration';
import { openKeyedFile } from './database_wasm';
import { NodeWasmDatabaseFactory } from './database_wasm_node';
import type { OpenFile } from './database_worker_host';

const PASSWORD = 'ov-device-key-1';
/**
 * AUTOINCREMENT makes SQLite keep a counter in `sqlite_sequence`, which the move must carry over.
 * The version must not be 0, since `openMigrating` takes a target at version 0 for a new file.
 */
const CASES: DatabaseOpenOptions = {
  name: 'temp.db',
  password: PASSWORD,
  version: 1,
  onCreate: ['CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT)'],
};
/**
 * A text primary key leaves the rowid separate from the key, so the insertion order can differ
 * from the key order and be checked.
 */
const LISTS: DatabaseOpenOptions = {
  name: 'temp2.db',
  password: PASSWORD,
  version: 1,
  onCreate: ['CREATE TABLE ref (kode TEXT PRIMARY KEY, nama TEXT)'],
};
/** Opening a moved file must not run the creation step again. */
const NO_CREATE = ['CREATE TABLE must_not_run (x)', 'SELECT bogus'];

/** The earlier storage, in memory: files written there by the earlier engine. */
class MemoryLegacy implements LegacyFiles {
  readonly files = new MemoryEngineFiles();
  /**
   * Names in order of removal. `has` reads this list too, so a removed file counts as gone
   * although its bytes stay in `files`.
   */
  readonly removed: string[] = [];

  async has(name: string): Promise<boolean> {
    // An unknown name and an empty file both give length 0 and so count as not held.
    return !this.removed.includes(name) && (this.files.fileBytes(name)?.length ?? 0) > 0;
  }

  async open(name: string, password: string): Promise<OpenFile> {
    const engine = await this.files.engine();
    const { db } = await openKeyedFile(engine, name, password);
    return { sqlite3: engine.sqlite3, db };
  }

  async remove(name: string, file: OpenFile): Promise<void> {
    // After a successful move `openMigrating` leaves closing the old connection to this method. A
    // close that rejects leaves the name unrecorded.
    await file.sqlite3.close(file.db);
    this.removed.push(name);
  }
}

/** An earlier installation's two files: cases with a deleted id, and a list in its insertion order. */
async function legacyWithFiles(): Promise<MemoryLegacy> {
  const writer = new NodeWasmDatabaseFactory();
  const cases = await writer.open(CASES);
  for (const note of ['a', 'b', 'c']) await cases.insert('item', { note });
  // Leaves the counter at 3 while the highest remaining id is 2, so a copy that lost the counter
  // would give out 3 again.
  await cases.delete('item', { where: 'id = ?', whereArgs: [3] });
  const lists = await writer.open(LISTS);
  for (const kode of ['z', 'a', 'm']) await lists.insert('ref', { kode, nama: `nama ${kode}` });
  const legacy = new MemoryLegacy();
  for (const name of [CASES.name, LISTS.name]) legacy.files.putFile(name, writer.fileBytes(name)!);
  return legacy;
}

async function notes(db: Database): Promise<unknown[]> {
  // The query has no ORDER BY, so the expected lists rely on SQLite scanning the table by its
  // integer key.
  return (await db.query('item')).map((row) => [row['id'], row['note']]);
}

describe('moving files from the earlier storage', () => {
  it('copies rows, list order, counters and version, and only then removes the original', async () => {
    const legacy = await legacyWithFiles();
    const { factory } = channelDatabases(legacy);
    // The copy brings `user_version` 1 along, so `openMigrating` skips `createSchema` and these
    // statements stay unused.
    const cases = await factory.open({ ...CASES, onCreate: NO_CREATE });
    const lists = await factory.open({ ...LISTS, onCreate: NO_CREATE });
    expect(legacy.removed).toEqual(['temp.db', 'temp2.db']);
    expect(await notes(cases)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect((await lists.query('ref')).map((row) => row['kode'])).toEqual(['z', 'a', 'm']);
    expect(await cases.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The deleted id 3 is never given again.
    expect(await cases.insert('item', { note: 'd' })).toBe(4);
  });

  it('keeps the original when it does not open with the password, and moves it with the right one', async () => {
    const legacy = await legacyWithFiles();
    const { factory } = channelDatabases(legacy);
    // The rejection comes before `copyDatabase` is reached, so nothing has been copied under the
    // wrong password and the later open can still do the whole move.
    await expect(factory.open({ ...CASES, password: 'another device' })).rejects.toThrow(
      /file is not a database/,
    );
    expect(legacy.removed).toEqual([]);
    const cases = await factory.open({ ...CASES, onCreate: NO_CREATE });
    expect(await notes(cases)).toHaveLength(2);
    expect(legacy.removed).toEqual(['temp.db']);
  });

  it('finishes a move cut short after its copy was committed, without copying twice', async () => {
    const legacy = await legacyWithFiles();
    const { factory, files } = channelDatabases(legacy);
    const engine = await files.engine();
    const target = await openKeyedFile(engine, CASES.name, PASSWORD);
    // Stops where an interrupted move would: the copy is committed, but `remove` has not been
    // called, so the legacy storage still reports the file.
    await copyDatabase(await legacy.open(CASES.name, PASSWORD), { sqlite3: engine.sqlite3, db: target.db });
    await engine.sqlite3.close(target.db);

    // The target is now at version 1, so this open merges. A second `copyDatabase` would fail on
    // creating the `item` table again.
    const cases = await factory.open({ ...CASES, onCreate: NO_CREATE });
    expect(await notes(cases)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(legacy.removed).toEqual(['temp.db']);
  });

  it('merges into a file already on the new storage that holds other rows, instead of refusing it', async () => {
    const legacy = await legacyWithFiles();
    const { factory, files } = channelDatabases(legacy);
    // A file already on the new storage that is not a copy of the original: its schema, no rows.
    const engine = await files.engine();
    const target = await openKeyedFile(engine, CASES.name, PASSWORD);
    // Setting the version sends the open to the merge; at version 0 the copy would run into the
    // existing table.
    await engine.sqlite3.exec(target.db, `${CASES.onCreate[0]}; PRAGMA user_version = 1;`);
    await engine.sqlite3.close(target.db);

    const cases = await factory.open(CASES);
    expect(await notes(cases)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(legacy.removed).toEqual(['temp.db']);
  });

  it('merges a file that both storages hold with rows of their own, each case once', async () => {
    // `idReferences` says that `sent.id` holds an id of `item`, so a mark must be renumbered
    // together with its case. The CHECK limits `draft` to a single row.
    const withMarks = {
      ...CASES,
      onCreate: [
        CASES.onCreate[0]!,
        'CREATE TABLE sent (id INTEGER PRIMARY KEY, sentAt TEXT NOT NULL)',
        'CREATE TABLE draft (id INTEGER PRIMARY KEY CHECK (id = 1), draft TEXT NOT NULL)',
      ],
      merge: { idReferences: { sent: 'item' } },
    };
    // The earlier storage: cases a and b (c deleted), b sent without an answer, a draft.
    const earlier = new NodeWasmDatabaseFactory();
    const old = await earlier.open(withMarks);
    for (const note of ['a', 'b', 'c']) await old.insert('item', { note });
    await old.delete('item', { where: 'id = ?', whereArgs: [3] });
    await old.insert('sent', { id: 2, sentAt: '2021-08-02 10:00:00' });
    await old.insert('draft', { id: 1, draft: 'isian lama' });
    // This storage: a copy of a (a move cut short), then case x, sent as well.
    const current = new NodeWasmDatabaseFactory();
    const now = await current.open(withMarks);
    // Id 1 is the same case in both files, but id 2 is x here and b in the earlier storage. The
    // merge must keep a once, leave x at 2 and move b to the next id, 3.
    for (const note of ['a', 'x']) await now.insert('item', { note });
    await now.insert('sent', { id: 2, sentAt: '2021-08-03 09:00:00' });

    const legacy = new MemoryLegacy();
    legacy.files.putFile(CASES.name, earlier.fileBytes(CASES.name)!);
    const { factory, files } = channelDatabases(legacy);
    files.putFile(CASES.name, current.fileBytes(CASES.name)!);
    const merged = await factory.open(withMarks);
    expect(await notes(merged)).toEqual([
      [1, 'a'],
      [2, 'x'],
      [3, 'b'],
    ]);
    // Each mark stays with its case: x keeps its own, b's follows it to its new id.
    expect(await merged.rawQuery('SELECT id, sentAt FROM sent ORDER BY id')).toEqual([
      { id: 2, sentAt: '2021-08-03 09:00:00' },
      { id: 3, sentAt: '2021-08-02 10:00:00' },
    ]);
    expect(await merged.rawQuery('SELECT draft FROM draft')).toEqual([{ draft: 'isian lama' }]);
    expect(legacy.removed).toEqual(['temp.db']);
    // The merged ids end at 3, the number b received, so the next insert gets 4.
    expect(await merged.insert('item', { note: 'd' })).toBe(4);
  });

  it('does not take equal row counts for a finished copy: a case of the earlier storage is never lost', async () => {
    const earlier = new NodeWasmDatabaseFactory();
    const old = await earlier.open(CASES);
    for (const note of ['a', 'b']) await old.insert('item', { note });
    const current = new NodeWasmDatabaseFactory();
    const now = await current.open(CASES);
    // Both files now have version 1, two items and a counter of 2, so `fingerprint` would give the
    // same text for each. Only the rows at id 2 differ, b there and y here, and a check by counts
    // would drop b.
    for (const note of ['a', 'y']) await now.insert('item', { note });
    const legacy = new MemoryLegacy();
    legacy.files.putFile(CASES.name, earlier.fileBytes(CASES.name)!);
    const { factory, files } = channelDatabases(legacy);
    files.putFile(CASES.name, current.fileBytes(CASES.name)!);

    expect(await notes(await factory.open(CASES))).toEqual([
      [1, 'a'],
      [2, 'y'],
      [3, 'b'],
    ]);
  });
});
