import type { DatabaseFactory } from '../../platform/database';
import { getDefaultSecretKey } from '../../utils/uiutils';
import { OFFLINE_DB_PASSWORD_PREFIX } from '../../utils/settings';
import { localKeys, type LocalStore } from './local_keys';

/**
 * The password of a local store's file, derived from the device's random secret. Where the engine keys
 * every file with one secret (the phone's plug-in), every file takes the offline store's, so that both
 * files open. Never stored or logged. Rejects when the secret store cannot be used.
 */
export async function databasePassword(factory: DatabaseFactory, store: LocalStore): Promise<string> {
  const { passwords } = await localKeys();
  return factory.oneSecretForAllFiles ? passwords.offline : passwords[store];
}

/**
 * The password earlier versions keyed the file with: its 2-character prefix followed by the former device
 * key (a fixed text and the device identifier). Only used to open a file made by one of them once, and
 * re-key it. Undefined when the identifier cannot be read.
 */
export async function formerDatabasePassword(
  factory: DatabaseFactory,
  prefix: string,
): Promise<string | undefined> {
  const chosen = factory.oneSecretForAllFiles ? OFFLINE_DB_PASSWORD_PREFIX : prefix;
  try {
    return chosen + (await getDefaultSecretKey());
  } catch {
    return undefined;
  }
}
