/*
 * Lays out database files sealed under the former device key, starts the app on them and checks
 * that all data is still readable while the former key no longer opens any of it. Each start gets
 * its own file factory and secret store, so a start can be replayed from files and a secret
 * captured together at one moment. The factory, device id, secret store and helpers are
 * process-wide, so `startOn` replaces or resets them before reading and `afterEach` clears them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineData } from '../data/model/offline_data';
import { ReferenceVaccine } from '../data/model/ref_vaccine';
import { setDatabaseFactory, type SqlValues } from '../platform/database';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { setDeviceIdSource } from '../platform/device_id';
import { setDeviceSecretStore } from '../platform/device_secret';
import { OfflineDraftProvider } from './offline_draft_provider';
import { OfflineProvider } from './offline_provider';
import { encryptCase, plainCase } from '../testing/offline_cases';
import { MemoryKeyValueStore } from '../testing/platform_fakes';
import { installSecretStore, TEST_DEVICE_ID, TEST_FORMER_DEVICE_KEY } from '../testing/local_db';
import { Enc } from '../utils/cryptohelper';
import {
  DEVICE_KEY_PREFIX,
  OFFLINE_DB_PASSWORD_PREFIX,
  REFERENCE_DB_PASSWORD_PREFIX,
} from '../utils/settings';
import { CREATE_OFFLINE_DATA_TABLE, DatabaseHelper, OFFLINE_DATA_TABLE } from '../data/local/database_helper';
import { SEALED_OFFLINE_COLUMNS } from '../data/model/offline_data';
import { _resetLocalKeys, LOCAL_KEY_ITEM, localKeys, type LocalKeyRecord } from '../data/local/local_keys';
import { CREATE_REFERENCE_TABLES, REF_VACCINE_TABLE, ReferenceHelper } from '../data/local/reference_helper';

type Files = Map<string, Uint8Array>;

/**
 * Both passwords come from the same former key and differ only in their prefix, so whoever holds
 * that key can open both files.
 */
const FORMER = {
  offline: OFFLINE_DB_PASSWORD_PREFIX + TEST_FORMER_DEVICE_KEY,
  reference: REFERENCE_DB_PASSWORD_PREFIX + TEST_FORMER_DEVICE_KEY,
};
/**
 * Case 102 lacks one observation, so the move is also tried on a column that holds no envelope.
 */
const CASES = ['101', '102', '103'].map((tag) =>
  plainCase(tag, tag === '102' ? { observasi4: undefined } : {}),
);
const DRAFT = { changedAt: 1629180000000, content: { nama: 'Draf Sasaran', step: 2 } };
const VACCINES = [new ReferenceVaccine({ kodeJenisVaksin: 'SNV', namaJenisVaksin: 'Sinovac' })];

/** The files an earlier version left: both databases and every envelope under the former device key. */
async function formerInstallation(): Promise<Files> {
  const factory = new NodeWasmDatabaseFactory();
  const offline = await factory.open({
    name: 'temp.db',
    password: FORMER.offline,
    version: 1,
    onCreate: [CREATE_OFFLINE_DATA_TABLE],
  });
  for (const plain of CASES)
    await offline.insert(OFFLINE_DATA_TABLE, (await encryptCase(plain, TEST_FORMER_DEVICE_KEY)).toJson());
  // The check on `id` allows a single row, so the table can hold one draft at most.
  await offline.execute(
    'CREATE TABLE offline_draft (id INTEGER PRIMARY KEY CHECK (id = 1), draft TEXT NOT NULL)',
  );
  // The draft is sealed whole, as one envelope around its JSON, whereas a case has one envelope
  // per field.
  await offline.insert('offline_draft', {
    id: 1,
    draft: await Enc.encrypt(TEST_FORMER_DEVICE_KEY, JSON.stringify(DRAFT)),
  });
  const reference = await factory.open({
    name: 'temp2.db',
    password: FORMER.reference,
    version: 1,
    onCreate: CREATE_REFERENCE_TABLES,
  });
  for (const vaccine of VACCINES) await reference.insert(REF_VACCINE_TABLE, vaccine.toJson() as SqlValues);
  return factory.allFiles();
}

/** A device secret store holding `record` (what it held at a kill), or nothing. */
function storeHolding(record: string | undefined): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  if (record !== undefined) void store.set(LOCAL_KEY_ITEM, record);
  return store;
}

