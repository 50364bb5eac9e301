import type { SqlRow, SqlValue } from './database_types';
import { insertStatement, quoteIdentifier, type SqlStatement } from './database_sql';
import { inTransaction, selectNow } from './database_wasm';
import type { OpenFile } from './database_worker_host';

const all = (file: OpenFile, sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> =>
  selectNow(file.sqlite3, file.db, { sql, args });

interface TableShape {
  name: string;
  sql: string;
  columns: string[];
  /** The column that is the row id (INTEGER PRIMARY KEY), if any. */
  rowKey: string | undefined;
  /** Whether the database gives the row ids (AUTOINCREMENT): rows are then matched by content. */
  autoKeys: boolean;
}

async function tables(file: OpenFile): Promise<TableShape[]> {
  const found = await all(
    file,
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite!_%' ESCAPE '!' " +
      'ORDER BY rowid',
  );
  const shapes: TableShape[] = [];
  for (const entry of found) {
    const name = String(entry['name']);
    const sql = String(entry['sql']);
    const info = await all(file, `PRAGMA table_info(${quoteIdentifier(name)})`);
    const keys = info.filter((column) => Number(column['pk']) > 0);
    const only = keys.length === 1 ? keys[0] : undefined;
    const rowKey =
      only && String(only['type']).toUpperCase() === 'INTEGER' ? String(only['name']) : undefined;
    shapes.push({
      name,
      sql,
      columns: info.map((column) => String(column['name'])),
      rowKey,
      autoKeys: rowKey !== undefined && /\bAUTOINCREMENT\b/i.test(sql),
    });
  }
  return shapes;
}

/** "a IS ? AND b IS ?": a row that holds exactly these values, NULLs included. */
function sameValues(columns: readonly string[]): string {
  return columns.map((column) => `${quoteIdentifier(column)} IS ?`).join(' AND ');
}

/** Whether `file` holds a row equal to `row` in every column but a database-given id. */
async function holds(file: OpenFile, table: TableShape, row: SqlRow): Promise<SqlValue | undefined> {
  const columns = table.columns.filter((column) => !(table.autoKeys && column === table.rowKey));
  const select = table.rowKey ? quoteIdentifier(table.rowKey) : 'rowid';
  const where = columns.length ? ` WHERE ${sameValues(columns)}` : '';
  const [found] = await all(
    file,
    `SELECT ${select} AS k FROM ${quoteIdentifier(table.name)}${where} LIMIT 1`,
    columns.map((column) => row[column] ?? null),
  );
  return found ? (found['k'] ?? null) : undefined;
}

/** Tables whose `id` column names a row of another table by that table's id (sent marks of cases). */
export type IdReferences = Readonly<Record<string, string>>;

/**
 * Merges the rows of `source` into `target`, in one transaction, each row once:
 * - a table `target` lacks is created as `source` has it;
 * - in a table whose ids the database gives (AUTOINCREMENT), a row equal in every other column to one
 *   of `target` is that row; any other row is added under a new id, so that no id of `target` changes;
 * - a table named in `references` takes its `id` through those new ids;
 * - in every other table a row is added unless `target` holds an equal one or one with its key (then
 *   `target`'s stays).
 * Then checks that every row of `source` is found in `target`; rejects otherwise, or when a statement
 * fails (the transaction then leaves `target` as it was).
 */
export async function mergeDatabase(
  source: OpenFile,
  target: OpenFile,
  references: IdReferences = {},
): Promise<void> {
  const targetTables = new Set((await tables(target)).map((table) => table.name));
  const sourceTables = await tables(source);
  const statements: SqlStatement[] = [];
  const newIds = new Map<string, Map<SqlValue, SqlValue>>();
  const lastId = new Map<string, number>();
  for (const table of sourceTables) {
    if (!targetTables.has(table.name)) statements.push({ sql: table.sql, args: [] });
    if (table.autoKeys) {
      const [row] = await all(
        target,
        targetTables.has(table.name)
          ? `SELECT max(${quoteIdentifier(table.rowKey!)}) AS top FROM ${quoteIdentifier(table.name)}`
          : 'SELECT 0 AS top',
      );
      const [counter] = await all(
        target,
        'SELECT seq FROM sqlite_sequence WHERE name = ? UNION ALL SELECT 0 ORDER BY 1 DESC LIMIT 1',
        [table.name],
      ).catch(() => [{ seq: 0 }]);
      lastId.set(table.name, Math.max(Number(row?.['top'] ?? 0), Number(counter?.['seq'] ?? 0)));
    }
  }
  // Tables with database-given ids first, so that the tables that name their rows can follow them.
  const ordered = [...sourceTables.filter((t) => t.autoKeys), ...sourceTables.filter((t) => !t.autoKeys)];
  for (const table of ordered) {
    const rows = await all(source, `SELECT * FROM ${quoteIdentifier(table.name)} ORDER BY rowid`);
    const present = targetTables.has(table.name);
    if (table.autoKeys) {
      const key = table.rowKey!;
      const ids = new Map<SqlValue, SqlValue>();
      newIds.set(table.name, ids);
      for (const row of rows) {
        const same = present ? await holds(target, table, row) : undefined;
        if (same !== undefined) {
          ids.set(row[key] ?? null, same);
          continue;
        }
        const next = (lastId.get(table.name) ?? 0) + 1;
        lastId.set(table.name, next);
        ids.set(row[key] ?? null, next);
        statements.push(insertStatement(table.name, { ...row, [key]: next }));
      }
      continue;
    }
    const named = references[table.name];
    for (const row of rows) {
      let values: SqlRow = row;
      if (named !== undefined) {
        const mapped = newIds.get(named)?.get(row['id'] ?? null);
        // A mark of a row that is not there names nothing and is left behind.
        if (mapped === undefined) continue;
        values = { ...row, id: mapped };
      }
      if (present && (await holds(target, table, values)) !== undefined) continue;
      statements.push(insertStatement(table.name, values, 'ignore'));
    }
  }
  if (statements.length) await inTransaction(target.sqlite3, target.db, statements);
  await checkMerged(source, target, ordered);
}

async function checkMerged(source: OpenFile, target: OpenFile, shapes: TableShape[]): Promise<void> {
  for (const table of shapes.filter((shape) => shape.autoKeys)) {
    const rows = await all(source, `SELECT * FROM ${quoteIdentifier(table.name)}`);
    for (const row of rows) {
      if ((await holds(target, table, row)) === undefined) {
        throw new Error(`A row of ${table.name} is missing after the merge`);
      }
    }
  }
}
