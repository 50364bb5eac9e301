import type { DatabaseFactory } from '../../platform/database';
import { getDefaultSecretKey } from '../../utils/uiutils';
import { OFFLINE_DB_PASSWORD_PREFIX } from '../../utils/settings';

/**
 * The password of a local database file: its 2-character prefix followed by the device key. Built anew
 * at each open and never stored or logged. Where the engine keys every file with one secret (the
 * phone's plug-in), every file takes the offline records prefix, so that both files open.
 * Rejects when the device identifier cannot be read.
 */
export async function databasePassword(factory: DatabaseFactory, prefix: string): Promise<string> {
  const chosen = factory.oneSecretForAllFiles ? OFFLINE_DB_PASSWORD_PREFIX : prefix;
  return chosen + (await getDefaultSecretKey());
}
