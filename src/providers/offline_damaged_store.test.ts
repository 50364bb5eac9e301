import { afterEach, describe, expect, it } from 'vitest';
import { databaseFactory, setDatabaseFactory } from '../platform/database';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { deviceSecretStore, setDeviceSecretStore } from '../platform/device_secret';
import { damagedMessage, KEPT_ASIDE_MESSAGE, OfflineProvider } from './offline_provider';
import { freshDatabases, releaseDatabases } from '../testing/local_db';
import { notified } from '../testing/notifications';
import { plainCase } from '../testing/offline_cases';
import { SeededRandom } from '../testing/seeded_random';
import { damageFile, PAGE_SIZE, type Damage } from '../testing/damaged_file';
import { ResultState } from '../utils/state';
import { DatabaseHelper } from '../data/local/database_helper';
import { _resetLocalKeys, LOCAL_KEY_ITEM, type LocalKeyRecord } from '../data/local/local_keys';
import { databasePassword } from '../data/local/database_password';
import type { MemoryKeyValueStore } from '../testing/platform_fakes';

const CASES = 20;

/** A store of `CASES` cases in a real encrypted file, the bytes of that file, and its secret store. */
async function storedCases(): Promise<{ bytes: Uint8Array; secrets: MemoryKeyValueStore }> {
  freshDatabases();
  const provider = new OfflineProvider(new DatabaseHelper());
  for (let i = 0; i < CASES; i++) {
    expect(
      await provider.addToOfflineData(await provider.encryptOfflineData(plainCase(String(500 + i)))),
    ).toBe(true);
  }
  await new DatabaseHelper().markOfflineDataSent(CASES, '2021-08-17 10:00:00');
  const bytes = ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!;
  return { bytes, secrets: (await deviceSecretStore()) as MemoryKeyValueStore };
}

/** The app started again on the same secret store, over `bytes` as its offline file. */
function restartOn(bytes: Uint8Array, secrets: MemoryKeyValueStore): NodeWasmDatabaseFactory {
  const factory = new NodeWasmDatabaseFactory();
  factory.putFile('temp.db', bytes);
  setDatabaseFactory(factory);
  setDeviceSecretStore(secrets);
  _resetLocalKeys();
  DatabaseHelper._reset();
  return factory;
}

