/*
 * Drives CapacitorDatabaseFactory through a fake plug-in and checks what it asks for and in which
 * order. A FakePlugin holds one secret and a map of connections; `api()` returns the object the
 * factory talks to, and the logged calls are compared with literal lists. Two factories can share
 * one FakePlugin, which stands for a web view that reloads while the native side keeps its state.
 * The tests cover the secret first, then the reuse of connections, and last the statements and
 * batches.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseOpenOptions } from './database';
import {
  CapacitorDatabaseFactory,
  SecretMismatchError,
  type NativeConnection,
  type NativeSqlite,
} from './database_capacitor';

/** Stands in for the plug-in: keeps its secret and connections, and records every call in order. */
class FakePlugin {
  /**
   * Each entry is the method's name followed by the arguments worth comparing. Secrets are left
   * out, and the lookups isSecretStored, isConnection, checkConnectionsConsistency and isDBOpen
   * leave no entry.
   */
  readonly calls: unknown[][] = [];
  /**
   * Undefined stands for a fresh install with no secret stored.
   */
  secret: string | undefined;
  rows: unknown[] = [];
  failNextSet = false;
  readonly connections = new Map<string, NativeConnection & { opened: boolean }>();

  api(): NativeSqlite {
    const record = (...call: unknown[]) => void this.calls.push(call);
    const connection = (name: string) => {
      const conn = {
        opened: false,
        // Reads `conn` when called, so it reports true once `open` has run.
        isDBOpen: async () => ({ result: conn.opened }),
        open: async () => {
          record('open', name);
          conn.opened = true;
        },
        query: async (sql: string, values?: unknown[]) => {
          record('query', sql, values);
          return { values: this.rows };
        },
        run: async (sql: string, values?: unknown[], transaction?: boolean) => {
          record('run', sql, values, transaction);
          // These fixed numbers come back through the database object: `insert` returns the lastId
          // 7, `update` the change count 1.
          return { changes: { changes: 1, lastId: 7 } };
        },
        executeSet: async (set: unknown[], transaction?: boolean) => {
          record('executeSet', set, transaction);
          if (this.failNextSet) throw new Error('UNIQUE constraint failed');
          return { changes: { changes: set.length } };
        },
      };
      return conn;
    };
    const fake = {
      isSecretStored: async () => ({ result: this.secret !== undefined }),
      setEncryptionSecret: async (passphrase: string) => {
        record('setEncryptionSecret');
        this.secret = passphrase;
      },
      changeEncryptionSecret: async (passphrase: string, old: string) => {
        record('changeEncryptionSecret');
        // A wrong old secret is refused and the stored one is kept, so a change succeeds only from
        // the password really in use.
        if (old !== this.secret) throw new Error('Oldpassphrase is wrong secret');
        this.secret = passphrase;
      },
      checkEncryptionSecret: async (passphrase: string) => {
        record('checkEncryptionSecret');
        return { result: passphrase === this.secret };
      },
      addUpgradeStatement: async (name: string, upgrade: unknown) =>
        record('addUpgradeStatement', name, upgrade),
      checkConnectionsConsistency: async () => ({ result: this.connections.size > 0 }),
      isConnection: async (name: string) => ({ result: this.connections.has(name) }),
      retrieveConnection: async (name: string) => {
        record('retrieveConnection', name);
        return this.connections.get(name)!;
      },
      createConnection: async (...args: [string, boolean, string, number, boolean]) => {
        record('createConnection', ...args);
        const conn = connection(args[0]);
        this.connections.set(args[0], conn);
        return conn;
      },
    };
    return fake as unknown as NativeSqlite;
  }

  names(): unknown[] {
    return this.calls.map((call) => call[0]);
  }
}

const CREATE = ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT)'];

function options(name: string, password = 'ov-device-key'): DatabaseOpenOptions {
  return { name, password, version: 1, onCreate: CREATE };
}

