import {
  databaseFactory,
  isWrongKey,
  type Database,
  type DatabaseFactory,
  type DatabaseOpenOptions,
} from '../../platform/database';
import { debugLog } from '../../utils/log';
import { databasePassword, formerDatabasePassword } from './database_password';
import {
  DEFAULT_FILES,
  formerFileEmptied,
  formerFilesToEmpty,
  copyFileOf,
  keepStoreAside,
  localKeys,
  switchStoreFile,
  type LocalStore,
} from './local_keys';
import { isDamaged, looksSound, salvage, writeSalvaged } from './store_salvage';

/** How a store's file is opened, besides its name and password. */
export interface LocalStoreSchema {
  version: number;
  onCreate: DatabaseOpenOptions['onCreate'];
  /** The 2-character prefix of the password earlier versions used for this file. */
  formerPrefix: string;
  /** How the file's rows are merged when it is found in two storages (see `DatabaseOpenOptions`). */
  merge?: DatabaseOpenOptions['merge'];
  /** The table whose rows are the store's cases, counted when a damaged file's rows are copied. */
  casesTable?: string;
}

const SCHEMA_SQL =
  "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite!_%' ESCAPE '!' " +
  "ORDER BY CASE type WHEN 'table' THEN 0 ELSE 1 END, rowid";

async function tablesOf(db: Database): Promise<string[]> {
  const schema = await db.rawQuery(SCHEMA_SQL);
  return schema.filter((entry) => entry['type'] === 'table').map((entry) => String(entry['name']));
}

/** What a copy must agree on: every table's rows, the AUTOINCREMENT counters, the schema version. */
async function fingerprint(db: Database): Promise<string> {
  const rows: Record<string, unknown> = {};
  for (const table of await tablesOf(db))
    rows[table] = await db.rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`);
  const sequences = (await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'"))
    .length
    ? await db.rawQuery('SELECT name, seq FROM sqlite_sequence ORDER BY name')
    : [];
  const [version] = await db.rawQuery('PRAGMA user_version');
  return JSON.stringify({ rows, sequences, version });
}

/**
 * Copies schema, rows (in row order), the AUTOINCREMENT counters and the schema version of `from` into
 * `to`, a new file with no tables, in one transaction: a copy cut short leaves `to` without them.
 */
async function copyInto(from: Database, to: Database): Promise<void> {
  const batch = to.batch();
  for (const entry of await from.rawQuery(SCHEMA_SQL)) batch.execute(String(entry['sql']));
  for (const table of await tablesOf(from)) {
    for (const row of await from.rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`))
      batch.insert(table, row);
  }
  if ((await from.rawQuery("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'")).length) {
    batch.execute('DELETE FROM sqlite_sequence');
    for (const row of await from.rawQuery('SELECT name, seq FROM sqlite_sequence'))
      batch.insert('sqlite_sequence', row);
  }
  const [version] = await from.rawQuery('PRAGMA user_version');
  batch.execute(`PRAGMA user_version = ${Number(version?.['user_version'] ?? 0)}`);
  await batch.commit();
}

/**
 * Drops every table of a copy an earlier try left when it was cut short (none in a new file), so that
 * it is filled again from nothing.
 */
export async function emptyCopy(db: Database): Promise<void> {
  const tables = await tablesOf(db);
  const sequence = await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'");
  if (tables.length === 0 && sequence.length === 0) return;
  const batch = db.batch();
  for (const table of tables) batch.execute(`DROP TABLE "${table}"`);
  if (sequence.length) batch.delete('sqlite_sequence');
  batch.execute('PRAGMA user_version = 0');
  await batch.commit();
}

