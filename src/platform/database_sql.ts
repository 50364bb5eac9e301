import type {
  ConflictAlgorithm,
  Database,
  DatabaseBatch,
  QueryOptions,
  SqlRow,
  SqlValue,
  SqlValues,
  UpdateOptions,
  WhereClause,
} from './database_types';

/** One SQL statement with the values bound to its "?" placeholders. */
export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertId: number;
}

/** The few primitives an engine adapter offers; `SqlDatabase` builds the rest on them. */
export interface SqlConnection {
  /** Runs one statement and returns its rows. */
  select(statement: SqlStatement): Promise<SqlRow[]>;
  /** Runs one statement that returns no rows. */
  run(statement: SqlStatement): Promise<RunResult>;
  /** Runs the statements in order in one transaction; on a failure rolls back and rejects with it. */
  runInTransaction(statements: readonly SqlStatement[]): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A text holding U+0000 would be cut at that character by the engines (they pass texts to SQLite as
 * C strings), so such a value is refused instead of being stored shortened.
 */
export class TextWithNulError extends Error {
  override readonly name = 'TextWithNulError';
  constructor() {
    super('Teks berisi karakter NUL (U+0000) dan tidak dapat disimpan');
  }
}

/**
 * The statement, once every bound text is known to arrive whole.
 * @throws TextWithNulError when a value holds U+0000
 */
export function storable(statement: SqlStatement): SqlStatement {
  for (const value of statement.args) {
    if (typeof value === 'string' && value.includes('\u0000')) throw new TextWithNulError();
  }
  return statement;
}

/**
 * The identifier, quoted. Only plain names are accepted, so no outside text can reach the SQL.
 * @throws Error when `name` is not a plain identifier
 */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function orClause(conflictAlgorithm: ConflictAlgorithm | undefined): string {
  return conflictAlgorithm ? ` OR ${conflictAlgorithm.toUpperCase()}` : '';
}

function whereClause(options: WhereClause | undefined): { sql: string; args: readonly SqlValue[] } {
  if (!options?.where) return { sql: '', args: options?.whereArgs ?? [] };
  return { sql: ` WHERE ${options.where}`, args: options.whereArgs ?? [] };
}

/** "INSERT [OR …] INTO table (columns) VALUES (?, …)", or a row of defaults when there are no values. */
export function insertStatement(
  table: string,
  values: SqlValues,
  conflictAlgorithm?: ConflictAlgorithm,
): SqlStatement {
  const columns = Object.keys(values);
  const head = `INSERT${orClause(conflictAlgorithm)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return { sql: `${head} DEFAULT VALUES`, args: [] };
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { sql: `${head} (${names}) VALUES (${marks})`, args: columns.map((c) => values[c] ?? null) };
}

/** "UPDATE [OR …] table SET column = ?, … [WHERE …]", or undefined when there is nothing to set. */
export function updateStatement(
  table: string,
  values: SqlValues,
  options?: UpdateOptions,
): SqlStatement | undefined {
  const columns = Object.keys(values);
  if (columns.length === 0) return undefined;
  const sets = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
  const where = whereClause(options);
  return {
    sql: `UPDATE${orClause(options?.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${where.sql}`,
    args: [...columns.map((c) => values[c] ?? null), ...where.args],
  };
}

/** "DELETE FROM table [WHERE …]". */
export function deleteStatement(table: string, options?: WhereClause): SqlStatement {
  const where = whereClause(options);
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where.sql}`, args: where.args };
}

/** "SELECT columns FROM table [WHERE …] [ORDER BY …]". */
export function selectStatement(table: string, options?: QueryOptions): SqlStatement {
  const columns = options?.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  const where = whereClause(options);
  const order = options?.orderBy ? ` ORDER BY ${options.orderBy}` : '';
  return { sql: `SELECT ${columns} FROM ${quoteIdentifier(table)}${where.sql}${order}`, args: where.args };
}

class SqlBatch implements DatabaseBatch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.statements.push(storable({ sql, args }));
  }

  insert(table: string, values: SqlValues, conflictAlgorithm?: ConflictAlgorithm): void {
    this.statements.push(storable(insertStatement(table, values, conflictAlgorithm)));
  }

  update(table: string, values: SqlValues, options?: UpdateOptions): void {
    const statement = updateStatement(table, values, options);
    if (statement) this.statements.push(storable(statement));
  }

  delete(table: string, options?: WhereClause): void {
    this.statements.push(storable(deleteStatement(table, options)));
  }

  commit(): Promise<void> {
    // A copy, so that statements added after commit starts do not join this transaction.
    return this.connection.runInTransaction([...this.statements]);
  }
}

/** `Database` on top of an engine's primitives; shared by every adapter. */
export class SqlDatabase implements Database {
  constructor(private readonly connection: SqlConnection) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(storable({ sql, args }));
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.select(storable({ sql, args }));
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.connection.select(storable(selectStatement(table, options)));
  }

  async insert(table: string, values: SqlValues, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    const statement = storable(insertStatement(table, values, conflictAlgorithm));
    return (await this.connection.run(statement)).lastInsertId;
  }

  async update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number> {
    const statement = updateStatement(table, values, options);
    if (!statement) return 0;
    return (await this.connection.run(storable(statement))).changes;
  }

  async delete(table: string, options?: WhereClause): Promise<number> {
    return (await this.connection.run(storable(deleteStatement(table, options)))).changes;
  }

  batch(): DatabaseBatch {
    return new SqlBatch(this.connection);
  }
}

/**
 * Keeps one connection per file name: every open of a name shares the first open's result, also while
 * that open is still running. A failed open is forgotten, so the next one tries again.
 */
export class SingleInstanceOpener<T> {
  private readonly opens = new Map<string, Promise<T>>();

  /** The shared connection for `name`, created by `create` on the first call. Rejects as `create` does. */
  open(name: string, create: () => Promise<T>): Promise<T> {
    const existing = this.opens.get(name);
    if (existing) return existing;
    const opening = create();
    this.opens.set(name, opening);
    opening.catch(() => {
      if (this.opens.get(name) === opening) this.opens.delete(name);
    });
    return opening;
  }
}
