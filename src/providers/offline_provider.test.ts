/*
 * Drives the provider against a real local database and checks three things together: what the
 * rows hold, what a load hands back and which states listeners are told of. Cases are sealed by a
 * test helper and stored through the provider, so a load has to open envelopes the provider did
 * not make itself. Failures are brought about by making one database call reject once. All tests
 * share the database, so it is emptied before each one and every spy is restored before the real
 * call is needed again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_DATA_TABLE, type DatabaseHelper } from '../data/local/database_helper';
import { OfflineData, SEALED_OFFLINE_COLUMNS } from '../data/model/offline_data';
import { Enc } from '../utils/cryptohelper';
import { ResultState } from '../utils/state';
import { freshDatabases, releaseDatabases, TEST_DEVICE_ID, TEST_DEVICE_KEY } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { notified, recordStates, settle } from '../testing/notifications';
import { encryptCase, personalValues, plainCase, randomCase } from '../testing/offline_cases';
import { SeededRandom } from '../testing/seeded_random';
import { OfflineProvider } from './offline_provider';

const log = watchLogForFile();
let database: DatabaseHelper;

beforeAll(() => {
  // The identifier and key are registered before the database is first opened, so the log is
  // watched for them from the start.
  log.secret('device identifier', TEST_DEVICE_ID);
  log.secret('device key', TEST_DEVICE_KEY);
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});

/** Stores the cases through a provider, as the entry form does, and watches their values in the log. */
async function store(provider: OfflineProvider, plains: OfflineData[]): Promise<void> {
  for (const plain of plains) {
    // Values are registered before the case is stored, so the watch already covers the add itself.
    for (const [field, value] of personalValues(plain)) log.secret(`decrypted ${field}`, value);
    await provider.addToOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
  }
}

/** A case as `getOfflineData` should return it: the plain case with its row id. */
const withId = (plain: OfflineData, id: number | undefined) => new OfflineData({ ...plain, id });

describe('OfflineProvider', () => {
  it('stores cases sealed field by field and hands them back decrypted, in ascending id order', async () => {
    const provider = new OfflineProvider(database);
    const seen = recordStates(provider);
    const plains = [
      plainCase('101'),
      plainCase('102', { observasi4: undefined, observasi13: undefined }),
      plainCase('103'),
    ];
    await store(provider, plains);
    expect(seen.seen, 'a successful add sends no notification').toEqual([]);
    expect(provider.state).toBe(ResultState.Init);

    // Plain SQL bypasses the provider's decryption and shows the columns as they lie in the file.
    const raw = await (await database.database).rawQuery(`SELECT * FROM ${OFFLINE_DATA_TABLE} ORDER BY id`);
    expect(raw[0]?.['nama']).not.toContain('Sasaran');
    expect(await Enc.decrypt(TEST_DEVICE_KEY, String(raw[0]?.['nama']))).toBe('Sasaran Uji 101');
    expect([raw[1]?.['observasi4'], raw[1]?.['observasi13']], 'absent fields are stored as NULL').toEqual([
      null,
      null,
    ]);
    expect(raw[0]?.['createdDate'], 'plain fields are stored as they are').toBe('2021-08-17 09:15:00');

    const list = await provider.getOfflineData();
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.HasData]);
    const ids = raw.map((row) => Number(row['id']));
    // Rows were added one after another, so the nth id in ascending order belongs to the nth plain
    // case.
    expect(await list?.decryptAll()).toEqual(plains.map((plain, i) => withId(plain, ids[i])));
    expect(list?.peek(1)?.observasi4).toBeUndefined();
    // The getter must give the very list the load resolved with, not an equal one.
    expect(provider.listOfflineData).toBe(list);
    expect(log.lines).toContain('list length: 3');
  });

  it('round-trips random cases, empty and absent fields included', async () => {
    // Fixed seeds make a failure repeatable, and the label names the seed to rerun.
    for (const seed of [1, 2, 3, 4, 5]) {
      const random = new SeededRandom(seed);
      const provider = new OfflineProvider(database);
      const plains = Array.from({ length: 4 }, () => randomCase(random));
      await store(provider, plains);
      const rows = await database.getOfflineDatas();
      const list = await (await provider.getOfflineData())?.decryptAll();
      // Empty and absent must stay apart: the provider drops a field only when its opened text is
      // undefined, so an empty text comes back as an empty string.
      expect(list, `seed ${seed}`).toEqual(plains.map((plain, i) => withId(plain, rows[i]?.id)));
      // `beforeEach` does not run between seeds, so the rows are removed here; otherwise the next
      // seed's list would start with this one's cases.
      for (const row of rows) await database.deleteOfflineData(row.id!);
    }
  });

  it('leaves a field that does not open absent and keeps the rest of the case', async () => {
    const provider = new OfflineProvider(database);
    const sealed = await encryptCase(plainCase('201'), TEST_DEVICE_KEY);
    // Two different kinds of failure: a well-formed envelope sealed under another key, and a text
    // that is no envelope at all.
    sealed.nama = await Enc.encrypt('another device key', 'Sasaran Uji 201');
    sealed.alamat = 'not an envelope!';
    await provider.addToOfflineData(sealed);
    const [decrypted] = (await (await provider.getOfflineData())?.decryptAll()) ?? [];
    expect(decrypted?.alamat).toBeUndefined();
    expect(decrypted?.nik).toBe(plainCase('201').nik);
    const opened = SEALED_OFFLINE_COLUMNS.filter((field) => decrypted?.[field] !== undefined);
    expect(opened.length, opened.join(',')).toBeGreaterThanOrEqual(13);
  });

  it('ends an empty table in NoData and returns nothing', async () => {
    const provider = new OfflineProvider(database);
    const seen = recordStates(provider);
    expect(await provider.getOfflineData()).toBeUndefined();
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.NoData]);
  });

  it('updates a case in place silently, and ends an update without id in Error with no row changed', async () => {
    const provider = new OfflineProvider(database);
    await store(provider, [plainCase('301')]);
    const [row] = await database.getOfflineDatas();
    const seen = recordStates(provider);
    // Case 302 is given the id of the stored case 301, so the update has to replace that row.
    await provider.updateOfflineData(
      await encryptCase(new OfflineData({ ...plainCase('302'), id: row!.id }), TEST_DEVICE_KEY),
    );
    expect(seen.seen).toEqual([]);
    // Without an id the provider throws before it calls the database, and its own catch turns that
    // into `Error`.
    await provider.updateOfflineData(await encryptCase(plainCase('303'), TEST_DEVICE_KEY));
    expect(seen.seen).toEqual([ResultState.Error]);
    const list = await (await provider.getOfflineData())?.decryptAll();
    // One comparison covers both updates: 302 sits under the old id, and 303 was not added as a
    // row of its own.
    expect(list).toEqual([withId(plainCase('302'), row!.id)]);
  });

  it('reloads after removing a case, and a failed delete is Error without a reload', async () => {
    const provider = new OfflineProvider(database);
    await store(provider, [plainCase('401')]);
    const [row] = await database.getOfflineDatas();
    const seen = recordStates(provider);
    // The wait is set up before the removal, because `removeFromOfflineData` does not wait for its
    // reload and a later listener could miss the notification.
    const reloaded = notified(provider, (p) => p.state === ResultState.NoData);
    await provider.removeFromOfflineData(row!.id!);
    await reloaded;
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.NoData]);

    const spy = vi
      .spyOn(database, 'deleteOfflineData')
      .mockRejectedValueOnce(new Error('database is locked'));
    // No row 5 is needed, since the spy rejects before the database is reached.
    await provider.removeFromOfflineData(5);
    // A reload would run unawaited, so it is given time to show itself before the states are
    // checked.
    await settle();
    spy.mockRestore();
    // The first two states belong to the successful removal above; a wrongly started reload would
    // add `Loading` after the `Error`.
    expect(seen.seen.slice(2)).toEqual([ResultState.Error]);
  });

  it('ends a failed insert in Error, and a failed read in Error with its message, never Loading', async () => {
    const provider = new OfflineProvider(database);
    const add = vi.spyOn(database, 'addOfflineData').mockRejectedValueOnce(new Error('disk full'));
    await provider.addToOfflineData(await encryptCase(plainCase('501'), TEST_DEVICE_KEY));
    add.mockRestore();
    expect(provider.state).toBe(ResultState.Error);
    // A load begins by reading the ids, so rejecting that call fails it before any row is read.
    const read = vi
      .spyOn(database, 'getOfflineDataIds')
      .mockRejectedValueOnce(new Error('file is not a database'));
    await expect(provider.getOfflineData()).rejects.toThrow('file is not a database');
    read.mockRestore();
    expect(provider.state).toBe(ResultState.Error);
    expect(provider.loadFailed).toBe(true);
    // The table is empty, yet this load still clears the flag: reading the store succeeded, and
    // the flag is reset before the length is looked at.
    await provider.getOfflineData();
    expect(provider.loadFailed).toBe(false);
  });
});

