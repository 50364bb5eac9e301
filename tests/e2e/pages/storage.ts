/**
 * Test page for the local stores in a real browser: the helpers run on the platform's own adapters
 * (WASM SQLite in its worker on the Origin Private File System, the sealed session store, Preferences
 * over localStorage). The test drives them through `window.storageApi`.
 *
 * `?device=<id>` makes the page report another device identifier (which keys nothing any more).
 * `?engine=indexeddb` runs the engine on the page with its files in IndexedDB, as the fallback (and
 * earlier versions of the app) do.
 */
import {
  CREATE_OFFLINE_DATA_TABLE,
  DatabaseHelper,
  OFFLINE_DATA_TABLE,
} from '../../../src/data/local/database_helper';
import { databasePassword } from '../../../src/data/local/database_password';
import { localKeys } from '../../../src/data/local/local_keys';
import { PreferencesHelper } from '../../../src/data/local/preferences_helper';
import { ReferenceHelper } from '../../../src/data/local/reference_helper';
import { OfflineData } from '../../../src/data/model/offline_data';
import { ReferenceObservation } from '../../../src/data/model/ref_observation';
import { ReferenceReason } from '../../../src/data/model/ref_reason';
import { ReferenceVaccine } from '../../../src/data/model/ref_vaccine';
import {
  setDatabaseFactory,
  type Database,
  type DatabaseFactory,
  type DatabaseOpenOptions,
} from '../../../src/platform/database';
import type { WasmEngine } from '../../../src/platform/database_wasm';
import { BrowserWasmDatabaseFactory } from '../../../src/platform/database_wasm_browser';
import { startDatabaseWorker, WorkerDatabaseFactory } from '../../../src/platform/database_worker_client';
import { browserDatabaseFactory, pageOwnership } from '../../../src/platform/database_exclusive_browser';
import { setAssetReader } from '../../../src/platform/assets';
import { WebAssetReader } from '../../../src/platform/assets_web';
import { setDeviceIdSource } from '../../../src/platform/device_id';
import { deviceSecretStore, setDeviceSecretStore } from '../../../src/platform/device_secret';
import { LOCAL_KEY_ITEM } from '../../../src/data/local/local_keys';
import { ApiService } from '../../../src/data/remote/api_service';
import { OfflineProvider } from '../../../src/providers/offline_provider';
import { OfflineUploadProvider } from '../../../src/providers/offline_upload_provider';
import { writeAndReadBack } from '../../../src/testing/offline_rows';
import { buildOfflineRecord } from '../../../src/cases/offline_record';
import type { OfflineRow, RawIndexedDbRecord, ReferenceLists, Session, StorageApi } from './storage_api';

const opens: Record<string, number> = {};

/** The fallback factory, counting how often the engine opens each file. */
class CountingFallbackFactory extends BrowserWasmDatabaseFactory {
  protected override async loadEngine(): Promise<WasmEngine> {
    const engine = await super.loadEngine();
    const { sqlite3 } = engine;
    const openV2 = sqlite3.open_v2.bind(sqlite3);
    sqlite3.open_v2 = (name, flags, vfs) => {
      opens[name] = (opens[name] ?? 0) + 1;
      return openV2(name, flags, vfs);
    };
    return engine;
  }
}

/** The worker's factory, counting how often it asks the worker to open each file. */
class CountingWorkerFactory extends WorkerDatabaseFactory {
  protected override openConnection(options: DatabaseOpenOptions): Promise<number> {
    opens[options.name] = (opens[options.name] ?? 0) + 1;
    return super.openConnection(options);
  }
}

const query = new URLSearchParams(location.search);
// A case template in the address's fragment ("TAG" standing for each case's own tag), for scripts that
// make the page save cases by itself.
(window as unknown as { plainRow: (tag: string) => OfflineRow }).plainRow = (tag) =>
  JSON.parse(decodeURIComponent(location.hash.slice(1)).replaceAll('TAG', tag)) as OfflineRow;
