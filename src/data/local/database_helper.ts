import type { Database, SqlRow } from '../../platform/database';
import { OFFLINE_DB_PASSWORD_PREFIX } from '../../utils/settings';
import { getDefaultSecretKey } from '../../utils/uiutils';
import { OFFLINE_DATA_TEXT_COLUMNS, OfflineData } from '../model/offline_data';
import { CREATE_ENVELOPES_MOVED_TABLE, moveEnvelopes } from './envelope_move';
import { envelopeKey } from './local_keys';
import { OfflineCaseMarker } from './offline_case_marker';
import { keepDamagedStoreAside, openLocalStore, type LocalStoreSchema } from './store_open';
import { isDamaged, readableRows } from './store_salvage';

/** The file of the offline records until a file that could not be opened was kept aside. */
export const OFFLINE_DATABASE_FILE = 'temp.db';
const OFFLINE_DATABASE_VERSION = 1;
export const OFFLINE_DATA_TABLE = 'offline_data';

/** The offline records table: the row key, then the record's text columns in their order. */
export const CREATE_OFFLINE_DATA_TABLE =
  `CREATE TABLE ${OFFLINE_DATA_TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, ` +
  `${OFFLINE_DATA_TEXT_COLUMNS.map((column) => `${column} TEXT`).join(', ')})`;

const BY_ID = 'id = ?';
const ROWS_PER_READ = 250;
const READ_PAGE = `SELECT * FROM ${OFFLINE_DATA_TABLE} WHERE id > ? ORDER BY id LIMIT ?`;
const READ_IDS = `SELECT id FROM ${OFFLINE_DATA_TABLE} ORDER BY id`;
const READ_RANGE = `SELECT * FROM ${OFFLINE_DATA_TABLE} WHERE id BETWEEN ? AND ? ORDER BY id`;
const readRangeOf = (column: string) =>
  `SELECT id, ${column} FROM ${OFFLINE_DATA_TABLE} WHERE id BETWEEN ? AND ? ORDER BY id`;

/** The draft of the case being entered: one row, kept apart from the stored cases. */
export const OFFLINE_DRAFT_TABLE = 'offline_draft';
const DRAFT_ROW = 1;
// Created on first use rather than in the creation step, so files made before drafts existed keep
// their schema version and simply gain the table.
const CREATE_OFFLINE_DRAFT_TABLE =
  `CREATE TABLE IF NOT EXISTS ${OFFLINE_DRAFT_TABLE} ` +
  '(id INTEGER PRIMARY KEY CHECK (id = 1), draft TEXT NOT NULL)';

/**
 * Cases sent whose answer has not been received: one row per case id, written before each send and
 * removed once an answer settles the case. A table of its own, so that the cases' table and the record's
 * JSON form stay as they are and a file still opens in builds that do not know it. Ids are never reused,
 * so a mark left behind by a case deleted elsewhere can never attach to another case.
 */
export const OFFLINE_SENT_TABLE = 'offline_sent';
const CREATE_OFFLINE_SENT_TABLE =
  `CREATE TABLE IF NOT EXISTS ${OFFLINE_SENT_TABLE} ` + '(id INTEGER PRIMARY KEY, sentAt TEXT NOT NULL)';

/** How the offline records file is opened, and kept aside when damaged. */
const OFFLINE_STORE: LocalStoreSchema = {
  version: OFFLINE_DATABASE_VERSION,
  onCreate: [CREATE_OFFLINE_DATA_TABLE, CREATE_ENVELOPES_MOVED_TABLE],
  formerPrefix: OFFLINE_DB_PASSWORD_PREFIX,
  // A sent mark follows its case when the file is merged from two storages.
  merge: { idReferences: { [OFFLINE_SENT_TABLE]: OFFLINE_DATA_TABLE } },
  casesTable: OFFLINE_DATA_TABLE,
};

/** Every case of the file, a page of rows at a time. */
async function readAllCases(db: Database): Promise<OfflineData[]> {
  const all: OfflineData[] = [];
  for (let after = -1; ;) {
    const page = await db.rawQuery(READ_PAGE, [after, ROWS_PER_READ]);
    for (const row of page) all.push(OfflineData.fromJson(row));
    if (page.length < ROWS_PER_READ) return all;
    after = all[all.length - 1]!.id!;
  }
}

