import { OFFLINE_DATA_TABLE } from '../data/local/database_helper';
import { OfflineData } from '../data/model/offline_data';
import type { Database } from '../platform/database';

/**
 * What the offline records store does for new cases and the list that shows them: one insert per case,
 * then every row read back as a record. Measurements time it on encrypted and unencrypted files.
 * @throws Error when fewer or more rows come back than were written
 */
export async function writeAndReadBack(db: Database, cases: readonly OfflineData[]): Promise<void> {
  for (const sealed of cases) await db.insert(OFFLINE_DATA_TABLE, sealed.toJson());
  const rows = (await db.query(OFFLINE_DATA_TABLE)).map(OfflineData.fromJson);
  if (rows.length !== cases.length) throw new Error(`read ${rows.length} rows back, wrote ${cases.length}`);
}