/** Deletes every row of the file and rebuilds it, so none of its former content remains in it. */
async function emptyFile(db: Database): Promise<void> {
  const batch = db.batch();
  for (const table of await tablesOf(db)) batch.delete(table);
  if ((await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'")).length) {
    batch.delete('sqlite_sequence');
  }
  await batch.commit();
  await db.execute('VACUUM');
}

/**
 * Moves a file an earlier version keyed with `former` to the current key: copied into a new file under
 * `password` and checked, then named the store's file in the secret store, then emptied. The earlier
 * file is never written before the copy is in use, so a kill at any point leaves every row readable:
 * in the earlier file (the next start copies again) or in the new one (the next start empties the
 * earlier one). Resolves undefined when `former` does not open the file either.
 */
async function moveToCurrentKey(
  factory: DatabaseFactory,
  store: LocalStore,
  name: string,
  former: string,
  password: string,
): Promise<Database | undefined> {
  let old: Database;
  try {
    old = await factory.open({ name, password: former, version: 1, onCreate: [] });
    await old.rawQuery('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    if (isWrongKey(error)) return undefined;
    throw error;
  }
  const target = await copyFileOf(store);
  const copy = await factory.open({ name: target, password, version: 1, onCreate: [] });
  await emptyCopy(copy);
  await copyInto(old, copy);
  if ((await fingerprint(old)) !== (await fingerprint(copy))) {
    throw new Error(
      `The copy of ${store} store does not hold what the earlier file holds; the earlier file is kept`,
    );
  }
  await switchStoreFile(store, target, name);
  await emptyFile(old);
  await formerFileEmptied(name);
  debugLog(`Local store ${store} moved to the device secret`);
  return copy;
}

/** Empties the earlier version's file of the store when a kill came between its copy and emptying it. */
async function emptyLeftOver(
  factory: DatabaseFactory,
  store: LocalStore,
  former: string | undefined,
): Promise<void> {
  for (const name of await formerFilesToEmpty()) {
    if (name !== DEFAULT_FILES[store]) continue;
    try {
      if (former) await emptyFile(await factory.open({ name, password: former, version: 1, onCreate: [] }));
    } catch (error) {
      if (!isWrongKey(error)) throw error;
    }
    await formerFileEmptied(name);
  }
}

/**
 * Keeps a damaged file aside and goes on in a new file holding every row that can still be read of it,
 * with the ids they had (so a case is never stored twice, and sent marks still name their cases). The
 * damaged file is never written: a kill before the move leaves it the store's file, checked again.
 */
async function keepDamagedAside(
  factory: DatabaseFactory,
  store: LocalStore,
  damaged: Database,
  schema: LocalStoreSchema,
  password: string,
): Promise<Database> {
  const readable = await salvage(damaged);
  const { newFile } = await keepStoreAside(store, {
    reason: 'damaged',
    fill: async (name) => {
      const copy = await factory.open({ name, password, version: 1, onCreate: [] });
      await emptyCopy(copy);
      await writeSalvaged(readable, copy);
      return schema.casesTable ? (readable.rows.get(schema.casesTable)?.length ?? 0) : 0;
    },
  });
  debugLog(`Local store ${store} damaged; its readable rows go on in a new file`);
  return factory.open({ name: newFile, password, version: schema.version, onCreate: schema.onCreate });
}

/**
 * Keeps the store's file aside once a read of it met a damaged page, and resolves the new file holding
 * every row that can still be read of it (see `openLocalStore`). `damaged` is the store's open file.
 */
export async function keepDamagedStoreAside(
  store: LocalStore,
  schema: LocalStoreSchema,
  damaged: Database,
): Promise<Database> {
  const factory = await databaseFactory();
  return keepDamagedAside(factory, store, damaged, schema, await databasePassword(factory, store));
}

/**
 * Opens the store's current file with its password from the device's secret. A file made by an
 * earlier version (keyed from the former device key) is moved to the current key first: on the phone
 * its plug-in re-keys it; elsewhere it is copied into a new file. A file that no key opens is kept
 * aside untouched and the store goes on in a new, empty file (the officer is told through
 * `takeKeptAside`); on the phone, whose plug-in holds one passphrase for all files, it rejects instead.
 * A damaged file is kept aside too, and what can still be read of it is copied into the new file.
 * Rejects with any other failure (the engine cannot load, a platform failure).
 */
export async function openLocalStore(store: LocalStore, schema: LocalStoreSchema): Promise<Database> {
  const factory = await databaseFactory();
  const { files } = await localKeys();
  const password = await databasePassword(factory, store);
  const former = await formerDatabasePassword(factory, schema.formerPrefix);
  const options = { password, version: schema.version, onCreate: schema.onCreate, merge: schema.merge };
  const formerPasswords = factory.oneSecretForAllFiles && former ? [former] : [];
  let opened: Database | undefined;
  let refused: unknown;
  try {
    opened = await factory.open({ ...options, name: files[store], formerPasswords });
  } catch (error) {
    if (isDamaged(error)) {
      // Too damaged to open at all (a cut file, a damaged schema): kept aside, a new file takes over.
      const { newFile } = await keepStoreAside(store, { reason: 'damaged' });
      return factory.open({ ...options, name: newFile });
    }
    if (!isWrongKey(error)) throw error;
    refused = error;
  }
  if (opened && !(await looksSound(opened))) {
    opened = await keepDamagedAside(factory, store, opened, schema, password);
  }
  if (!opened && former && !factory.oneSecretForAllFiles) {
    opened = await moveToCurrentKey(factory, store, files[store], former, password);
  }
  if (!opened && factory.oneSecretForAllFiles) {
    // The phone's plug-in holds one passphrase for every file: a new file would not open either.
    throw refused;
  }
  if (!opened) {
    const { newFile } = await keepStoreAside(store);
    opened = await factory.open({ ...options, name: newFile });
  }
  await emptyLeftOver(factory, store, former);
  return opened;
}
