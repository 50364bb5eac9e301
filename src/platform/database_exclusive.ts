import type {
  ConflictAlgorithm,
  Database,
  DatabaseBatch,
  DatabaseFactory,
  DatabaseOpenOptions,
  QueryOptions,
  SqlRow,
  SqlValue,
  SqlValues,
  UpdateOptions,
  WhereClause,
} from './database_types';
import {
  deleteStatement,
  insertStatement,
  SingleInstanceOpener,
  storable,
  updateStatement,
  type SqlStatement,
} from './database_sql';
import { DatabaseElsewhereError, withinTime, type DatabaseOwnership } from './database_ownership';
import { TAKEN_OVER_MESSAGE } from './database_ownership';

/** An engine's factory that can also close every connection it opened (and stop its worker). */
export interface ClosableDatabaseFactory extends DatabaseFactory {
  close(): Promise<void>;
}

export interface ExclusiveOptions {
  /** Starts the engine; called again after the connections were closed. */
  start: () => Promise<ClosableDatabaseFactory>;
  ownership: DatabaseOwnership;
  /** Time for opening a file (engine, key derivation, a move from the earlier storage). */
  openMs?: number;
  /** Time for any other call. */
  callMs?: number;
}

/**
 * The databases of a page that owns them only while it holds the owner lock. Every call first makes
 * sure of that: without it the call rejects at once with `DatabaseElsewhereError`. Every call answers
 * within its time (`DatabaseTimeoutError`). When the page lets go (hidden, or taken over elsewhere) the
 * connections are closed; the `Database` objects given out stay valid and open their file again on the
 * next call once the page owns the databases again.
 */
export class ExclusiveDatabaseFactory implements DatabaseFactory {
  readonly oneSecretForAllFiles = false;
  private readonly opener = new SingleInstanceOpener<Database>();
  private engine: Promise<ClosableDatabaseFactory> | undefined;
  /** Open connections of the current engine, by file name. */
  private connections = new Map<string, Promise<Database>>();
  private readonly openMs: number;
  private readonly callMs: number;

  constructor(private readonly options: ExclusiveOptions) {
    this.openMs = options.openMs ?? 30_000;
    this.callMs = options.callMs ?? 10_000;
  }

  open(options: DatabaseOpenOptions): Promise<Database> {
    return this.opener.open(options.name, async () => {
      // The first open happens now, so that a wrong key or a damaged file fails this call.
      await this.connection(options);
      return new GuardedDatabase((label, work) => this.call(options, label, work));
    });
  }

  /** Closes every connection and stops the engine; the next call starts it again. Never rejects. */
  async closeAll(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    this.connections = new Map();
    if (!engine) return;
    try {
      await (await engine).close();
    } catch {
      // An engine that never started, or failed while closing, holds nothing.
    }
  }

  private async call<T>(
    options: DatabaseOpenOptions,
    label: string,
    work: (db: Database) => Promise<T>,
  ): Promise<T> {
    const db = await this.connection(options);
    return withinTime(work(db), this.callMs, label);
  }

  private async connection(options: DatabaseOpenOptions): Promise<Database> {
    const { ownership } = this.options;
    if (!(await ownership.acquire())) {
      throw new DatabaseElsewhereError(ownership.state === 'taken' ? TAKEN_OVER_MESSAGE : undefined);
    }
    let open = this.connections.get(options.name);
    if (!open) {
      const connections = this.connections;
      open = withinTime(
        (async () => (await this.startedEngine()).open(options))(),
        this.openMs,
        `open ${options.name}`,
      );
      connections.set(options.name, open);
      open.catch(() => {
        if (connections.get(options.name) === open) connections.delete(options.name);
      });
    }
    return open;
  }

  private startedEngine(): Promise<ClosableDatabaseFactory> {
    if (!this.engine) {
      const starting = this.options.start();
      this.engine = starting;
      starting.catch(() => {
        if (this.engine === starting) this.engine = undefined;
      });
    }
    return this.engine;
  }
}

type Runner = <T>(label: string, work: (db: Database) => Promise<T>) => Promise<T>;

/** A `Database` whose every call goes through the owner's checks to the current connection. */
class GuardedDatabase implements Database {
  constructor(private readonly run: Runner) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.run('execute', (db) => db.execute(sql, args));
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run('rawQuery', (db) => db.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.run('query', (db) => db.query(table, options));
  }

  insert(table: string, values: SqlValues, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    return this.run('insert', (db) => db.insert(table, values, conflictAlgorithm));
  }

  update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number> {
    return this.run('update', (db) => db.update(table, values, options));
  }

  delete(table: string, options?: WhereClause): Promise<number> {
    return this.run('delete', (db) => db.delete(table, options));
  }

  batch(): DatabaseBatch {
    return new GuardedBatch(this.run);
  }
}

/** Collects statements as every batch does (refusing bad names at once) and commits them in one go. */
class GuardedBatch implements DatabaseBatch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly run: Runner) {}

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
    const statements = [...this.statements];
    return this.run('commit', (db) => {
      const batch = db.batch();
      for (const { sql, args } of statements) batch.execute(sql, args);
      return batch.commit();
    });
  }
}
