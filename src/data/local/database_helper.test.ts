/*
 * Runs the offline records helper against real SQLite files held in memory, from creating the
 * table to salvaging access when the device secret has changed. The helper, its connection, the
 * database factory and the secret store are process-wide, so tests that swap one of them must put
 * it back for the next. The last group checks both local stores for an opening that finishes after
 * its helper was forgotten.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PLAIN_SQLITE_HEADER } from '../../testing/sqlite_file';
import { setDatabaseFactory } from '../../platform/database';
import { NodeWasmDatabaseFactory } from '../../platform/database_wasm_node';
import { setDeviceIdSource } from '../../platform/device_id';
import { Enc } from '../../utils/cryptohelper';
import { setDeviceSecretStore } from '../../platform/device_secret';
import { freshDatabases, installSecretStore, releaseDatabases, testKeyRecord } from '../../testing/local_db';
import { OFFLINE_DATA_TEXT_COLUMNS, OfflineData } from '../model/offline_data';
import { DatabaseHelper, OFFLINE_DATA_TABLE, OFFLINE_DATABASE_FILE } from './database_helper';
import { ReferenceHelper } from './reference_helper';
import {
  _resetLocalKeys,
  envelopeKey,
  LOCAL_KEY_ITEM,
  takeKeptAside,
  type LocalKeyRecord,
} from './local_keys';

function useDevice(identifier: string): void {
  setDeviceIdSource({ getIdentifier: async () => identifier });
}

/** Forgets the process-wide helper and gives it a fresh engine (memory files). */
function freshHelper(factory = new NodeWasmDatabaseFactory()): {
  helper: DatabaseHelper;
  factory: NodeWasmDatabaseFactory;
} {
  // The reset has to come before the constructor call, since the constructor returns the
  // remembered instance as long as there is one.
  DatabaseHelper._reset();
  setDatabaseFactory(factory);
  return { helper: new DatabaseHelper(), factory };
}

/**
 * Reads the row without turning it into a record, so an unwritten column shows as null here, where
 * a record would just lack the field.
 */
async function rawRow(helper: DatabaseHelper, id: number): Promise<Record<string, unknown> | undefined> {
  const db = await helper.database;
  return (await db.rawQuery(`SELECT * FROM ${OFFLINE_DATA_TABLE} WHERE id = ?`, [id]))[0];
}

/**
 * Each column gets its own value, for example "nik-a" for nik and tag "a", so two swapped columns
 * would not compare equal.
 */
function fullRecord(tag: string): OfflineData {
  const fields: Record<string, string> = {};
  for (const column of OFFLINE_DATA_TEXT_COLUMNS) fields[column] = `${column}-${tag}`;
  return new OfflineData(fields);
}