describe('CapacitorDatabaseFactory', () => {
  it('sets the secret on a fresh install and opens an encrypted connection with its creation step', async () => {
    const plugin = new FakePlugin();
    const factory = new CapacitorDatabaseFactory(plugin.api());
    // Two opens of one file overlap on purpose: they must end in the same database object, with a
    // single createConnection in the log.
    const [first, second] = await Promise.all([
      factory.open(options('temp.db')),
      factory.open(options('temp.db')),
    ]);
    expect(second).toBe(first);
    expect(plugin.secret).toBe('ov-device-key');
    expect(plugin.calls).toEqual([
      ['setEncryptionSecret'],
      ['addUpgradeStatement', 'temp.db', [{ toVersion: 1, statements: CREATE }]],
      ['createConnection', 'temp.db', true, 'secret', 1, false],
      ['open', 'temp.db'],
      ['query', 'PRAGMA journal_mode = DELETE', []],
      ['query', 'PRAGMA synchronous = FULL', []],
    ]);
  });

  it('fails every open while the stored secret does not match the password', async () => {
    const plugin = new FakePlugin();
    plugin.secret = 'ov-old-device-key';
    const factory = new CapacitorDatabaseFactory(plugin.api());
    await expect(factory.open(options('temp.db'))).rejects.toBeInstanceOf(SecretMismatchError);
    await expect(factory.open(options('temp.db'))).rejects.toThrow(/file is not a database/);
    // Each open checks again, so a mismatch is not remembered, and neither attempt goes on to
    // create a connection or change the secret.
    expect(plugin.names()).toEqual(['checkEncryptionSecret', 'checkEncryptionSecret']);
    expect(plugin.secret).toBe('ov-old-device-key');
  });

  it('changes a former stored secret to the password, once, and refuses a secret that is neither', async () => {
    const plugin = new FakePlugin();
    plugin.secret = 'ov-old-device-key';
    const factory = new CapacitorDatabaseFactory(plugin.api());
    const moving = { ...options('temp.db'), formerPasswords: ['ov-old-device-key'] };
    await factory.open(moving);
    // By now the stored secret is the current password, so the second file needs no change.
    await factory.open({ ...moving, name: 'temp2.db' });
    expect(plugin.secret).toBe('ov-device-key');
    expect(plugin.names().filter((n) => n === 'changeEncryptionSecret')).toHaveLength(1);

    const other = new FakePlugin();
    // Matches neither the password nor a former one; it must survive the refused open unchanged.
    other.secret = 'someone-else';
    await expect(new CapacitorDatabaseFactory(other.api()).open(moving)).rejects.toBeInstanceOf(
      SecretMismatchError,
    );
    expect(other.secret).toBe('someone-else');
  });

  it('checks a stored secret once and then refuses a file with a different password', async () => {
    const plugin = new FakePlugin();
    plugin.secret = 'ov-device-key';
    const factory = new CapacitorDatabaseFactory(plugin.api());
    await factory.open(options('temp.db'));
    await factory.open(options('temp2.db'));
    // The plug-in has one secret for all its files, so a second password cannot be served. The
    // refusal comes before a connection is made, which is why three opens leave two
    // createConnection calls.
    await expect(factory.open(options('other.db', 'or-device-key'))).rejects.toThrow(/same password/);
    expect(plugin.names().filter((n) => n === 'checkEncryptionSecret')).toHaveLength(1);
    expect(plugin.names().filter((n) => n === 'createConnection')).toHaveLength(2);
  });

  it('takes over a connection the plug-in still holds after the web view reloaded', async () => {
    const plugin = new FakePlugin();
    await new CapacitorDatabaseFactory(plugin.api()).open(options('temp.db'));
    plugin.calls.length = 0;
    // A new factory knows nothing of the first one's connection and must find it through the
    // plug-in.
    await new CapacitorDatabaseFactory(plugin.api()).open(options('temp.db'));
    expect(plugin.names()).toEqual([
      'checkEncryptionSecret',
      'addUpgradeStatement',
      'retrieveConnection',
      'query',
      'query',
    ]);
  });

  it('sends statements with bound values and a batch as one set in one transaction', async () => {
    const plugin = new FakePlugin();
    const db = await new CapacitorDatabaseFactory(plugin.api()).open(options('temp.db'));
    plugin.calls.length = 0;
    plugin.rows = [{ id: 1, a: null }];

    // The apostrophe travels as a bound value and does not enter the SQL text.
    expect(await db.insert('t', { a: "x'y" })).toBe(7);
    expect(
      await db.update('t', { a: 'z' }, { where: 'id = ?', whereArgs: [1], conflictAlgorithm: 'replace' }),
    ).toBe(1);
    expect(await db.query('t')).toEqual([{ id: 1, a: null }]);
    const batch = db.batch();
    batch.delete('t');
    batch.insert('t', { a: 'b' }, 'replace');
    await batch.commit();

    // The last argument of `run` and `executeSet` is the transaction flag: false for single
    // statements, true for the batch, so its delete and insert take effect together or not at all.
    expect(plugin.calls).toEqual([
      ['run', 'INSERT INTO "t" ("a") VALUES (?)', ["x'y"], false],
      ['run', 'UPDATE OR REPLACE "t" SET "a" = ? WHERE id = ?', ['z', 1], false],
      ['query', 'SELECT * FROM "t"', []],
      [
        'executeSet',
        [
          { statement: 'DELETE FROM "t"', values: [] },
          { statement: 'INSERT OR REPLACE INTO "t" ("a") VALUES (?)', values: ['b'] },
        ],
        true,
      ],
    ]);
  });

  it('passes a failed batch on as a failure', async () => {
    const plugin = new FakePlugin();
    const db = await new CapacitorDatabaseFactory(plugin.api()).open(options('temp.db'));
    plugin.failNextSet = true;
    const batch = db.batch();
    batch.insert('t', { a: 'b' });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
  });
});
