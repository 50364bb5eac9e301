/**
 * The app's access to its encrypted SQLite files (SQLCipher 4 format). On the phone it runs on the
 * Capacitor SQLite plug-in; in the browser and in Node on the WASM build of SQLite3MultipleCiphers in
 * SQLCipher mode, so both write the same file format. Every value goes to the engine as a bound
 * parameter; table and column names must be plain identifiers taken from the caller's own constants.
 */

/** A value the engine stores or returns. Integers come back as numbers. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** Column values of an insert or update, keyed by column name. */
export type SqlValues = Readonly<Record<string, SqlValue>>;

/** SQLite's conflict algorithms ("INSERT OR REPLACE", "UPDATE OR ABORT", …). */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** A condition: SQL text with "?" placeholders (from the caller's constants) and the values they bind. */
export interface WhereClause {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface QueryOptions extends WhereClause {
  /** The columns to return, in this order; every column when absent. */
  columns?: readonly string[];
  /** An ordering clause from the caller's constants; none when absent. */
  orderBy?: string;
}

export interface UpdateOptions extends WhereClause {
  conflictAlgorithm?: ConflictAlgorithm;
}

/**
 * Statements collected for one transaction; nothing runs until `commit`. Adding a statement throws at
 * once when a table or column name is not a plain identifier, or when a text value holds U+0000.
 */
export interface DatabaseBatch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  insert(table: string, values: SqlValues, conflictAlgorithm?: ConflictAlgorithm): void;
  update(table: string, values: SqlValues, options?: UpdateOptions): void;
  delete(table: string, options?: WhereClause): void;
  /**
   * Runs the collected statements in order inside one transaction.
   * Rejects with the first statement's failure; the transaction is then rolled back and the file is as
   * it was before the batch.
   */
  commit(): Promise<void>;
}

/**
 * One open database file. Operations may be issued while others are still running: the adapter runs
 * them one after another, so a batch is never interleaved with another statement. Texts are stored and
 * read back exactly; a text holding U+0000, which the engines would cut there, is refused
 * (`TextWithNulError`) and nothing is written.
 */
export interface Database {
  /** Runs one SQL statement that returns no rows. Rejects with the engine's error. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one SELECT statement and returns its rows. Rejects with the engine's error. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows of `table` that meet the condition. Rejects with the engine's error. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /**
   * Inserts one row (no values: a row of defaults) and returns its row id.
   * Rejects with the engine's error, such as a constraint violation under the default (abort) rule.
   */
  insert(table: string, values: SqlValues, conflictAlgorithm?: ConflictAlgorithm): Promise<number>;
  /**
   * Sets the given columns in the rows that meet the condition and returns how many rows changed.
   * Columns not named keep their values; with no values nothing is written and 0 is returned.
   * Rejects with the engine's error.
   */
  update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number>;
  /** Deletes the rows that meet the condition (all rows without one); returns how many. */
  delete(table: string, options?: WhereClause): Promise<number>;
  /** A new, empty batch whose `commit` runs in one transaction. */
  batch(): DatabaseBatch;
}

export interface DatabaseOpenOptions {
  /** The file name ("temp.db"); the adapter keeps it in the platform's databases directory. */
  name: string;
  /**
   * The SQLCipher password. The WASM engine uses it to key the file and keeps nothing of it; the phone's
   * plug-in keeps its one passphrase in the platform's secure store.
   */
  password: string;
  /**
   * Passwords the file may still be keyed with (an earlier version's). Only an engine that keys every
   * file with one secret (`oneSecretForAllFiles`: the phone's plug-in) takes them: when `password` is
   * not its secret and one of these is, it changes its secret, re-keying its files. Others ignore them.
   */
  formerPasswords?: readonly string[];
  /** The schema version the caller expects; written by the creation step. */
  version: number;
  /**
   * The creation step: statements that run in one transaction when the file has no schema yet
   * (version 0), together with setting `version`.
   */
  onCreate: readonly string[];
  /**
   * How the file's rows come together when an earlier storage holds a copy with rows of its own:
   * `idReferences` names the tables whose `id` column gives the id of a row of another table, so that
   * it follows that row to its new id.
   */
  merge?: { idReferences?: Readonly<Record<string, string>> };
}

/**
 * Opens database files. Each file has at most one connection per process: every open of a name,
 * including opens that start while the first is still in progress, ends on the same connection.
 */
export interface DatabaseFactory {
  /**
   * True when the engine keys every encrypted file with one secret for the whole app (the phone's
   * plug-in keeps a single passphrase), so callers must give every file the same password.
   */
  readonly oneSecretForAllFiles: boolean;
  /**
   * The open connection to the file, opening (and creating) it on first use.
   * Rejects when the file cannot be opened with the password (SQLCipher then reports "file is not a
   * database"), when the creation step fails, or on a platform failure. A failed open is not kept: the
   * next call tries again.
   */
  open(options: DatabaseOpenOptions): Promise<Database>;
}

/**
 * `load` run at most once at a time and remembered once it succeeds: calls while it runs share its
 * result, and a failure (an engine chunk that could not be fetched offline) is forgotten, so the next
 * call loads again.
 */
export function loadedOnSuccess<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

const SQLITE_NOTADB = 26;

/**
 * True when the failure is the answer to a key that does not open the file: SQLCipher's "file is not a
 * database", or the phone's stored passphrase that does not match.
 */
export function isWrongKey(error: unknown): boolean {
  const found = error as { code?: unknown; name?: unknown } | undefined;
  if (found?.code === SQLITE_NOTADB || found?.name === 'SecretMismatchError') return true;
  return error instanceof Error && /not a database/i.test(error.message);
}
