import type { capSQLiteChanges, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database, DatabaseFactory, DatabaseOpenOptions, SqlRow, SqlValue } from './database_types';
import {
  SingleInstanceOpener,
  SqlDatabase,
  type RunResult,
  type SqlConnection,
  type SqlStatement,
} from './database_sql';

/** The parts of the plug-in's `SQLiteConnection` that the adapter uses. */
export type NativeSqlite = Pick<
  SQLiteConnection,
  | 'isSecretStored'
  | 'setEncryptionSecret'
  | 'changeEncryptionSecret'
  | 'checkEncryptionSecret'
  | 'addUpgradeStatement'
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
>;

/** The parts of the plug-in's `SQLiteDBConnection` that the adapter uses. */
export type NativeConnection = Pick<SQLiteDBConnection, 'isDBOpen' | 'open' | 'query' | 'run' | 'executeSet'>;

/** The plug-in keys a file with the passphrase held in its secure store ("secret" mode). */
const ENCRYPTED = true;
const SECRET_MODE = 'secret';
const READ_WRITE = false;

/** The stored secret does not open the files: the device key changed or the store was reset. */
export class SecretMismatchError extends Error {
  override readonly name = 'SecretMismatchError';
  constructor() {
    super('file is not a database (the stored database secret does not match)');
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new Error(`Unsupported column value of kind ${typeof value}`);
}

function toRow(value: unknown): SqlRow {
  const row: SqlRow = {};
  for (const [column, cell] of Object.entries(value as Record<string, unknown>))
    row[column] = toSqlValue(cell);
  return row;
}

function runResult(result: capSQLiteChanges): RunResult {
  return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
}

const DURABLE_COMMITS = ['PRAGMA journal_mode = DELETE', 'PRAGMA synchronous = FULL'] as const;

/** One open file on the plug-in. Each call is one native call, so a batch cannot be interleaved. */
class NativeSqlConnection implements SqlConnection {
  constructor(private readonly connection: NativeConnection) {}

  async select(statement: SqlStatement): Promise<SqlRow[]> {
    const result = await this.connection.query(statement.sql, [...statement.args]);
    return (result.values ?? []).map(toRow);
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    // A single statement commits by itself; the plug-in's own transaction around it would add nothing.
    return runResult(await this.connection.run(statement.sql, [...statement.args], false));
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    const set = statements.map((s) => ({ statement: s.sql, values: [...s.args] }));
    await this.connection.executeSet(set, true);
  }
}

async function digestOf(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens files through `@capacitor-community/sqlite` with SQLCipher, in the plug-in's databases
 * directory. The plug-in adds "SQLite" to every name it is given: "temp.db" and "temp2.db" are the files
 * `tempSQLite.db` and `temp2SQLite.db` on the phone. It keeps one passphrase for both (for all encrypted
 * files of the app) in its secure store (Keychain / Keystore-backed preferences): the first open sets it
 * when none is stored and otherwise checks it against the password given, so a changed device key fails
 * to open. Every later open in the process must bring the same password.
 */
export class CapacitorDatabaseFactory implements DatabaseFactory {
  readonly oneSecretForAllFiles = true;
  private readonly opener = new SingleInstanceOpener<Database>();
  private openQueue: Promise<unknown> = Promise.resolve();
  private verifiedSecret: string | undefined;

  constructor(private readonly sqlite: NativeSqlite) {}

  /** The factory on the platform's own plug-in. */
  static async create(): Promise<CapacitorDatabaseFactory> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new CapacitorDatabaseFactory(new SQLiteConnection(CapacitorSQLite));
  }

  open(options: DatabaseOpenOptions): Promise<Database> {
    return this.opener.open(options.name, () => {
      // Opens run one at a time: setting or checking the secret makes the plug-in close its connections.
      const opening = this.openQueue.then(() => this.openNow(options));
      this.openQueue = opening.catch(() => undefined);
      return opening;
    });
  }

  private async openNow(options: DatabaseOpenOptions): Promise<Database> {
    await this.ensureSecret(options.password, options.formerPasswords ?? []);
    const { name, version } = options;
    // The plug-in runs these statements, and sets the version, when the file is below `version`.
    await this.sqlite.addUpgradeStatement(name, [{ toVersion: version, statements: [...options.onCreate] }]);
    // After a reload of the web view the plug-in may still hold native connections of the last one.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, READ_WRITE)).result === true;
    const connection: NativeConnection =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, READ_WRITE)
        : await this.sqlite.createConnection(name, ENCRYPTED, SECRET_MODE, version, READ_WRITE);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    // As in the browser: the rollback journal, synced in full at every commit, so that a commit the
    // plug-in reported survives the app being killed or the phone losing power right after.
    for (const pragma of DURABLE_COMMITS) await connection.query(pragma, []);
    return new SqlDatabase(new NativeSqlConnection(connection));
  }

  private async ensureSecret(password: string, formerPasswords: readonly string[]): Promise<void> {
    const digest = await digestOf(password);
    if (this.verifiedSecret !== undefined) {
      if (digest !== this.verifiedSecret) {
        throw new Error('Every database file on the phone must use the same password');
      }
      return;
    }
    if ((await this.sqlite.isSecretStored()).result === true) {
      if ((await this.sqlite.checkEncryptionSecret(password)).result !== true) {
        const former = await this.storedFormer(formerPasswords);
        if (former === undefined) throw new SecretMismatchError();
        // The plug-in re-keys every encrypted file of the app, then keeps the new passphrase.
        await this.sqlite.changeEncryptionSecret(password, former);
      }
    } else {
      await this.sqlite.setEncryptionSecret(password);
    }
    this.verifiedSecret = digest;
  }

  /** The former password the plug-in still holds as its passphrase, if any. */
  private async storedFormer(formerPasswords: readonly string[]): Promise<string | undefined> {
    for (const former of formerPasswords) {
      if ((await this.sqlite.checkEncryptionSecret(former)).result === true) return former;
    }
    return undefined;
  }
}
