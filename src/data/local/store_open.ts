import {
  databaseFactory,
  isWrongKey,
  type Database,
  type DatabaseOpenOptions,
} from '../../platform/database';
import { databasePassword, formerDatabasePassword } from './database_password';
import { keepStoreAside, localKeys, type LocalStore } from './local_keys';

/** How a store's file is opened, besides its name and password. */
export interface LocalStoreSchema {
  version: number;
  onCreate: DatabaseOpenOptions['onCreate'];
  /** The 2-character prefix of the password earlier versions used for this file. */
  formerPrefix: string;
}

/**
 * Opens the store's current file with its password from the device's secret; a file made by an
 * earlier version opens with that version's password and is re-keyed on the way. A file that no key
 * opens is kept aside untouched and the store goes on in a new, empty file (the officer is told through
 * `takeKeptAside`). Rejects with any other failure (the engine cannot load, a platform failure).
 */
export async function openLocalStore(store: LocalStore, schema: LocalStoreSchema): Promise<Database> {
  const factory = await databaseFactory();
  const { files } = await localKeys();
  const password = await databasePassword(factory, store);
  const former = await formerDatabasePassword(factory, schema.formerPrefix);
  const options = { password, version: schema.version, onCreate: schema.onCreate };
  try {
    return await factory.open({ ...options, name: files[store], formerPasswords: former ? [former] : [] });
  } catch (error) {
    if (!isWrongKey(error)) throw error;
  }
  const { newFile } = await keepStoreAside(store);
  return factory.open({ ...options, name: newFile });
}