const otherDevice = query.get('device');
if (otherDevice) setDeviceIdSource({ getIdentifier: async () => otherDevice });
// `?secret=<base64>` keys the local data from a secret a script knows (measurements), held in memory;
// with `&keep=1` it is stored as the installation's own, so the app on this origin opens the same data.
const knownSecret = query.get('secret');
if (knownSecret) {
  const record = JSON.stringify({
    secret: knownSecret,
    files: { offline: 'temp.db', reference: 'temp2.db' },
  });
  if (query.get('keep') === '1') await (await deviceSecretStore()).set(LOCAL_KEY_ITEM, record);
  else setDeviceSecretStore({ get: async () => record, set: async () => undefined });
}
// The app's asset files lie at the site's root, not beside this page.
setAssetReader(new WebAssetReader(location.origin + '/'));
const engineKind = query.get('engine') === 'indexeddb' ? 'indexeddb' : 'opfs-worker';
// `?engine=app`: the app's own engine, behind the lock that gives the databases to one tab at a time
// (the fallback where the page sees no private file system).
const appEngine = query.get('engine') === 'app';
const factory: DatabaseFactory = appEngine
  ? await browserDatabaseFactory()
  : engineKind === 'indexeddb'
    ? new CountingFallbackFactory()
    : ((await startDatabaseWorker((channel) => new CountingWorkerFactory(channel))) ??
      failed('no worker with the Origin Private File System'));
setDatabaseFactory(factory);

function failed(why: string): never {
  throw new Error(`The database engine is missing: ${why}`);
}

function rowOf(data: OfflineData): OfflineRow {
  return { id: data.id, ...data.toJson() };
}

function plain<T extends object>(record: { toJson(): T }): T {
  return JSON.parse(JSON.stringify(record.toJson())) as T;
}

const encoder = new TextEncoder();

function binaryText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** A stored IndexedDB value as text: every string, byte array and key it holds, depth first. */
function flatten(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return binaryText(encoder.encode(value));
  if (typeof value !== 'object') return String(value);
  if (value instanceof CryptoKey) {
    return `[CryptoKey ${value.type} ${value.algorithm.name} extractable=${value.extractable}]`;
  }
  if (value instanceof ArrayBuffer) return binaryText(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) {
    return binaryText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  if (Array.isArray(value)) return value.map(flatten).join('\n');
  return Object.entries(value)
    .map(([key, member]) => `${key}=${flatten(member)}`)
    .join('\n');
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function rawIndexedDb(): Promise<RawIndexedDbRecord[]> {
  const records: RawIndexedDbRecord[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await done(indexedDB.open(name));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
        values.forEach((value, index) => {
          records.push({ database: name, store, key: flatten(keys[index]), content: flatten(value) });
        });
      }
    } finally {
      db.close();
    }
  }
  return records;
}

/** Every file of the Origin Private File System, with its bytes as a "binary" text. */
async function rawOpfs(): Promise<{ path: string; content: string }[]> {
  const files: { path: string; content: string }[] = [];
  const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
    const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      const path = `${prefix}/${entry.name}`;
      if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, path);
      else {
        const file = await (entry as FileSystemFileHandle).getFile();
        files.push({ path, content: binaryText(new Uint8Array(await file.arrayBuffer())) });
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return files;
}

async function session(): Promise<Session> {
  const preferences = new PreferencesHelper();
  const [user, fullName, token] = await Promise.all([
    preferences.currentUserLogIn,
    preferences.currentUserFullName,
    preferences.authToken,
  ]);
  return { user, fullName, token };
}

const timingFiles = new Map<boolean, Promise<Database>>();

/** The measurement file: the offline records table under the offline password, or under no key. */
function timingFile(encrypted: boolean): Promise<Database> {
  let file = timingFiles.get(encrypted);
  if (!file) {
    file = (async () =>
      factory.open({
        name: encrypted ? 'timing-encrypted.db' : 'timing-plain.db',
        // An empty key leaves the file unencrypted: the same engine and statements, no page cipher.
        password: encrypted ? await databasePassword(factory, 'offline') : '',
        version: 1,
        onCreate: [CREATE_OFFLINE_DATA_TABLE],
      }))();
    timingFiles.set(encrypted, file);
  }
  return file;
}

const timeOfflineRows: StorageApi['timeOfflineRows'] = async (rows, encrypted) => {
  const db = await timingFile(encrypted);
  const records = rows.map((row) => new OfflineData(row));
  const start = performance.now();
  await writeAndReadBack(db, records);
  const elapsed = performance.now() - start;
  await db.delete(OFFLINE_DATA_TABLE);
  return elapsed;
};

const timeUpload: StorageApi['timeUpload'] = async (username, password, rows, decrypted = 'before') => {
  const store = new DatabaseHelper();
  if (rows) {
    for (const row of await store.getOfflineDatas()) await store.deleteOfflineData(row.id!);
    for (const row of rows) await store.addOfflineData(new OfflineData(row));
  }
  await new PreferencesHelper().setUserLogin(username, username, '');
  const list = await new OfflineProvider().getOfflineData();
  const records = decrypted === 'during' ? (list ?? []) : ((await list?.decryptAll()) ?? []);
  const uploader = new OfflineUploadProvider();
  await settledLongTasks();
  const start = performance.now();
  await uploader.upload(username, password, records);
  const ms = performance.now() - start;
  return { ms, state: uploader.state, longTasks: await settledLongTasks(start) };
};

