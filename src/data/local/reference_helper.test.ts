/*
 * Runs ReferenceHelper against files held by NodeWasmDatabaseFactory and checks how lists are
 * replaced, read and cleaned, and what remains when a step fails. The tests share one factory, and
 * so one database file, while the helper keeps its connection in static fields. After each test
 * the tables are emptied, not recreated, so the next one starts without rows. The last test points
 * the process at a second factory and another key, and must put both back before the shared file
 * can be read again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PLAIN_SQLITE_HEADER } from '../../testing/sqlite_file';
import { setDatabaseFactory } from '../../platform/database';
import { NodeWasmDatabaseFactory } from '../../platform/database_wasm_node';
import { setDeviceIdSource } from '../../platform/device_id';
import { setDeviceSecretStore } from '../../platform/device_secret';
import { installSecretStore, testKeyRecord } from '../../testing/local_db';
import { _resetLocalKeys, takeKeptAside } from './local_keys';
import { ReferenceObservation } from '../model/ref_observation';
import { ReferenceReason } from '../model/ref_reason';
import { ReferenceVaccine } from '../model/ref_vaccine';
import {
  REF_CATEGORY_TABLE,
  REF_OBSERVATION_TABLE,
  REF_REASON_TABLE,
  REF_VACCINE_TABLE,
  REFERENCE_DATABASE_FILE,
  ReferenceHelper,
} from './reference_helper';

/**
 * The arguments' order becomes the list order: `vaccines('7', '2')` gives "Vaksin 7", then "Vaksin
 * 2".
 */
const vaccines = (...codes: string[]) =>
  codes.map((code) => new ReferenceVaccine({ kodeJenisVaksin: code, namaJenisVaksin: `Vaksin ${code}` }));

function useDevice(identifier: string): void {
  setDeviceIdSource({ getIdentifier: async () => identifier });
}

/**
 * The reset must come before the constructor, which otherwise returns the former instance with its
 * open connection. The file itself opens only when `database` is first read, so the factory set
 * here is in place by then.
 */
function freshHelper(factory: NodeWasmDatabaseFactory): ReferenceHelper {
  ReferenceHelper._reset();
  setDatabaseFactory(factory);
  return new ReferenceHelper();
}