/** Starts the app on `files` and `secrets`: reads every case, the draft and the vaccine list. */
async function startOn(
  files: Files,
  secrets: MemoryKeyValueStore,
  watch?: (factory: NodeWasmDatabaseFactory) => void,
) {
  const factory = new NodeWasmDatabaseFactory();
  for (const [name, bytes] of files) factory.putFile(name, bytes);
  // The hook is attached once the files are in place and before anything opens them, so it sees
  // the changes the app makes from its very first one.
  watch?.(factory);
  setDatabaseFactory(factory);
  setDeviceIdSource({ getIdentifier: async () => TEST_DEVICE_ID });
  setDeviceSecretStore(secrets);
  // These resets stand for a new process: keys and helpers have to be set up again from the files
  // and secrets given here, not carried over from the start before.
  _resetLocalKeys();
  DatabaseHelper._reset();
  ReferenceHelper._reset();
  // An empty store gives undefined, which becomes an empty list here, so lost cases fail the
  // comparison with a readable difference instead of a thrown error.
  const cases =
    (await (await new OfflineProvider(new DatabaseHelper()).getOfflineData())?.decryptAll()) ?? [];
  const draft = await new OfflineDraftProvider((value) => value).read();
  const vaccines = await new ReferenceHelper().getRefVaccine();
  return { factory, cases, draft, vaccines };
}

function plainFields(data: OfflineData): Record<string, string | undefined> {
  // Only the sealed columns are compared. The row id, which the stored cases have and the plain
  // ones lack, would otherwise make every comparison fail.
  return Object.fromEntries(SEALED_OFFLINE_COLUMNS.map((column) => [column, data[column]]));
}

async function expectEverythingReadable(result: Awaited<ReturnType<typeof startOn>>, label: string) {
  expect(result.cases.map(plainFields), label).toEqual(CASES.map(plainFields));
  expect(result.draft?.content, label).toEqual(DRAFT.content);
  expect(result.vaccines, label).toEqual(VACCINES);
}

/** How many rows all tables of the file hold under `password`; undefined when it does not open it. */
async function rowsUnder(files: Files, name: string, password: string): Promise<number | undefined> {
  const factory = new NodeWasmDatabaseFactory();
  for (const [file, bytes] of files) factory.putFile(file, bytes);
  try {
    // With nothing to create, the count covers only tables the file already holds. A wrong
    // password makes this throw, which the catch turns into undefined.
    const db = await factory.open({ name, password, version: 1, onCreate: [] });
    let rows = 0;
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    for (const { name: table } of tables) {
      // A table name cannot be bound as a parameter, so it is quoted into the statement.
      rows += Number((await db.rawQuery(`SELECT count(*) AS n FROM "${String(table)}"`))[0]?.['n']);
    }
    return rows;
  } catch {
    return undefined;
  }
}

/** Nothing of an earlier version's files opens under the former key any more: at most empty shells. */
async function expectNothingUnderFormerKey(files: Files, label: string) {
  for (const [name, password] of [
    ['temp.db', FORMER.offline],
    ['temp2.db', FORMER.reference],
  ] as const) {
    // The allowed results are the list and the actual one is looked up in it: undefined means the
    // password does not open the file, 0 that it opens but holds no row. A single row left behind
    // fails.
    expect([undefined, 0], `${label}: ${name}`).toContain(await rowsUnder(files, name, password));
  }
}

/**
 * The kill points to restart from. Every restart keys several files (about 2 s), so by default the
 * points where a file appears or goes, or the secret store changes, and every 8th other one;
 * `KEY_MOVE_KILLS=all` takes every point.
 */
function killPoints(kills: { files: Files; secret: string | undefined }[]): Set<number> {
  const all = process.env['KEY_MOVE_KILLS'] === 'all';
  const chosen = new Set<number>();
  kills.forEach((kill, index) => {
    const before = kills[index - 1];
    // The first point has no predecessor and always counts, as does the last. Between them, a
    // changed secret or a different list of file names counts, but a change of bytes alone does
    // not.
    const boundary =
      !before ||
      before.secret !== kill.secret ||
      [...kill.files.keys()].join() !== [...before.files.keys()].join() ||
      index === kills.length - 1;
    // Points that only change bytes are sampled: indexes 8, 16, 24 and so on are taken, while 9 is
    // taken only if it is a boundary.
    if (all || boundary || index % 8 === 0) chosen.add(index);
  });
  return chosen;
}

afterEach(() => {
  setDatabaseFactory(undefined);
  setDeviceIdSource(undefined);
  setDeviceSecretStore(undefined);
  _resetLocalKeys();
  DatabaseHelper._reset();
  ReferenceHelper._reset();
});