const timeBarePosts: StorageApi['timeBarePosts'] = async (username, password, rows) => {
  const uploader = new OfflineUploadProvider();
  const records = await new OfflineProvider().getDecryptedListOfflineData(
    rows.map((row, index) => new OfflineData({ ...row, id: index + 1 })),
  );
  const bodies = (await uploader._getListOfflineRequestFrom(records)).map((request) =>
    JSON.stringify(request.toJson()),
  );
  const start = performance.now();
  // A fresh login first, as every upload makes one.
  const token = (await new ApiService().loginUser(username, password)).response?.token ?? '';
  const headers = { 'x-username': username, 'x-token': token, 'content-type': 'text/plain; charset=utf-8' };
  for (const body of bodies) {
    await (await fetch('/mobile-vaksin/offline/simpan', { method: 'POST', headers, body })).text();
  }
  return performance.now() - start;
};

/**
 * The main-thread tasks over 50 ms that began since the last call (or at `from` and later), in
 * milliseconds. Entries the browser has not delivered yet are taken as well, so that a task of earlier
 * work is never counted for the work measured next.
 */
async function settledLongTasks(from = 0): Promise<number[]> {
  // A task that is just ending gets its entry once it has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const taken = [...longTasks, ...longTaskObserver.takeRecords()];
  longTasks = [];
  return taken.filter((entry) => entry.startTime >= from).map((entry) => entry.duration);
}

let longTasks: PerformanceEntry[] = [];
const longTaskObserver = new PerformanceObserver((list) => {
  longTasks.push(...list.getEntries());
});
longTaskObserver.observe({ type: 'longtask', buffered: false });

let openedFiles = 0;

const timeOpen: StorageApi['timeOpen'] = async () => {
  const password = await databasePassword(factory, 'offline');
  const name = `timing-open-${++openedFiles}.db`;
  const start = performance.now();
  const db = await factory.open({ name, password, version: 1, onCreate: [CREATE_OFFLINE_DATA_TABLE] });
  await db.query(OFFLINE_DATA_TABLE);
  return performance.now() - start;
};

const timeStoreCheck: StorageApi['timeStoreCheck'] = async () => {
  const { files } = await localKeys();
  const password = await databasePassword(factory, 'offline');
  let start = performance.now();
  const db = await factory.open({ name: files.offline, password, version: 1, onCreate: [] });
  await db.rawQuery('SELECT count(*) FROM sqlite_master');
  const openMs = performance.now() - start;
  start = performance.now();
  await db.rawQuery(`SELECT count(*) AS stored FROM ${OFFLINE_DATA_TABLE}`);
  const countMs = performance.now() - start;
  start = performance.now();
  const [check] = await db.rawQuery('PRAGMA quick_check');
  const checkMs = performance.now() - start;
  const [pages] = await db.rawQuery('PRAGMA page_count');
  return {
    openMs,
    countMs,
    checkMs,
    pages: Number(pages?.['page_count'] ?? 0),
    check: String(check?.['quick_check']),
  };
};

const timeCommits: StorageApi['timeCommits'] = async (journal, synchronous, count) => {
  const password = await databasePassword(factory, 'offline');
  const name = `timing-journal-${journal}-${synchronous}-${++openedFiles}.db`;
  const db = await factory.open({ name, password, version: 1, onCreate: [CREATE_OFFLINE_DATA_TABLE] });
  // Write-ahead logging without shared memory needs the file held exclusively.
  if (journal === 'wal') await db.rawQuery('PRAGMA locking_mode = EXCLUSIVE');
  const [mode] = await db.rawQuery(`PRAGMA journal_mode = ${journal === 'wal' ? 'WAL' : 'DELETE'}`);
  await db.execute(`PRAGMA synchronous = ${synchronous}`);
  const [sync] = await db.rawQuery('PRAGMA synchronous');
  const row = new OfflineData({ nik: 'x'.repeat(120), nama: 'y'.repeat(120) }).toJson();
  const start = performance.now();
  for (let i = 0; i < count; i++) await db.insert(OFFLINE_DATA_TABLE, row);
  const msPerCommit = (performance.now() - start) / count;
  return {
    msPerCommit,
    journalMode: String(mode?.['journal_mode']),
    synchronous: Number(sync?.['synchronous']),
  };
};