describe('OfflineProvider and a store emptied from outside', () => {
  it('tells a store found empty after it held cases from one that was simply empty', async () => {
    const provider = new OfflineProvider(database);
    expect(await provider.getOfflineData()).toBeUndefined();
    expect(provider.missingCases, 'never held any').toBe(0);

    await store(provider, [plainCase('71'), plainCase('72')]);
    // The file is emptied behind the app's back (the browser dropped its storage).
    await (await database.database).delete(OFFLINE_DATA_TABLE);
    expect(await provider.getOfflineData()).toBeUndefined();
    expect(provider.state).toBe(ResultState.NoData);
    // Both cases stored above are counted as missing, because the raw delete went past the helper
    // that keeps the count.
    expect(provider.missingCases).toBe(2);

    // Cases deleted by the app leave no such mark; a new case starts the count again.
    await store(provider, [plainCase('73')]);
    const [only] = await (await provider.getOfflineData())!.decryptAll();
    // Deleting through the helper keeps its count in step, and going past the provider starts no
    // background reload that could overlap the next load.
    await database.deleteOfflineData(only!.id!);
    expect(await provider.getOfflineData()).toBeUndefined();
    expect(provider.missingCases).toBe(0);
  });
});

describe('OfflineProvider loads that overlap', () => {
  it('keeps the list of the load started last, whichever answers first', async () => {
    const provider = new OfflineProvider(database);
    await store(provider, [plainCase('81')]);
    let answerFirst: (ids: number[]) => void = () => undefined;
    // Only the first id read is held open; the second load's read reaches the real database. The
    // promise hands out its resolver as soon as the call is made, which happens synchronously
    // inside `getOfflineData`, so `answerFirst` is ready by the time that returns.
    const ids = vi
      .spyOn(database, 'getOfflineDataIds')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = provider.getOfflineData();
    await store(provider, [plainCase('82')]);
    const second = await provider.getOfflineData();
    expect(second?.length).toBe(2);
    // The first load's read, from before the second case was stored, answers last.
    answerFirst([second!.idAt(0)!]);
    // The first load, answered with one id, finds that a second has started since and returns that
    // one's promise, so its caller gets the same two-case list object and the stale list is
    // dropped.
    expect(await first).toBe(second);
    ids.mockRestore();
    expect(provider.listOfflineData).toBe(second);
    expect(provider.state).toBe(ResultState.HasData);
  });
});
