import { DatabaseHelper } from '../data/local/database_helper';
import { ReferenceHelper } from '../data/local/reference_helper';
import { setDatabaseFactory } from '../platform/database';
import { NodeWasmDatabaseFactory } from '../platform/database_wasm_node';
import { setDeviceIdSource } from '../platform/device_id';
import { setMarkStorage } from '../platform/storage_marks';
import { DEVICE_KEY_PREFIX } from '../utils/settings';

/** The device identifier the database tests run under. */
export const TEST_DEVICE_ID = 'test-device-7c41f0a9';

/** The device key under `TEST_DEVICE_ID`. */
export const TEST_DEVICE_KEY = DEVICE_KEY_PREFIX + TEST_DEVICE_ID;

/** Fresh process-wide database helpers on a new in-memory engine, under the test device. */
export function freshDatabases(): { reference: ReferenceHelper; offline: DatabaseHelper } {
  setDeviceIdSource({ getIdentifier: async () => TEST_DEVICE_ID });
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
}