const api: StorageApi = {
  async addOffline(rows) {
    // One after another, so the ids follow the order of `rows`.
    for (const row of rows) await new DatabaseHelper().addOfflineData(new OfflineData(row));
  },
  async seedCases(forms) {
    const offline = new OfflineProvider();
    for (const form of forms) {
      const built = buildOfflineRecord(form, undefined, new Date());
      if (!built.record) throw new Error(built.problem);
      if (!(await offline.addToOfflineData(await offline.encryptOfflineData(built.record)))) {
        throw new Error(`The case of ${form.registration.nik} was not stored`);
      }
    }
  },
  async offlineRows() {
    return (await new DatabaseHelper().getOfflineDatas()).map(rowOf);
  },
  updateOffline: (id, fields) => new DatabaseHelper().updateOfflineData(id, new OfflineData(fields)),
  deleteOffline: (id) => new DatabaseHelper().deleteOfflineData(id),
  async writeReferences(lists: ReferenceLists) {
    const references = new ReferenceHelper();
    await references.addRefVaccine(lists.vaccines.map((item) => new ReferenceVaccine(item)));
    await references.addRefReason(lists.reasons.map((item) => new ReferenceReason(item)));
    await references.addRefObservation(lists.observations.map((item) => new ReferenceObservation(item)));
  },
  async references() {
    const references = new ReferenceHelper();
    const [vaccines, reasons, observations] = await Promise.all([
      references.getRefVaccine(),
      references.getRefReason(),
      references.getRefObservation(),
    ]);
    return {
      vaccines: vaccines.map(plain),
      reasons: reasons.map(plain),
      observations: observations.map(plain),
    } as ReferenceLists;
  },
  cleanReferences: () => new ReferenceHelper().cleanReferenceData(),
  async login({ user, fullName, token }) {
    await new PreferencesHelper().setUserLogin(user, fullName, token);
    // The writes are issued, not awaited; reads queue behind them, so this waits until they are done.
    await session();
  },
  session,
  async logout() {
    await new PreferencesHelper().logout();
    await session();
  },
  opensPerFile: () => ({ ...opens }),
  rawIndexedDb,
  rawOpfs,
  engine: () => engineKind,
  async pragmas() {
    const db = await new DatabaseHelper().database;
    const [journal] = await db.rawQuery('PRAGMA journal_mode');
    const [synchronous] = await db.rawQuery('PRAGMA synchronous');
    return {
      journalMode: String(journal?.['journal_mode']),
      synchronous: Number(synchronous?.['synchronous']),
    };
  },
  timeOfflineRows,
  timeUpload,
  timeBarePosts,
  timeOpen,
  timeCommits,
  timeStoreCheck,
  longTasks: () => settledLongTasks(),
  async saveCase(row) {
    const provider = new OfflineProvider(new DatabaseHelper());
    return provider.addToOfflineData(await provider.encryptOfflineData(new OfflineData(row)));
  },
  async saveCaseTold(row) {
    const provider = new OfflineProvider(new DatabaseHelper());
    try {
      await new DatabaseHelper().addOfflineData(await provider.encryptOfflineData(new OfflineData(row)));
      return { saved: true };
    } catch (error) {
      return { saved: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
  async readCasesTold() {
    try {
      return { rows: await api.readCases() };
    } catch (error) {
      return { message: error instanceof Error ? error.message : String(error) };
    }
  },
  takeOver: async () => pageOwnership()?.takeOver(),
  ownerState: () => pageOwnership()?.state ?? 'no locks',
  async timeOfflineLoad() {
    const start = performance.now();
    const list = await new OfflineProvider(new DatabaseHelper()).getOfflineData();
    return { ms: performance.now() - start, cases: list?.length ?? 0 };
  },
  async readCases() {
    return (
      (await (await new OfflineProvider(new DatabaseHelper()).getOfflineData())?.decryptAll()) ?? []
    ).map(rowOf);
  },
  async localFiles() {
    const keys = await localKeys();
    return {
      offline: [keys.files.offline, await databasePassword(factory, 'offline')],
      reference: [keys.files.reference, await databasePassword(factory, 'reference')],
    };
  },
  async wipeDeviceSecret() {
    const idb = await done(indexedDB.open('orvika-secrets'));
    try {
      const transaction = idb.transaction('device', 'readwrite', { durability: 'strict' });
      transaction.objectStore('device').clear();
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      idb.close();
    }
  },
  localStorageText() {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return parts.join('\n');
  },
};

window.storageApi = api;
window.storageReady = true;
