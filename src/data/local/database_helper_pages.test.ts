/*
 * Stores 520 cases in a fresh offline database, deletes four of them, and checks that reading
 * everything back gives each remaining row once, in ascending id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OfflineData } from '../model/offline_data';
import { freshDatabases, releaseDatabases } from '../../testing/local_db';
import type { DatabaseHelper } from './database_helper';

let database: DatabaseHelper;

beforeAll(() => {
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);

describe('reading many stored cases', () => {
  it('gives every row once, in ascending id, across the pages it reads them in', async () => {
    for (let i = 0; i < 520; i++) await database.addOfflineData(new OfflineData({ nik: `row ${i}` }));
    // Gaps in the ids, as deletes leave them, at and around a page's end.
    const ids = (await database.getOfflineDatas()).map((row) => row.id!);
    for (const id of [ids[249]!, ids[250]!, ids[499]!, ids[519]!]) await database.deleteOfflineData(id);
    const rows = await database.getOfflineDatas();
    expect(rows).toHaveLength(516);
    const read = rows.map((row) => row.id!);
    expect(read).toEqual([...read].sort((a, b) => a - b));
    expect(new Set(read).size).toBe(516);
    expect(rows[0]!.nik).toBe('row 0');
    // The last row stored, index 519, is among the four deleted, so the read must end at row 518,
    // and 520 less 4 leaves the 516 rows expected above.
    expect(rows.at(-1)!.nik).toBe('row 518');
  });
});
