import { Factory, SQLITE_OPEN_CREATE, SQLITE_OPEN_READWRITE, SQLITE_ROW } from '@journeyapps/wa-sqlite';
import {
  loadedOnSuccess,
  type Database,
  type DatabaseFactory,
  type DatabaseOpenOptions,
  type SqlRow,
  type SqlValue,
} from './database_types';
import {
  SingleInstanceOpener,
  SqlDatabase,
  type RunResult,
  type SqlConnection,
  type SqlStatement,
} from './database_sql';

/** The parts of the Emscripten module that the engine needs besides the SQLite API. */
interface EmscriptenModule {
  ccall(name: string, returnType: 'number', argTypes: string[], args: unknown[]): number;
}

/** A loaded SQLite3MultipleCiphers module with the cipher VFS on which files are opened. */
export interface WasmEngine {
  sqlite3: SQLiteAPI;
  vfsName: string;
}

/**
 * Registers `storage` (a VFS written in JavaScript, which cannot encrypt by itself) and wraps it in the
 * module's cipher VFS. Returns the API and the name of the wrapping VFS.
 * @throws Error when the module refuses the VFS
 */
export function prepareEngine(module: unknown, storage: SQLiteVFS): WasmEngine {
  const sqlite3 = Factory(module);
  sqlite3.vfs_register(storage, false);
  const rc = (module as EmscriptenModule).ccall(
    'sqlite3mc_vfs_create',
    'number',
    ['string', 'number'],
    [storage.name, 0],
  );
  if (rc !== 0) throw new Error(`The cipher VFS could not be created (${rc})`);
  return { sqlite3, vfsName: `multipleciphers-${storage.name}` };
}

/** Runs tasks one after another; a failed task does not stop the ones queued after it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The text as an SQL string literal: quotes doubled, so no text can end the literal. */
export function sqlStringLiteral(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error('Binary column values are not supported');
}

/** One open file. All work goes through the engine's queue, because the module runs one call at a time. */
export class WasmConnection implements SqlConnection {
  constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
    private readonly queue: SerialQueue,
  ) {}

  select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.queue.run(() => selectNow(this.sqlite3, this.db, statement));
  }

  run(statement: SqlStatement): Promise<RunResult> {
    return this.queue.run(async () => {
      await selectNow(this.sqlite3, this.db, statement);
      return { changes: this.sqlite3.changes(this.db), lastInsertId: this.sqlite3.last_insert_id(this.db) };
    });
  }

  runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.queue.run(() => inTransaction(this.sqlite3, this.db, statements));
  }
}

/**
 * Runs one statement (the text may hold several only when nothing is bound) and returns its rows.
 * @throws SQLiteError from the engine; Error when the number of values does not match the placeholders
 */
export async function selectNow(sqlite3: SQLiteAPI, db: number, statement: SqlStatement): Promise<SqlRow[]> {
  const rows: SqlRow[] = [];
  let prepared = 0;
  for await (const stmt of sqlite3.statements(db, statement.sql)) {
    prepared += 1;
    const expected = sqlite3.bind_parameter_count(stmt);
    const given = prepared === 1 ? statement.args : [];
    if (expected !== given.length) {
      throw new Error(`The statement has ${expected} placeholders but ${given.length} values`);
    }
    given.forEach((value, index) => sqlite3.bind(stmt, index + 1, value));
    const columns = sqlite3.column_names(stmt);
    while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
      const values = sqlite3.row(stmt);
      const row: SqlRow = {};
      columns.forEach((column, index) => (row[column] = toSqlValue(values[index])));
      rows.push(row);
    }
  }
  return rows;
}

export async function inTransaction(
  sqlite3: SQLiteAPI,
  db: number,
  statements: readonly SqlStatement[],
): Promise<void> {
  await selectNow(sqlite3, db, { sql: 'BEGIN', args: [] });
  try {
    for (const statement of statements) await selectNow(sqlite3, db, statement);
    await selectNow(sqlite3, db, { sql: 'COMMIT', args: [] });
  } catch (error) {
    // Some failures end the transaction by themselves; roll back only one that is still open. The
    // caller learns of the statement that failed, not of a rollback that failed after it.
    if (sqlite3.get_autocommit(db) === 0) {
      await selectNow(sqlite3, db, { sql: 'ROLLBACK', args: [] }).catch(() => undefined);
    }
    throw error;
  }
}

