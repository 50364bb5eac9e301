import type { DatabaseOpenOptions, SqlRow } from './database_types';
import { insertStatement, quoteIdentifier, type SqlStatement } from './database_sql';
import {
  checkVersion,
  createSchema,
  inTransaction,
  openKeyedFile,
  selectNow,
  type WasmEngine,
} from './database_wasm';
import { mergeDatabase } from './database_merge';
import type { OpenFile } from './database_worker_host';

/** Files of an earlier storage that are moved to the current one when first opened. */
export interface LegacyFiles {
  /** True when the earlier storage holds a file of that name with content. */
  has(name: string): Promise<boolean>;
  /** Opens that file keyed with the password. Rejects as an open does (a wrong key: "file is not a database"). */
  open(name: string, password: string): Promise<OpenFile>;
  /** Closes the connection and removes the file from the earlier storage. */
  remove(name: string, file: OpenFile): Promise<void>;
}

/** The copy does not hold what the original holds; the original is kept. */
export class MigrationMismatchError extends Error {
  override readonly name = 'MigrationMismatchError';
  constructor(detail: string) {
    super(`Salinan berkas database tidak sama dengan aslinya (${detail}); berkas lama tetap disimpan`);
  }
}

const SCHEMA_SQL =
  "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite!_%' ESCAPE '!' " +
  "ORDER BY CASE type WHEN 'table' THEN 0 ELSE 1 END, rowid";

const all = (file: OpenFile, sql: string, args: SqlStatement['args'] = []): Promise<SqlRow[]> =>
  selectNow(file.sqlite3, file.db, { sql, args });

async function userVersion(file: OpenFile): Promise<number> {
  return Number((await all(file, 'PRAGMA user_version'))[0]?.['user_version'] ?? 0);
}

async function tableNames(file: OpenFile): Promise<string[]> {
  const schema = await all(file, SCHEMA_SQL);
  return schema.filter((entry) => entry['type'] === 'table').map((entry) => String(entry['name']));
}

async function sequences(file: OpenFile): Promise<SqlRow[]> {
  const found = await all(file, "SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'");
  return found.length ? all(file, 'SELECT name, seq FROM sqlite_sequence ORDER BY name') : [];
}

/**
 * Copies schema, rows (in row order, so lists keep their order), the AUTOINCREMENT counters (so no
 * deleted id is given again) and the schema version of `source` into the empty `target`, in one
 * transaction: a copy cut short leaves `target` empty.
 */
export async function copyDatabase(source: OpenFile, target: OpenFile): Promise<void> {
  const statements: SqlStatement[] = (await all(source, SCHEMA_SQL)).map((entry) => ({
    sql: String(entry['sql']),
    args: [],
  }));
  for (const table of await tableNames(source)) {
    for (const row of await all(source, `SELECT * FROM ${quoteIdentifier(table)} ORDER BY rowid`)) {
      statements.push(insertStatement(table, row));
    }
  }
  const counters = await sequences(source);
  if (counters.length) {
    statements.push({ sql: 'DELETE FROM sqlite_sequence', args: [] });
    for (const counter of counters) statements.push(insertStatement('sqlite_sequence', counter));
  }
  statements.push({ sql: `PRAGMA user_version = ${await userVersion(source)}`, args: [] });
  await inTransaction(target.sqlite3, target.db, statements);
}

/** What a copy must agree on: the schema version, every table's row count and the counters. */
async function fingerprint(file: OpenFile): Promise<string> {
  const counts: string[] = [];
  for (const table of await tableNames(file)) {
    const [row] = await all(file, `SELECT count(*) AS n FROM ${quoteIdentifier(table)}`);
    counts.push(`${table}=${String(row?.['n'])}`);
  }
  return JSON.stringify({ version: await userVersion(file), counts, sequences: await sequences(file) });
}

/**
 * Opens `options.name` on `engine`, keyed. When `legacy` still holds the file, it is moved first: copied
 * into a new file and checked by comparing row counts, or, when this storage already holds the file
 * with other rows, merged into it (`mergeDatabase`: each row once, and checked); only then is it
 * removed from the earlier storage. A file with no
 * schema afterwards gets the creation step. Rejects without removing anything when a step fails.
 */
export async function openMigrating(
  engine: WasmEngine,
  legacy: LegacyFiles | undefined,
  options: DatabaseOpenOptions,
): Promise<OpenFile> {
  checkVersion(options.version);
  const keyed = await openKeyedFile(engine, options.name, options.password);
  const file = { sqlite3: engine.sqlite3, db: keyed.db };
  try {
    if (legacy && (await legacy.has(options.name))) {
      const old = await legacy.open(options.name, options.password);
      try {
        if ((await userVersion(file)) === 0) {
          await copyDatabase(old, file);
          const [was, is] = [await fingerprint(old), await fingerprint(file)];
          if (was !== is) throw new MigrationMismatchError(`${was} / ${is}`);
        } else {
          // This storage holds the file already: the copy of a move cut short, or rows of its own (the
          // fallback used beside this storage). Equal counts prove nothing, so the rows come together,
          // each once; a finished copy gains nothing.
          await mergeDatabase(old, file, options.merge?.idReferences);
        }
      } catch (error) {
        await old.sqlite3.close(old.db).catch(() => undefined);
        throw error;
      }
      await legacy.remove(options.name, old);
    }
    if ((await userVersion(file)) === 0) await createSchema(engine.sqlite3, keyed.db, options);
    return file;
  } catch (error) {
    await engine.sqlite3.close(keyed.db).catch(() => undefined);
    throw error;
  }
}