describe('ReferenceHelper', () => {
  const factory = new NodeWasmDatabaseFactory();
  let helper: ReferenceHelper;

  beforeAll(() => {
    useDevice('test-device-1');
    helper = freshHelper(factory);
  });

  // The trigger goes first: one that refuses deletes would make the clean reject. IF EXISTS covers
  // the tests that create none, and those that stop before dropping their own.
  afterEach(async () => {
    const db = await helper.database;
    await db.execute('DROP TRIGGER IF EXISTS refuse');
    await helper.cleanReferenceData();
  });

  afterAll(() => {
    ReferenceHelper._reset();
    setDatabaseFactory(undefined);
    setDeviceIdSource(undefined);
  });

  it('creates the four tables on first use, empty, with their keys', async () => {
    expect(await helper.getRefVaccine()).toEqual([]);
    expect(await helper.getRefReason()).toEqual([]);
    expect(await helper.getRefObservation()).toEqual([]);
    const db = await helper.database;
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'ref_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t['name'])).toEqual([
      REF_CATEGORY_TABLE,
      REF_OBSERVATION_TABLE,
      REF_REASON_TABLE,
      REF_VACCINE_TABLE,
    ]);
    // `pk` is a column's position within the primary key, counted from 1, and 0 for columns
    // outside it.
    const keys = await db.rawQuery(
      `SELECT name FROM pragma_table_info('${REF_OBSERVATION_TABLE}') WHERE pk = 1`,
    );
    expect(keys).toEqual([{ name: 'kodeKeluhan' }]);
  });

  // The codes descend on purpose: rows sorted by key would come back as 2, 7 and fail. The empty
  // list returns before a batch is made, so not even the delete runs.
  it('replaces a list in list order, and leaves it untouched when given an empty list', async () => {
    await helper.addRefVaccine(vaccines('9', '3', '5'));
    await helper.addRefVaccine(vaccines('7', '2'));
    await helper.addRefVaccine([]);
    expect(await helper.getRefVaccine()).toEqual(vaccines('7', '2'));
  });

  // With codes 1, 2, 1 the third insert conflicts with the first row and "replace" removes that
  // row before adding the new one. Two rows remain, and their order is deliberately not checked.
  it('keeps one row holding the later item when two items share a key', async () => {
    await helper.addRefReason([
      new ReferenceReason({ kodeAlasan: '1', namaAlasan: 'Lupa input' }),
      new ReferenceReason({ kodeAlasan: '2', namaAlasan: 'Jaringan' }),
      new ReferenceReason({ kodeAlasan: '1', namaAlasan: 'Salah tanggal' }),
    ]);
    const reasons = await helper.getRefReason();
    expect(reasons).toHaveLength(2);
    expect(reasons).toContainEqual(new ReferenceReason({ kodeAlasan: '1', namaAlasan: 'Salah tanggal' }));
  });

  it('stores a complaint without nilai as "0" and without keterangan as NULL', async () => {
    await helper.addRefObservation([
      new ReferenceObservation({ kodeKeluhan: '4', namaKeluhan: 'Demam' }),
      new ReferenceObservation({
        kodeKeluhan: '13',
        namaKeluhan: 'Lainnya',
        nilai: '1',
        keterangan: 'pusing',
      }),
    ]);
    const db = await helper.database;
    expect(await db.query(REF_OBSERVATION_TABLE)).toEqual([
      { kodeKeluhan: '4', namaKeluhan: 'Demam', nilai: '0', keterangan: null },
      { kodeKeluhan: '13', namaKeluhan: 'Lainnya', nilai: '1', keterangan: 'pusing' },
    ]);
    // The NULL "keterangan" reads back equal to a record built without one, while "nilai" returns
    // as the stored "0".
    expect((await helper.getRefObservation())[0]).toEqual(
      new ReferenceObservation({ kodeKeluhan: '4', namaKeluhan: 'Demam', nilai: '0' }),
    );
  });

  // When the trigger fires on 'BAD', the batch has already deleted 1 and 2 and inserted 3. ABORT
  // undoes only its own statement, so finding 1 and 2 again shows that the whole transaction was
  // rolled back. The anchored pattern also shows that the message gets no prefix.
  it('leaves the table as it was when an insert of the batch fails, reporting the failure text', async () => {
    await helper.addRefVaccine(vaccines('1', '2'));
    const db = await helper.database;
    await db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${REF_VACCINE_TABLE} WHEN NEW.kodeJenisVaksin = 'BAD' ` +
        "BEGIN SELECT RAISE(ABORT, 'ditolak'); END",
    );
    await expect(helper.addRefVaccine(vaccines('3', 'BAD'))).rejects.toThrow(/^ditolak$/);
    expect(await helper.getRefVaccine()).toEqual(vaccines('1', '2'));
  });

  it('empties every table, the category table included, in one transaction', async () => {
    await helper.addRefVaccine(vaccines('1'));
    await helper.addRefReason([new ReferenceReason({ kodeAlasan: '1' })]);
    await helper.addRefObservation([new ReferenceObservation({ kodeKeluhan: '1' })]);
    const db = await helper.database;
    // Inserted directly, as the helper has no method that fills this table.
    await db.insert(REF_CATEGORY_TABLE, { kodekategori: 'K1', namakelompok: 'Lansia', namakategori: 'Umum' });
    await helper.cleanReferenceData();
    expect(await helper.getRefVaccine()).toEqual([]);
    expect(await helper.getRefReason()).toEqual([]);
    expect(await helper.getRefObservation()).toEqual([]);
    expect(await db.query(REF_CATEGORY_TABLE)).toEqual([]);
  });

  it('reports a failed clean with its prefix and keeps every table as it was', async () => {
    await helper.addRefVaccine(vaccines('1'));
    const db = await helper.database;
    // The category table is the last one cleaned, so the vaccine rows are already deleted within
    // the transaction when this trigger refuses.
    await db.execute(
      `CREATE TRIGGER refuse BEFORE DELETE ON ${REF_CATEGORY_TABLE} BEGIN SELECT RAISE(ABORT, 'terkunci'); END`,
    );
    // SQLite triggers fire per row: without a row here the delete would succeed and nothing would
    // be refused.
    await db.insert(REF_CATEGORY_TABLE, { kodekategori: 'K1' });
    await expect(helper.cleanReferenceData()).rejects.toThrow(/^cleanReferenceData: terkunci$/);
    expect(await helper.getRefVaccine()).toEqual(vaccines('1'));
    await db.execute('DROP TRIGGER refuse');
  });

  it('keeps no readable text at rest: no names, codes, table names or plain header in the file', async () => {
    await helper.addRefVaccine([
      new ReferenceVaccine({ kodeJenisVaksin: 'SNV-77', namaJenisVaksin: 'Coronavac' }),
    ]);
    await helper.addRefReason([new ReferenceReason({ kodeAlasan: 'R-91', namaAlasan: 'Gangguan jaringan' })]);
    await helper.addRefObservation([
      new ReferenceObservation({ kodeKeluhan: 'K-13', namaKeluhan: 'Nyeri otot' }),
    ]);
    const bytes = Buffer.from(factory.fileBytes(REFERENCE_DATABASE_FILE)!);
    // An unencrypted SQLite file starts with a fixed 16-byte header; latin1 maps each byte to one
    // character, so the comparison loses nothing.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe(PLAIN_SQLITE_HEADER);
    const texts = ['SNV-77', 'Coronavac', 'R-91', 'Gangguan jaringan', 'K-13', 'Nyeri otot'];
    // Table and column names are searched too, because the schema is stored in the file as text.
    // The second argument of `expect` names the text that was found.
    for (const text of [...texts, REF_CATEGORY_TABLE, REF_VACCINE_TABLE, 'kodeJenisVaksin']) {
      expect(bytes.includes(text), text).toBe(false);
    }
  });

  it('keeps a file that the device secret does not open aside, untouched, and goes on empty', async () => {
    await helper.addRefVaccine(vaccines('1'));
    const kept = factory.fileBytes(REFERENCE_DATABASE_FILE)!;
    const copy = new NodeWasmDatabaseFactory();
    // The second factory starts from the same bytes, so the shared file is not involved while the
    // other key is in force.
    copy.putFile(REFERENCE_DATABASE_FILE, kept);
    installSecretStore(testKeyRecord(Buffer.alloc(32, 9).toString('base64')));
    const other = freshHelper(copy);
    try {
      expect(await other.getRefVaccine()).toEqual([]);
      await other.addRefVaccine(vaccines('2'));
      expect(await other.getRefVaccine()).toEqual(vaccines('2'));
      // Vaccine 2 was written to a new file, so the bytes under the original name must still equal
      // those taken before.
      expect(Buffer.from(copy.fileBytes(REFERENCE_DATABASE_FILE)!).equals(Buffer.from(kept))).toBe(true);
      expect(takeKeptAside()).toMatchObject([{ store: 'reference', keptFile: REFERENCE_DATABASE_FILE }]);
    } finally {
      // Runs even when an expectation fails, since `afterEach` needs a helper that opens the
      // shared file. The replaced secret store and the cached keys have to go before that file is
      // next opened.
      setDeviceSecretStore(undefined);
      _resetLocalKeys();
      helper = freshHelper(factory);
    }
    expect(await helper.getRefVaccine()).toEqual(vaccines('1'));
  });
});
