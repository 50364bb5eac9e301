/*
 * Carries database files between the WASM engine and the native SQLCipher binding in both
 * directions, by way of a temporary folder. One test exports the bytes the WASM factory wrote and
 * reads them natively; the other writes natively and hands the bytes to a new WASM factory. Both
 * use one password that contains a quote, so the escaping of the key is tested along with the
 * format.
 */
import SqlCipher from '@signalapp/sqlcipher';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sqlStringLiteral } from './database_wasm';
import { NodeWasmDatabaseFactory } from './database_wasm_node';

// Real SQLCipher 4, an engine independent of the WASM build: what it reads, the phone's SQLCipher reads.
const PASSWORD = "ov'Orvika-Vaksin-2021-device-1";
const folder = mkdtempSync(join(tmpdir(), 'sqlcipher-compat-'));

/**
 * Without a password no key is set, and the file is read as plain SQLite. A bad key first shows
 * when the SELECT is prepared; the handle is closed even then.
 */
function readWithSqlCipher(path: string, password: string | undefined): unknown[] {
  const db = new SqlCipher(path);
  try {
    // A wrong key is expected here; SQLCipher need not log it.
    db.pragma('cipher_log_level = NONE');
    if (password !== undefined) db.pragma(`key = ${sqlStringLiteral(password)}`);
    return db.prepare('SELECT name, note FROM person ORDER BY id').all();
  } finally {
    db.close();
  }
}

describe('file format of the WASM engine', () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is SQLCipher 4: real SQLCipher opens it with the password and fails without it', async () => {
    const factory = new NodeWasmDatabaseFactory();
    const db = await factory.open({
      name: 'compat.db',
      password: PASSWORD,
      version: 1,
      onCreate: ['CREATE TABLE person (id INTEGER PRIMARY KEY, name TEXT, note TEXT)'],
    });
    await db.insert('person', { name: 'Budi', note: null });
    await db.insert('person', { name: "Dewi's", note: 'kontrol' });
    const path = join(folder, 'compat.db');
    writeFileSync(path, factory.fileBytes('compat.db')!);

    expect(readWithSqlCipher(path, PASSWORD)).toEqual([
      { name: 'Budi', note: null },
      { name: "Dewi's", note: 'kontrol' },
    ]);
    expect(() => readWithSqlCipher(path, undefined)).toThrow(/file is not a database/);
    expect(() => readWithSqlCipher(path, 'another password')).toThrow(/file is not a database/);
  });

  it('reads a file that real SQLCipher wrote, as on a phone, with the same password', async () => {
    const path = join(folder, 'phone.db');
    const writer = new SqlCipher(path);
    writer.pragma(`key = ${sqlStringLiteral(PASSWORD)}`);
    // openKeyed runs the creation step only at user_version 0, so the 1 set here is what keeps
    // BOGUS from running below.
    writer.exec(
      'CREATE TABLE person (id INTEGER PRIMARY KEY, name TEXT, note TEXT); PRAGMA user_version = 1;',
    );
    writer.prepare('INSERT INTO person (name, note) VALUES ($name, $note)').run({ name: 'Sari', note: 'x' });
    writer.close();

    const factory = new NodeWasmDatabaseFactory();
    factory.putFile('phone.db', readFileSync(path));
    // The creation step must not run again on a file that already has its schema.
    const db = await factory.open({ name: 'phone.db', password: PASSWORD, version: 1, onCreate: ['BOGUS'] });
    expect(await db.query('person', { columns: ['name', 'note'] })).toEqual([{ name: 'Sari', note: 'x' }]);
  });
});