async function offlineFile(secrets: MemoryKeyValueStore): Promise<string> {
  return (JSON.parse((await secrets.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord).files.offline;
}

describe('an offline store whose file is damaged', () => {
  afterEach(releaseDatabases);

  // What the officer gets: the cases still listed, and the message told once.
  it.each<{ damage: Damage; listed: [number, number]; message: (copied: number) => string }>([
    { damage: 'salt', listed: [0, 0], message: () => KEPT_ASIDE_MESSAGE },
    { damage: 'first page', listed: [0, 0], message: () => KEPT_ASIDE_MESSAGE },
    { damage: 'one data page', listed: [1, CASES - 1], message: damagedMessage },
    { damage: 'truncation', listed: [0, 0], message: damagedMessage },
  ])(
    '$damage: the readable cases are listed once, the file is kept as it was, new cases go to a new file',
    async ({ damage, listed, message }) => {
      const { bytes, secrets } = await storedCases();
      const damaged = damageFile(bytes, damage);
      const factory = restartOn(damaged, secrets);

      const provider = new OfflineProvider(new DatabaseHelper());
      const list = (await (await provider.getOfflineData())?.decryptAll()) ?? [];
      expect(provider.state).toBe(list.length ? ResultState.HasData : ResultState.NoData);
      expect(list.length).toBeGreaterThanOrEqual(listed[0]);
      expect(list.length).toBeLessThanOrEqual(listed[1]);
      // Each readable case keeps its id and its content; none is listed twice.
      for (const row of list) expect(row.nama).toBe(`Sasaran Uji ${500 + row.id! - 1}`);
      expect(new Set(list.map((row) => row.id)).size).toBe(list.length);
      expect(provider.takeKeptAside()).toBe(message(list.length));
      expect(provider.takeKeptAside()).toBeUndefined();
      if (list.some((row) => row.id === CASES)) expect(provider.sentWithoutAnswer.has(CASES)).toBe(true);

      // The damaged file is kept, unchanged; the store goes on in another file.
      expect(Buffer.from(factory.fileBytes('temp.db')!).equals(Buffer.from(damaged))).toBe(true);
      expect(await offlineFile(secrets)).not.toBe('temp.db');

      // A new case is saved (read back) in the new file, with an id never given before.
      expect(await provider.addToOfflineData(await provider.encryptOfflineData(plainCase('900')))).toBe(true);
      const after = await (await provider.getOfflineData())!.decryptAll();
      expect(after.map((row) => row.nama)).toEqual([...list.map((row) => row.nama), 'Sasaran Uji 900']);
      expect(after.at(-1)!.id).toBeGreaterThan(list.length ? CASES : 0);

      // The next start opens the new file as it is: nothing kept aside again, nothing twice.
      const file = await offlineFile(secrets);
      _resetLocalKeys();
      DatabaseHelper._reset();
      const again = new OfflineProvider(new DatabaseHelper());
      expect((await (await again.getOfflineData())!.decryptAll()).map((row) => row.id)).toEqual(
        after.map((row) => row.id),
      );
      expect(again.takeKeptAside()).toBeUndefined();
      expect(await offlineFile(secrets)).toBe(file);
    },
  );
});

describe('a copy of a damaged store cut short by a kill', () => {
  afterEach(releaseDatabases);

  it('is filled again at the next start, instead of left beside another copy', async () => {
    const { bytes, secrets } = await storedCases();
    const factory = restartOn(damageFile(bytes, 'one data page'), secrets);
    // What a kill in the middle of the copy leaves: the copy's file named, part of its rows in it.
    const record = JSON.parse((await secrets.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
    await secrets.set(LOCAL_KEY_ITEM, JSON.stringify({ ...record, copies: { offline: 'temp-left.db' } }));
    _resetLocalKeys();
    const left = await factory.open({
      name: 'temp-left.db',
      password: await databasePassword(factory, 'offline'),
      version: 1,
      onCreate: ['CREATE TABLE offline_data (id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT)'],
    });
    await left.insert('offline_data', { id: 1, nama: 'Sasaran Uji 500' });
    await left.insert('offline_data', { id: 999, nama: 'from a copy cut short' });

    const provider = new OfflineProvider(new DatabaseHelper());
    const list = (await (await provider.getOfflineData())?.decryptAll()) ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((row) => row.nama)).toEqual(list.map((row) => `Sasaran Uji ${500 + row.id! - 1}`));
    expect(provider.takeKeptAside()).toBe(damagedMessage(list.length));
    expect(await offlineFile(secrets)).toBe('temp-left.db');
    const files = [...factory.allFiles().keys()].filter((name) => !name.endsWith('-journal'));
    expect(files.sort()).toEqual(['temp-left.db', 'temp.db']);
    // The store's file is not named as a copy any more: the next copy goes into a new file.
    const after = JSON.parse((await secrets.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
    expect(after.copies?.offline).toBeUndefined();
  });
});

describe('an offline store on a disk that takes no more writes', () => {
  afterEach(releaseDatabases);

  it('lists its cases, their sent marks and the draft without writing a byte', async () => {
    freshDatabases();
    const provider = new OfflineProvider(new DatabaseHelper());
    for (const tag of ['1', '2']) {
      expect(await provider.addToOfflineData(await provider.encryptOfflineData(plainCase(tag)))).toBe(true);
    }
    const bytes = ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!;
    const factory = restartOn(bytes, (await deviceSecretStore()) as MemoryKeyValueStore);
    // A write may never answer on a full disk: a read must not need one.
    let writes = 0;
    factory.beforeChange = () => void writes++;

    const again = new OfflineProvider(new DatabaseHelper());
    const list = await (await again.getOfflineData())!.decryptAll();
    expect(list.map((row) => row.nama)).toEqual(['Sasaran Uji 1', 'Sasaran Uji 2']);
    expect(again.sentWithoutAnswer.size).toBe(0);
    expect(await new DatabaseHelper().getOfflineDraft()).toBeUndefined();
    expect(writes).toBe(0);
  });
});

describe('saving an offline case', () => {
  afterEach(releaseDatabases);

  it('is reported saved only when the stored row reads back as written', async () => {
    const { offline } = freshDatabases();
    const provider = new OfflineProvider(offline);
    expect(await provider.addToOfflineData(await provider.encryptOfflineData(plainCase('1')))).toBe(true);
    // A file that keeps something else than what was written (here a trigger stands in for a fault).
    await (
      await offline.database
    ).execute(
      "CREATE TRIGGER spoil AFTER INSERT ON offline_data BEGIN UPDATE offline_data SET nama = 'x' WHERE id = new.id; END",
    );
    expect(await provider.addToOfflineData(await provider.encryptOfflineData(plainCase('2')))).toBe(false);
    expect(provider.state).toBe(ResultState.Error);
  });
});

describe('an offline store of long cases', () => {
  afterEach(releaseDatabases);

  const LONG_CASES = 4;
  /** Text that does not compress, far longer than a page: most of the file holds such values. */
  const longText = (seed: number) => {
    const random = new SeededRandom(seed);
    let text = '';
    while (text.length < 40_000) text += Math.floor(random.next() * 2 ** 32).toString(36);
    return text;
  };
  const longCase = (i: number) => plainCase(String(700 + i), { keteranganVaksin: longText(i) });

  async function storedLongCases(): Promise<{ bytes: Uint8Array; secrets: MemoryKeyValueStore }> {
    freshDatabases();
    const provider = new OfflineProvider(new DatabaseHelper());
    for (let i = 0; i < LONG_CASES; i++) {
      expect(await provider.addToOfflineData(await provider.encryptOfflineData(longCase(i)))).toBe(true);
    }
    const bytes = ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!;
    return { bytes, secrets: (await deviceSecretStore()) as MemoryKeyValueStore };
  }

  /** The pages of the offline file that `work` reads. */
  async function pagesRead(
    factory: NodeWasmDatabaseFactory,
    work: () => Promise<unknown>,
  ): Promise<Set<number>> {
    const read = new Set<number>();
    factory.onRead = (name, offset) => {
      if (name === 'temp.db') read.add(Math.floor(offset / PAGE_SIZE));
    };
    await work();
    factory.onRead = undefined;
    return read;
  }

  it('opens without reading every page of its file', async () => {
    const { bytes, secrets } = await storedLongCases();
    const factory = restartOn(bytes, secrets);
    const read = await pagesRead(factory, () => new DatabaseHelper().database);
    const pages = bytes.length / PAGE_SIZE;
    expect(pages).toBeGreaterThan(40);
    // The schema and the tables' trees: a few pages, not the long values' pages.
    expect(read.size).toBeLessThan(pages / 4);
  });

  it('keeps the file aside when a read of the cases meets a damaged page the open did not read', async () => {
    const { bytes, secrets } = await storedLongCases();
    // A page the open leaves unread and the list reads: part of a long value.
    const clean = restartOn(bytes, secrets);
    const atOpen = await pagesRead(clean, () => new DatabaseHelper().database);
    const byList = await pagesRead(clean, () => new DatabaseHelper().getOfflineDatas());
    const page = [...byList].filter((p) => !atOpen.has(p)).sort((a, b) => a - b)[0]!;
    expect(page).toBeDefined();
    const damaged = bytes.slice();
    damaged[page * PAGE_SIZE + 500] = damaged[page * PAGE_SIZE + 500]! ^ 0xff;
    const factory = restartOn(damaged, secrets);

    const provider = new OfflineProvider(new DatabaseHelper());
    await new DatabaseHelper().database;
    expect(provider.takeKeptAside()).toBeUndefined();
    const first = (await provider.getOfflineData())!;
    const list = await first.decryptAll();
    // The case whose long value met the damage is lost; the others are whole, with their ids.
    expect(list).toHaveLength(LONG_CASES - 1);
    // The list is loaded again from the new file, without the lost case.
    const reloaded = (p: OfflineProvider) => p.state === ResultState.HasData && p.listOfflineData !== first;
    if (!reloaded(provider)) await notified(provider, reloaded);
    expect(provider.listOfflineData.length).toBe(LONG_CASES - 1);
    for (const row of list) expect(row.keteranganVaksin).toBe(longCase(row.id! - 1).keteranganVaksin);
    expect(provider.takeKeptAside()).toBe(damagedMessage(LONG_CASES - 1));
    expect(Buffer.from(factory.fileBytes('temp.db')!).equals(Buffer.from(damaged))).toBe(true);
    expect(await offlineFile(secrets)).not.toBe('temp.db');

    // New cases go to the new file, and the list reads it whole.
    expect(await provider.addToOfflineData(await provider.encryptOfflineData(plainCase('901')))).toBe(true);
    const after = await (await provider.getOfflineData())!.decryptAll();
    expect(after.map((row) => row.nama)).toEqual([...list.map((row) => row.nama), 'Sasaran Uji 901']);
    expect(after.at(-1)!.id).toBeGreaterThan(LONG_CASES);
  });
});
