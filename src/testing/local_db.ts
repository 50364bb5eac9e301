import { DatabaseHelper } from '../data/local/database_helper';
import { _resetLocalKeys, LOCAL_KEY_ITEM, type LocalKeyRecord } from '../data/local/local_keys';
import { ReferenceHelper } from '../data/local/reference_helper';
import { setDatabaseFactory } from '../platform/database';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { setDeviceIdSource } from '../platform/device_id';
import { setDeviceSecretStore } from '../platform/device_secret';
import { setMarkStorage } from '../platform/storage_marks';
import { DEVICE_KEY_PREFIX } from '../utils/settings';
import { MemoryKeyValueStore } from './platform_fakes';

/** The device identifier the database tests run under. */
export const TEST_DEVICE_ID = 'test-device-7c41f0a9';

/** The key text earlier versions built from `TEST_DEVICE_ID` (the former device key). */
export const TEST_FORMER_DEVICE_KEY = DEVICE_KEY_PREFIX + TEST_DEVICE_ID;

/** The random secret the database tests install in the device's secret store (fixed, so runs repeat). */
export const TEST_LOCAL_SECRET = 'CzBVep/E6Q4zWH2ix+wRNluApcrvFDleg6jN8hc8YYY=';

/** The envelope key text derived from `TEST_LOCAL_SECRET` (a test checks the derivation). */
export const TEST_DEVICE_KEY = '9e58124fcbf195076b59a2df91e0906135501c4d379c552bea90903f8785f343';

/** The record the tests' secret store holds. */
export function testKeyRecord(secret = TEST_LOCAL_SECRET): LocalKeyRecord {
  return { secret, files: { offline: 'temp.db', reference: 'temp2.db' } };
}

/** A device secret store holding `record` (null: empty, as on a fresh install). */
export function installSecretStore(record: LocalKeyRecord | null = testKeyRecord()): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  if (record) void store.set(LOCAL_KEY_ITEM, JSON.stringify(record));
  setDeviceSecretStore(store);
  _resetLocalKeys();
  return store;
}

/** Fresh process-wide database helpers on a new in-memory engine, under the test device and secret. */
export function freshDatabases(): { reference: ReferenceHelper; offline: DatabaseHelper } {
  setDeviceIdSource({ getIdentifier: async () => TEST_DEVICE_ID });
  installSecretStore();
  setDatabaseFactory(new NodeWasmDatabaseFactory());
  // The marks kept outside the files start empty with the new files.
  const marks = new Map<string, string>();
  setMarkStorage({
    getItem: (key) => marks.get(key) ?? null,
    setItem: (key, value) => void marks.set(key, value),
  });
  ReferenceHelper._reset();
  DatabaseHelper._reset();
  return { reference: new ReferenceHelper(), offline: new DatabaseHelper() };
}

/** Undoes `freshDatabases`. */
export function releaseDatabases(): void {
  ReferenceHelper._reset();
  DatabaseHelper._reset();
  setDatabaseFactory(undefined);
  setMarkStorage(undefined);
  setDeviceIdSource(undefined);
  setDeviceSecretStore(undefined);
  _resetLocalKeys();
}
