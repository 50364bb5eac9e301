import type { Database, SqlRow } from '../../platform/database';

/** SQLite's result codes for a damaged file: a malformed image, a short read of a cut file. */
const SQLITE_CORRUPT = 11;
const SQLITE_IOERR = 10;

/** True for the engine's failure on a damaged file (a page that does not decrypt or parse, a cut file). */
export function isDamaged(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'number' && [SQLITE_CORRUPT, SQLITE_IOERR].includes(code & 0xff)) return true;
  return error instanceof Error && /malformed|disk image|short read/i.test(error.message);
}

/**
 * True when the open file's schema and the trees of its tables read: every table's rows are counted,
 * which reads each page of the tables' trees but none of the pages that hold the rest of long values.
 * Cheap enough for every open, unlike the engine's check of every page (seconds for a file of some tens
 * of MB on the IndexedDB fallback, beyond the open's time-out): a damaged page this does not meet fails
 * the read that meets it, which keeps the file aside then. Rejects on other failures.
 */
export async function looksSound(db: Database): Promise<boolean> {
  try {
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    for (const entry of tables) {
      await db.rawQuery(`SELECT count(*) AS stored FROM "${String(entry['name']).replaceAll('"', '""')}"`);
    }
    return true;
  } catch (error) {
    if (isDamaged(error)) return false;
    throw error;
  }
}

/** What could still be read of a damaged file, table by table. */
export interface Salvaged {
  /** The tables' creation statements, in creation order. */
  schema: string[];
  /** Every row that could be read, by table, in row order. */
  rows: Map<string, SqlRow[]>;
  /** The highest row id each AUTOINCREMENT table ever gave, where it can be told. */
  sequences: Map<string, number>;
  version: number;
}

/** Past this many missing ids in a row, with no bound known, nothing further is looked for. */
const PROBE_GAP = 1000;

async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * The table's rows: read whole where the table can be read whole, else one by one by row id up to the
 * highest id the file still tells (its rows' largest id, its AUTOINCREMENT counter), so that the rows
 * on sound pages are read although others are not.
 */
export async function readableRows(
  db: Database,
  table: string,
  sequence: number | undefined,
): Promise<SqlRow[]> {
  const whole = await readOr(async () => db.rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`), undefined);
  if (whole) return whole;
  const [top] = await readOr(async () => db.rawQuery(`SELECT max(rowid) AS top FROM "${table}"`), []);
  const bound = Math.max(Number(top?.['top'] ?? 0), sequence ?? 0);
  const rows: SqlRow[] = [];
  let missing = 0;
  for (let id = 1; bound > 0 ? id <= bound : missing < PROBE_GAP; id++) {
    const [row] = await readOr(async () => db.rawQuery(`SELECT * FROM "${table}" WHERE rowid = ?`, [id]), []);
    if (row) rows.push(row);
    missing = row ? 0 : missing + 1;
  }
  return rows;
}

/** Reads everything that can still be read of a damaged (but open) file; never writes to it. */
export async function salvage(db: Database): Promise<Salvaged> {
  const entries = await db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL " +
      "AND name NOT LIKE 'sqlite!_%' ESCAPE '!' ORDER BY rowid",
  );
  const sequences = new Map<string, number>();
  for (const row of await readOr(async () => db.rawQuery('SELECT name, seq FROM sqlite_sequence'), [])) {
    sequences.set(String(row['name']), Number(row['seq']));
  }
  const rows = new Map<string, SqlRow[]>();
  for (const entry of entries) {
    const table = String(entry['name']);
    const found = await readableRows(db, table, sequences.get(table));
    rows.set(table, found);
    // The counter stays at least as high as any id read, so no id is ever given twice.
    const highest = found.reduce((top, row) => Math.max(top, Number(row['id'] ?? 0)), 0);
    if (sequences.has(table) || /AUTOINCREMENT/i.test(String(entry['sql']))) {
      sequences.set(table, Math.max(sequences.get(table) ?? 0, highest));
    }
  }
  const [version] = await readOr(async () => db.rawQuery('PRAGMA user_version'), []);
  return {
    schema: entries.map((entry) => String(entry['sql'])),
    rows,
    sequences,
    version: Number(version?.['user_version'] ?? 0),
  };
}

function sameRows(a: readonly SqlRow[], b: readonly SqlRow[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Writes what was salvaged into `to`, a new file with no tables, in one transaction (the ids kept as
 * they were), then reads it back. Rejects when the new file does not hold exactly those rows.
 */
export async function writeSalvaged(salvaged: Salvaged, to: Database): Promise<void> {
  const batch = to.batch();
  for (const sql of salvaged.schema) batch.execute(sql);
  for (const [table, rows] of salvaged.rows) for (const row of rows) batch.insert(table, row);
  if (salvaged.sequences.size > 0) {
    batch.execute('DELETE FROM sqlite_sequence');
    for (const [name, seq] of salvaged.sequences) batch.insert('sqlite_sequence', { name, seq });
  }
  batch.execute(`PRAGMA user_version = ${salvaged.version}`);
  await batch.commit();
  for (const [table, rows] of salvaged.rows) {
    const copied = await to.rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`);
    if (!sameRows(copied, rows)) throw new Error(`The new file does not hold the readable rows of ${table}`);
  }
}