/** A file opened and keyed, with the schema version it holds (0: no schema yet). */
export interface KeyedFile {
  db: number;
  userVersion: number;
}

/**
 * Opens (creating when absent) a file in the SQLCipher 4 format: the cipher settings come before
 * anything else, and the key is checked by a first read, because a wrong key only shows there ("file is
 * not a database"). The file keeps the rollback journal, synced in full at every commit.
 */
export async function openKeyedFile(engine: WasmEngine, name: string, password: string): Promise<KeyedFile> {
  const { sqlite3 } = engine;
  const db = await sqlite3.open_v2(name, SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE, engine.vfsName);
  try {
    await selectNow(sqlite3, db, { sql: "PRAGMA cipher = 'sqlcipher'", args: [] });
    await selectNow(sqlite3, db, { sql: 'PRAGMA legacy = 4', args: [] });
    await selectNow(sqlite3, db, { sql: `PRAGMA key = ${sqlStringLiteral(password)}`, args: [] });
    const [row] = await selectNow(sqlite3, db, { sql: 'PRAGMA user_version', args: [] });
    await selectNow(sqlite3, db, { sql: 'PRAGMA synchronous = FULL', args: [] });
    return { db, userVersion: Number(row?.['user_version'] ?? 0) };
  } catch (error) {
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
}

/** Runs the creation step and sets the schema version, in one transaction. */
export function createSchema(sqlite3: SQLiteAPI, db: number, options: DatabaseOpenOptions): Promise<void> {
  const create = options.onCreate.map((sql) => ({ sql, args: [] }));
  create.push({ sql: `PRAGMA user_version = ${options.version}`, args: [] });
  return inTransaction(sqlite3, db, create);
}

/** Throws unless `version` is a schema version a file can be created with. */
export function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid schema version ${version}`);
}

/** Opens a file as `openKeyedFile` does and runs the creation step when it has no schema yet. */
export async function openKeyed(engine: WasmEngine, options: DatabaseOpenOptions): Promise<number> {
  checkVersion(options.version);
  const { db, userVersion } = await openKeyedFile(engine, options.name, options.password);
  try {
    if (userVersion === 0) await createSchema(engine.sqlite3, db, options);
    return db;
  } catch (error) {
    await engine.sqlite3.close(db).catch(() => undefined);
    throw error;
  }
}

/**
 * Opens files on the WASM engine, one connection per file name. Subclasses say where the engine's
 * storage lives (memory in Node, IndexedDB in the browser); the engine is loaded on the first open.
 */
export abstract class WasmDatabaseFactory implements DatabaseFactory {
  readonly oneSecretForAllFiles = false;
  private opener = new SingleInstanceOpener<Database>();
  private readonly queue = new SerialQueue();
  private readonly loadedEngine = loadedOnSuccess(() => this.loadEngine());
  private readonly handles = new Set<number>();

  /** Loads the module and its storage VFS. Called once; a failure is retried on the next open. */
  protected abstract loadEngine(): Promise<WasmEngine>;

  open(options: DatabaseOpenOptions): Promise<Database> {
    return this.opener.open(options.name, async () => {
      const engine = await this.loadedEngine();
      const db = await this.queue.run(() => openKeyed(engine, options));
      this.handles.add(db);
      return new SqlDatabase(new WasmConnection(engine.sqlite3, db, this.queue));
    });
  }

  /**
   * Closes every connection once the calls queued before have run; the connections given out are then
   * unusable, and the next open of a name opens its file again.
   */
  async close(): Promise<void> {
    this.opener = new SingleInstanceOpener<Database>();
    const handles = [...this.handles];
    this.handles.clear();
    if (handles.length === 0) return;
    const { sqlite3 } = await this.loadedEngine();
    await this.queue.run(async () => {
      for (const db of handles) await sqlite3.close(db).catch(() => undefined);
    });
  }
}