describe('DatabaseHelper', () => {
  let helper: DatabaseHelper;
  let factory: NodeWasmDatabaseFactory;

  beforeAll(() => {
    useDevice('test-device-1');
    ({ helper, factory } = freshHelper());
  });

  // Removes the rows but keeps the file open, so the id counter runs on from test to test. That is
  // why the tests compare ids relative to rows they have read, not with fixed numbers.
  afterEach(async () => {
    for (const row of await helper.getOfflineDatas()) await helper.deleteOfflineData(row.id!);
  });

  afterAll(() => {
    DatabaseHelper._reset();
    setDatabaseFactory(undefined);
    setDeviceIdSource(undefined);
  });

  it('creates the table on first use, with exactly the columns, types and order of the offline record', async () => {
    // First uses that overlap the opening, through any helper object, end on one connection.
    expect(new DatabaseHelper()).toBe(helper);
    // The first getter call starts the opening and stores its promise; the other two find that
    // promise and wait for it.
    const [db, rows] = await Promise.all([
      helper.database,
      new DatabaseHelper().getOfflineDatas(),
      helper.database,
    ]);
    expect(rows).toEqual([]);
    expect(await helper.database).toBe(db);
    const columns = await db.rawQuery(
      `SELECT name, type, pk FROM pragma_table_info('${OFFLINE_DATA_TABLE}')`,
    );
    expect(columns).toEqual([
      { name: 'id', type: 'INTEGER', pk: 1 },
      ...OFFLINE_DATA_TEXT_COLUMNS.map((name) => ({ name, type: 'TEXT', pk: 0 })),
    ]);
    const sequence = await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'");
    expect(sequence, 'AUTOINCREMENT keeps its counter table').toHaveLength(1);
  });

  it('reads rows back as records in id order, an unwritten column as an absent field', async () => {
    await helper.addOfflineData(fullRecord('a'));
    await helper.addOfflineData(new OfflineData({ nik: 'only-nik', remarks: undefined }));
    const [first, second] = await helper.getOfflineDatas();
    expect(first).toEqual(new OfflineData({ ...fullRecord('a'), id: first!.id }));
    // The two inserts get consecutive ids, and the explicit undefined for remarks reads back the
    // same as a field never given.
    expect(second).toEqual(new OfflineData({ id: first!.id! + 1, nik: 'only-nik' }));
  });

  it('never reuses the id of a deleted row, and counts the rows there are', async () => {
    expect(await helper.countOfflineData()).toBe(0);
    for (const tag of ['1', '2', '3']) await helper.addOfflineData(new OfflineData({ nama: tag }));
    expect(await helper.countOfflineData()).toBe(3);
    const ids = (await helper.getOfflineDatas()).map((row) => row.id!);
    await helper.deleteOfflineData(ids[2]!);
    expect(await helper.countOfflineData()).toBe(2);
    await helper.addOfflineData(new OfflineData({ nama: '4' }));
    const after = await helper.getOfflineDatas();
    // With ids 1, 2, 3 and 3 deleted, the new row must get 4. A plain INTEGER PRIMARY KEY would
    // take the largest id present plus one, which is 3 again; AUTOINCREMENT remembers the highest
    // id ever given.
    expect(after.map((row) => [row.id, row.nama])).toEqual([
      [ids[0], '1'],
      [ids[1], '2'],
      [ids[2]! + 1, '4'],
    ]);
  });

  it('changes only remarks when the update names only remarks, on the row of the id argument', async () => {
    await helper.addOfflineData(fullRecord('x'));
    await helper.addOfflineData(fullRecord('y'));
    const [x, y] = await helper.getOfflineDatas();
    const before = await rawRow(helper, y!.id!);
    // The record's own id points elsewhere on purpose: the argument chooses the row.
    await helper.updateOfflineData(y!.id!, new OfflineData({ id: x!.id, remarks: 'Data sudah ada' }));
    expect(await rawRow(helper, y!.id!)).toEqual({ ...before, remarks: 'Data sudah ada' });
    // Row x would carry the new remarks if the id inside the record had chosen the row.
    expect((await helper.getOfflineDatas())[0]).toEqual(x);
  });

  it('keeps a NULL column NULL when a record read back is written again', async () => {
    await helper.addOfflineData(
      new OfflineData({ nik: 'n', observasi4: 'demam', updatedDate: '2021-06-01 10:00:00' }),
    );
    const [row] = await helper.getOfflineDatas();
    expect(row!.observasi13).toBeUndefined();
    await helper.updateOfflineData(
      row!.id!,
      new OfflineData({ ...row!, updatedDate: '2021-06-02 08:30:00' }),
    );
    const stored = await rawRow(helper, row!.id!);
    // observasi13 came back as undefined and must be stored as NULL again, not as "" or the text
    // "undefined".
    expect(stored).toMatchObject({ observasi4: 'demam', observasi13: null, remarks: null });
    expect(stored!['updatedDate']).toBe('2021-06-02 08:30:00');
  });

  it('treats an update or delete of a missing id as no error and changes nothing', async () => {
    await helper.addOfflineData(new OfflineData({ nama: 'tetap' }));
    const before = await helper.getOfflineDatas();
    // The counter hands out ids one by one, so an id 100 above the single row present has no row.
    const missing = before[0]!.id! + 100;
    await helper.updateOfflineData(missing, new OfflineData({ remarks: 'x' }));
    await helper.deleteOfflineData(missing);
    expect(await helper.getOfflineDatas()).toEqual(before);
  });

  it('keeps sent marks beside the cases, without touching their table, and drops the mark with its case', async () => {
    for (const tag of ['1', '2', '3']) await helper.addOfflineData(fullRecord(tag));
    const before = await helper.getOfflineDatas();
    const [a, b, c] = before.map((row) => row.id!);
    await helper.markOfflineDataSent(a!, '2021-08-17 10:00:00');
    await helper.markOfflineDataSent(b!, '2021-08-17 10:00:01');
    // The case id is the primary key of the marks' table and the insert replaces, so a second send
    // of the same case keeps one mark with the later time.
    await helper.markOfflineDataSent(b!, '2021-08-17 10:05:00');
    expect(await helper.getOfflineDataSent()).toEqual(
      new Map([
        [a, '2021-08-17 10:00:00'],
        [b, '2021-08-17 10:05:00'],
      ]),
    );
    // The cases and their JSON form are as they were.
    expect(await helper.getOfflineDatas()).toEqual(before);
    await helper.clearOfflineDataSent(a!);
    // Case c was never marked, so this also shows that clearing a missing mark is no error.
    await helper.clearOfflineDataSent(c!);
    await helper.deleteOfflineData(b!);
    expect(await helper.getOfflineDataSent()).toEqual(new Map());
    // A mark whose case was deleted by a build that does not know the marks is never reported.
    await helper.markOfflineDataSent(c!, '2021-08-17 11:00:00');
    const db = await helper.database;
    // Deleting straight on the connection bypasses deleteOfflineData, which would have removed the
    // mark too. The mark stays in its table, and the read leaves it out because its id is no
    // longer among the cases.
    await db.delete(OFFLINE_DATA_TABLE, { where: 'id = ?', whereArgs: [c!] });
    expect(await helper.getOfflineDataSent()).toEqual(new Map());
  });

  it('keeps no readable text at rest: no envelopes, dates, table name or plain header in the file', async () => {
    // The same key the helper uses for envelopes when it opens the file, so the three sealed
    // fields look like those of a real case.
    const key = await envelopeKey();
    const texts = {
      nik: await Enc.encrypt(key, '3201234567890123'),
      nama: await Enc.encrypt(key, 'Siti Rahayu'),
      alamat: await Enc.encrypt(key, 'Jl. Merdeka No. 5'),
      createdDate: '2021-06-01 09:15:00',
      remarks: 'NIK sudah terdaftar',
    };
    await helper.addOfflineData(new OfflineData(texts));
    const bytes = Buffer.from(factory.fileBytes(OFFLINE_DATABASE_FILE)!);
    // An unencrypted SQLite file starts with a fixed 16-byte header, so its absence shows that the
    // first page is encrypted as well.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe(PLAIN_SQLITE_HEADER);
    for (const text of [...Object.values(texts), OFFLINE_DATA_TABLE]) {
      expect(bytes.includes(text), text).toBe(false);
    }
  });

  it('keeps a file that the device secret does not open aside, untouched, and goes on with a new, empty one', async () => {
    await helper.addOfflineData(new OfflineData({ nama: 'rahasia' }));
    // The bytes go into a second factory, so whatever the changed secret leads to happens to a
    // copy and the first factory's file stays as it was.
    const kept = factory.fileBytes(OFFLINE_DATABASE_FILE)!;
    const copy = new NodeWasmDatabaseFactory();
    copy.putFile(OFFLINE_DATABASE_FILE, kept);
    // The secret store was reset: another secret, and the former rule does not open the file either.
    const store = installSecretStore(testKeyRecord(Buffer.alloc(32, 7).toString('base64')));
    const other = freshHelper(copy).helper;
    try {
      expect(await other.getOfflineDatas()).toEqual([]);
      await other.addOfflineData(new OfflineData({ nama: 'baru' }));
      expect((await other.getOfflineDatas()).map((row) => row.nama)).toEqual(['baru']);
      // The file under the original name must be byte for byte the same; the row "baru" went into
      // the new file named in the notice.
      expect(Buffer.from(copy.fileBytes(OFFLINE_DATABASE_FILE)!).equals(Buffer.from(kept))).toBe(true);
      const [notice] = takeKeptAside();
      expect(notice).toMatchObject({ store: 'offline', keptFile: OFFLINE_DATABASE_FILE });
      // The key record must name the new file as the offline store, or the next opening would go
      // to the kept file again.
      const record = JSON.parse((await store.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
      expect(record.files.offline).toBe(notice!.newFile);
      expect(copy.fileBytes(notice!.newFile)).toBeDefined();
    } finally {
      // The secret store and the remembered keys are put back before the helper is renewed on the
      // first factory, since its file opens only with the former secret. In a finally block, this
      // happens even when an assertion above fails.
      setDeviceSecretStore(undefined);
      _resetLocalKeys();
      ({ helper, factory } = freshHelper(factory));
    }
    // The first file opens again with its row, which also shows that the renewed helper is the one
    // afterEach will empty.
    expect((await helper.getOfflineDatas()).map((row) => row.nama)).toEqual(['rahasia']);
  });
});

describe('a helper forgotten while its file opens (between tests)', () => {
  afterAll(() => releaseDatabases());

  it.each([
    ['the offline store', () => DatabaseHelper._reset(), () => new DatabaseHelper().database],
    ['the reference store', () => ReferenceHelper._reset(), () => new ReferenceHelper().database],
  ])('%s: the late opening never replaces the connection opened after it', async (_, reset, database) => {
    freshDatabases();
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when this
    // statement ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    setDatabaseFactory(
      new (class extends NodeWasmDatabaseFactory {
        /**
         * Holds the opening until release() is called, which lets the test choose the moment the
         * late one finishes.
         */
        override async open(options: Parameters<NodeWasmDatabaseFactory['open']>[0]) {
          await gate;
          return super.open(options);
        }
      })(),
    );
    const late = database();
    // Forgets the opening while it is still waiting at the gate; the getter's next call therefore
    // starts a second one.
    reset();
    setDatabaseFactory(new NodeWasmDatabaseFactory());
    const current = await database();
    // Released only once the second connection is in place, so the late opening finishes last and
    // would overwrite it if the helper did not compare openings.
    release();
    expect(await late).not.toBe(current);
    // The late caller still gets its own connection, but the helper keeps the current one, because
    // the stored opening is no longer the late one.
    expect(await database()).toBe(current);
  });
});
