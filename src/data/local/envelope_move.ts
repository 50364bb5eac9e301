import type { Database, SqlValues } from '../../platform/database';
import { SEALED_OFFLINE_COLUMNS } from '../model/offline_data';
import { Enc } from '../../utils/cryptohelper';

/** Present in a file once every envelope in it is sealed under the device's current key text. */
export const ENVELOPES_MOVED_TABLE = 'envelopes_current';
export const CREATE_ENVELOPES_MOVED_TABLE = `CREATE TABLE IF NOT EXISTS ${ENVELOPES_MOVED_TABLE} (id INTEGER PRIMARY KEY)`;

/**
 * The envelope sealed under `current`: unchanged when it already opens (strictly) under `current`,
 * resealed when it opens under `former`, unchanged when neither opens it (damaged: left as it is).
 */
async function resealed(envelope: string, current: string, former: string | undefined): Promise<string> {
  try {
    await Enc.decryptSealed(current, envelope);
    return envelope;
  } catch {
    // Not the current key's: the former one's, or damaged.
  }
  if (former === undefined) return envelope;
  try {
    const text = await Enc.decryptSealed(former, envelope);
    return text === undefined ? envelope : await Enc.encrypt(current, text);
  } catch {
    return envelope;
  }
}

async function hasTable(db: Database, table: string): Promise<boolean> {
  const found = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    table,
  ]);
  return found.length > 0;
}

/**
 * Seals every envelope of the offline file (the cases' personal fields and the draft) under `current`
 * when the file was made by an earlier version, whose envelopes open under `former()`. One transaction
 * reseals them all and marks the file: a kill at any point leaves every envelope under one key or the
 * other, and the next open finishes the move. A file already marked is left alone.
 */
export async function moveEnvelopes(
  db: Database,
  current: string,
  former: () => Promise<string | undefined>,
  tables: { records: string; draft: string },
): Promise<void> {
  if (await hasTable(db, ENVELOPES_MOVED_TABLE)) return;
  const formerKey = await former().catch(() => undefined);
  const batch = db.batch();
  for (const row of await db.query(tables.records)) {
    const changes: Record<string, string> = {};
    for (const column of SEALED_OFFLINE_COLUMNS) {
      const value = row[column];
      if (typeof value !== 'string' || value === '') continue;
      const sealed = await resealed(value, current, formerKey);
      if (sealed !== value) changes[column] = sealed;
    }
    if (Object.keys(changes).length > 0) {
      batch.update(tables.records, changes as SqlValues, { where: 'id = ?', whereArgs: [row['id'] ?? null] });
    }
  }
  if (await hasTable(db, tables.draft)) {
    for (const row of await db.query(tables.draft)) {
      const value = row['draft'];
      if (typeof value !== 'string' || value === '') continue;
      const sealed = await resealed(value, current, formerKey);
      if (sealed !== value)
        batch.update(tables.draft, { draft: sealed }, { where: 'id = ?', whereArgs: [row['id'] ?? null] });
    }
  }
  batch.execute(CREATE_ENVELOPES_MOVED_TABLE);
  await batch.commit();
}