/**
 * The offline records database: the encrypted file "temp.db" with one row per case recorded offline.
 * One helper per process (`new DatabaseHelper()` always gives the same one), holding one connection that
 * opens on first use and stays open. No operation catches anything: a failure to open (for instance a
 * changed device key) or an SQL error fails the operation with that error.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _database: Database | undefined;
  private static _opening: Promise<Database> | undefined;
  private static _draftTable: Promise<Database> | undefined;
  private static _sentTable: Promise<Database> | undefined;
  private static _movingAside: Promise<Database> | undefined;

  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  /** Forgets the helper and its connection (tests); the next use opens the file again. */
  static _reset(): void {
    DatabaseHelper._instance = undefined;
    DatabaseHelper._database = undefined;
    DatabaseHelper._opening = undefined;
    DatabaseHelper._draftTable = undefined;
    DatabaseHelper._sentTable = undefined;
    DatabaseHelper._movingAside = undefined;
  }

  /**
   * The open database, opened (and on a fresh install created with its table) on first use.
   * Rejects when the file cannot be opened, for instance with a password built from another device key.
   */
  get database(): Promise<Database> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    // Uses that come while the file is being opened wait for that one opening: a move to the current
    // key or a keep-aside must never run twice at once. A failed opening is not kept.
    if (!DatabaseHelper._opening) {
      const opening: Promise<Database> = this._initializeDb().then((database) => {
        // An opening forgotten meanwhile (`_reset`) leaves the connection of the next one in place.
        if (DatabaseHelper._opening === opening) DatabaseHelper._database = database;
        return database;
      });
      DatabaseHelper._opening = opening;
      opening.then(
        () => undefined,
        () => {
          if (DatabaseHelper._opening === opening) DatabaseHelper._opening = undefined;
        },
      );
    }
    return DatabaseHelper._opening;
  }

  /**
   * Opens "temp.db" with its password from the device's secret; concurrent first uses end on the same
   * connection. A file of an earlier version is moved to the current key first: re-keyed, and its
   * envelopes sealed again. A file no key opens is kept aside and a new one is used.
   */
  private async _initializeDb(): Promise<Database> {
    const db = await openLocalStore('offline', OFFLINE_STORE);
    await moveEnvelopes(db, await envelopeKey(), getDefaultSecretKey, {
      records: OFFLINE_DATA_TABLE,
      draft: OFFLINE_DRAFT_TABLE,
    });
    return db;
  }

  /**
   * Inserts one row from the record's present fields (absent ones are NULL); the database assigns the id.
   * Resolves once the row reads back as written; rejects when it does not.
   */
  async addOfflineData(data: OfflineData): Promise<void> {
    const db = await this.database;
    const id = await db.insert(OFFLINE_DATA_TABLE, data.toJson());
    await this._readBack(db, id, data);
    await this._markStoredCount();
  }

  /**
   * Every row as a record, in the table's own order (ascending id). Read a page of rows at a time, so
   * that thousands of rows never arrive, and are never turned into records, in one long task. Where a
   * damaged page keeps the table from being read, the file is kept aside and the rows that can still be
   * read go on in a new file, which is read; should that fail, the rows on sound pages are read one by
   * one by id from the damaged file.
   */
  async getOfflineDatas(): Promise<OfflineData[]> {
    return this._readSalvaging(readAllCases, (rows) => rows.map(OfflineData.fromJson));
  }

  /**
   * The ids of the stored cases, ascending, without reading their rows' contents. A damaged file is
   * handled as `getOfflineDatas` handles it.
   */
  async getOfflineDataIds(): Promise<number[]> {
    const ids = (rows: readonly SqlRow[]) => rows.map((row) => Number(row['id']));
    return this._readSalvaging(
      async (db) => ids(await db.rawQuery(READ_IDS)),
      (rows) => ids(rows),
    );
  }

  /**
   * The stored cases whose ids lie from `first` to `last`, both included, ascending; an id with no row
   * is simply absent. With `column` (one of the record's columns), each holds only its id and that
   * column. A damaged file is handled as `getOfflineDatas` handles it.
   */
  async getOfflineDatasBetween(first: number, last: number, column?: string): Promise<OfflineData[]> {
    // Only a column of the record ever goes into the statement.
    if (column !== undefined && !(OFFLINE_DATA_TEXT_COLUMNS as readonly string[]).includes(column)) {
      throw new RangeError(`no column ${column}`);
    }
    const read = column === undefined ? READ_RANGE : readRangeOf(column);
    const records = (rows: readonly SqlRow[]) => rows.map(OfflineData.fromJson);
    return this._readSalvaging(
      async (db) => records(await db.rawQuery(read, [first, last])),
      (rows) => records(rows.filter((row) => Number(row['id']) >= first && Number(row['id']) <= last)),
    );
  }

  /**
   * `read` on the open file; where a damaged page keeps it from reading, the file is kept aside and
   * `read` goes on in the new file that holds what could still be read of it; should that fail, what
   * the rows on sound pages of the damaged file give, read one by one by id.
   */
  private async _readSalvaging<T>(
    read: (db: Database) => Promise<T>,
    fromRows: (rows: readonly SqlRow[]) => T,
  ): Promise<T> {
    const db = await this.database;
    try {
      return await read(db);
    } catch (error) {
      if (!isDamaged(error)) throw error;
      try {
        return await read(await this._keepDamagedAside(db));
      } catch {
        return fromRows(await readableRows(db, OFFLINE_DATA_TABLE, undefined));
      }
    }
  }

  /**
   * Moves the store from `damaged`, its open file, to a new file holding what can still be read of it;
   * reads that fail at once share one move, and one that fails after the move gets the new file.
   */
  private _keepDamagedAside(damaged: Database): Promise<Database> {
    if (DatabaseHelper._database !== damaged) return this.database;
    const moving = (DatabaseHelper._movingAside ??= keepDamagedStoreAside(
      'offline',
      OFFLINE_STORE,
      damaged,
    ).then((moved) => {
      // Unless the helper was forgotten meanwhile (`_reset`), the store is still on the damaged file.
      if (DatabaseHelper._database === damaged) {
        DatabaseHelper._database = moved;
        DatabaseHelper._draftTable = undefined;
        DatabaseHelper._sentTable = undefined;
      }
      return moved;
    }));
    const forget = () => {
      if (DatabaseHelper._movingAside === moving) DatabaseHelper._movingAside = undefined;
    };
    moving.then(forget, forget);
    return moving;
  }

  /** Rejects unless row `id` holds the record's present fields as given. */
  private async _readBack(db: Database, id: number, data: OfflineData): Promise<void> {
    const [row] = await db.query(OFFLINE_DATA_TABLE, { where: BY_ID, whereArgs: [id] });
    const written = Object.entries(data.toJson()).filter(([column]) => column !== 'id');
    if (!row || written.some(([column, value]) => (row[column] ?? null) !== (value ?? null))) {
      throw new Error(`Offline case ${id} does not read back as it was written`);
    }
  }

  /**
   * Sets the record's present fields on row `id` (not `data.id`); other columns keep their values, so a
   * record holding only `remarks` changes `remarks` alone. A missing row is no error.
   */
  async updateOfflineData(id: number, data: OfflineData): Promise<void> {
    const db = await this.database;
    await db.update(OFFLINE_DATA_TABLE, data.toJson(), {
      where: BY_ID,
      whereArgs: [id],
      conflictAlgorithm: 'replace',
    });
    const [stored] = await db.query(OFFLINE_DATA_TABLE, { where: BY_ID, whereArgs: [id] });
    // A missing row is no error; a row there must read back as written.
    if (stored) await this._readBack(db, id, data);
  }

  /** How many cases are stored (none of them is read or decrypted). */
  async countOfflineData(): Promise<number> {
    const db = await this.database;
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS stored FROM ${OFFLINE_DATA_TABLE}`);
    return Number(row?.['stored'] ?? 0);
  }

  /** Deletes row `id`, then its sent mark, if any; a missing row is no error. */
  async deleteOfflineData(id: number): Promise<void> {
    const db = await this.database;
    await db.delete(OFFLINE_DATA_TABLE, { where: BY_ID, whereArgs: [id] });
    await this._markStoredCount();
    // The case is gone whatever happens next: a mark left behind names no stored case and is never read.
    await this.clearOfflineDataSent(id).catch(() => undefined);
  }

  /** Marks case `id` as sent at `sentAt` ("yyyy-MM-dd HH:mm:ss"), its answer not yet received. */
  async markOfflineDataSent(id: number, sentAt: string): Promise<void> {
    const db = await this._sentDatabase();
    await db.insert(OFFLINE_SENT_TABLE, { id, sentAt }, 'replace');
  }

  /** Removes the sent mark of case `id`; none there is no error. */
  async clearOfflineDataSent(id: number): Promise<void> {
    const db = await this._sentDatabase();
    await db.delete(OFFLINE_SENT_TABLE, { where: BY_ID, whereArgs: [id] });
  }

  /** The stored cases marked as sent without an answer: case id → when it was sent. Writes nothing. */
  async getOfflineDataSent(): Promise<Map<number, string>> {
    const db = await this._readDatabase(OFFLINE_SENT_TABLE);
    if (!db) return new Map();
    const rows = await db.rawQuery(
      `SELECT id, sentAt FROM ${OFFLINE_SENT_TABLE} WHERE id IN (SELECT id FROM ${OFFLINE_DATA_TABLE})`,
    );
    return new Map(rows.map((row) => [Number(row['id']), String(row['sentAt'])]));
  }

  /** Keeps `text` as the one draft, in place of any earlier one. The text is stored as it is given. */
  async saveOfflineDraft(text: string): Promise<void> {
    const db = await this._draftDatabase();
    await db.insert(OFFLINE_DRAFT_TABLE, { id: DRAFT_ROW, draft: text }, 'replace');
  }

  /** The draft's text, or undefined when there is none. Writes nothing. */
  async getOfflineDraft(): Promise<string | undefined> {
    const db = await this._readDatabase(OFFLINE_DRAFT_TABLE);
    if (!db) return undefined;
    const [row] = await db.query(OFFLINE_DRAFT_TABLE, { where: BY_ID, whereArgs: [DRAFT_ROW] });
    const draft = row?.['draft'];
    return typeof draft === 'string' ? draft : undefined;
  }

  /** Removes the draft; none there is no error. */
  async deleteOfflineDraft(): Promise<void> {
    const db = await this._draftDatabase();
    await db.delete(OFFLINE_DRAFT_TABLE, { where: BY_ID, whereArgs: [DRAFT_ROW] });
  }

  /**
   * How many cases the file held after its last change, by the mark kept outside it: a file found
   * empty while this is above 0 was emptied or removed from outside the app.
   */
  storedCountMark(): number {
    return OfflineCaseMarker.read();
  }

  /**
   * Notes the number of cases the file holds now, outside it: after the store went on in a new file
   * (its earlier one kept aside, which the officer is told of), the earlier file's cases are not missing.
   */
  async markStoredCount(): Promise<void> {
    await this._markStoredCount();
  }

  /** Notes the number of stored cases outside the file; a count that cannot be read is let go. */
  private async _markStoredCount(): Promise<void> {
    try {
      OfflineCaseMarker.write(await this.countOfflineData());
    } catch {
      // The write itself succeeded; the mark only helps to notice a loss.
    }
  }

  /**
   * The open database for a read of `table`, undefined when the file has no such table yet: a read
   * never creates it, since a write may not answer (a full disk) where reads still do.
   */
  private async _readDatabase(table: string): Promise<Database | undefined> {
    const db = await this.database;
    const found = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      table,
    ]);
    return found.length ? db : undefined;
  }

  /** The open database once the sent marks' table exists; a failed creation is tried again next time. */
  private _sentDatabase(): Promise<Database> {
    const ready = (DatabaseHelper._sentTable ??= this.database.then(async (db) => {
      await db.execute(CREATE_OFFLINE_SENT_TABLE);
      return db;
    }));
    ready.catch(() => {
      if (DatabaseHelper._sentTable === ready) DatabaseHelper._sentTable = undefined;
    });
    return ready;
  }

  /** The open database once the draft table exists; a failed creation is tried again next time. */
  private _draftDatabase(): Promise<Database> {
    const ready = (DatabaseHelper._draftTable ??= this.database.then(async (db) => {
      await db.execute(CREATE_OFFLINE_DRAFT_TABLE);
      return db;
    }));
    ready.catch(() => {
      if (DatabaseHelper._draftTable === ready) DatabaseHelper._draftTable = undefined;
    });
    return ready;
  }
}