describe('moving the files of an earlier version to the random secret', () => {
  it('moves both files to keys from the secret and reseals every envelope at the first start; the former key then opens nothing', async () => {
    const secrets = new MemoryKeyValueStore();
    const { factory, ...read } = await startOn(await formerInstallation(), secrets);
    await expectEverythingReadable({ factory, ...read }, 'first start');
    const files = factory.allFiles();
    await expectNothingUnderFormerKey(files, 'first start');
    const keys = await localKeys();
    // More than three rows must be there: the three cases alone would not pass, so something
    // besides them, such as the draft, has to have moved as well. A file that does not open gives
    // undefined and fails too.
    expect(await rowsUnder(files, keys.files.offline, keys.passwords.offline)).toBeGreaterThan(CASES.length);
    const db = await new DatabaseHelper().database;
    // This reads the rows below the provider, so the envelopes are still sealed and can be tried
    // under each key.
    for (const row of await db.query(OFFLINE_DATA_TABLE)) {
      for (const column of SEALED_OFFLINE_COLUMNS) {
        const envelope = row[column];
        // An absent field is stored without an envelope, as in case 102, and has nothing to open.
        if (typeof envelope !== 'string') continue;
        // Both checks are needed: a damaged envelope would also reject the former key, and only
        // opening under the new one shows that it was resealed.
        await expect(Enc.decryptSealed(TEST_FORMER_DEVICE_KEY, envelope)).rejects.toThrow();
        await expect(Enc.decryptSealed(keys.envelopeKey, envelope)).resolves.toBeTypeOf('string');
      }
    }
  });

  it('loses nothing when killed at any write of the move: the next start reads every case and finishes it', async () => {
    const former = await formerInstallation();
    const secrets = new MemoryKeyValueStore();
    // Index 0 is a kill before anything happened: the former files with no secret stored yet.
    const kills: { files: Files; secret: string | undefined }[] = [{ files: former, secret: undefined }];
    let secretBeforeFirstWrite = true;
    const first = await startOn(former, secrets, (factory) => {
      // The hook runs before each change, so a snapshot shows exactly what a kill at that moment
      // leaves behind, with the secret as it stood then.
      factory.beforeChange = () => {
        // The map inside the fake store is read directly because the hook takes its snapshot
        // synchronously, while the store's own `get` answers with a promise.
        const secret = (secrets as unknown as { values: Map<string, string> }).values.get(LOCAL_KEY_ITEM);
        if (secret === undefined) secretBeforeFirstWrite = false;
        kills.push({ files: factory.allFiles(), secret });
      };
    });
    await expectEverythingReadable(first, 'without a kill');
    // The secret is stored before any byte of either file changes.
    expect(secretBeforeFirstWrite).toBe(true);
    // Guards the loop below: if the hook never fired, only the starting point would be in the list
    // and the test would prove almost nothing.
    expect(kills.length).toBeGreaterThan(10);
    const chosen = killPoints(kills);
    for (const [index, kill] of kills.entries()) {
      if (!chosen.has(index)) continue;
      const restarted = storeHolding(kill.secret);
      // Files and secret come from the same snapshot. Mixing moments could pair files with a
      // secret they were never keyed with.
      const again = await startOn(kill.files, restarted);
      await expectEverythingReadable(again, `killed before change ${index} of ${kills.length - 1}`);
      await expectNothingUnderFormerKey(again.factory.allFiles(), `after kill ${index}`);
      // A copy the kill cut short is filled again, not left beside another: the earlier version's
      // files (emptied) and the stores' files, nothing else.
      const { files } = JSON.parse((await restarted.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
      // SQLite's rollback journals come and go with transactions, so they do not count as leftover
      // copies.
      const left = [...again.factory.allFiles().keys()].filter((name) => !name.endsWith('-journal'));
      expect(new Set(left), `files after kill ${index}`).toEqual(
        new Set(['temp.db', 'temp2.db', files.offline, files.reference]),
      );
    }
  }, 900_000);

  it('leaves no case openable from the files alone: not with the former rule, nor with any value in plain storage', async () => {
    setDeviceIdSource({ getIdentifier: async () => TEST_DEVICE_ID });
    installSecretStore(null);
    const factory = new NodeWasmDatabaseFactory();
    setDatabaseFactory(factory);
    DatabaseHelper._reset();
    const offline = new OfflineProvider(new DatabaseHelper());
    expect(await offline.addToOfflineData(await offline.encryptOfflineData(plainCase('901')))).toBe(true);
    const file = factory.fileBytes('temp.db')!;
    // What the profile keeps in plain storage: the installation identifier and the session's plain half.
    const plainValues = [TEST_DEVICE_ID, 'pkm.menteng', 'Puskesmas Kecamatan Menteng'];
    // This makes twelve passwords: the former key under two prefixes and bare, then each of the
    // three plain values bare and under two prefixes.
    const candidates = [
      ...[OFFLINE_DB_PASSWORD_PREFIX, REFERENCE_DB_PASSWORD_PREFIX, ''].map(
        (prefix) => prefix + TEST_FORMER_DEVICE_KEY,
      ),
      ...plainValues.flatMap((value) => [
        value,
        OFFLINE_DB_PASSWORD_PREFIX + value,
        DEVICE_KEY_PREFIX + value,
      ]),
    ];
    for (const password of candidates) {
      const attacker = new NodeWasmDatabaseFactory();
      attacker.putFile('temp.db', file);
      // The message is matched so that only a failure to read the file under this password passes,
      // not some other error on the way.
      await expect(
        attacker.open({ name: 'temp.db', password, version: 1, onCreate: [] }),
        password,
      ).rejects.toThrow(/not a database/);
    }
  });
});
