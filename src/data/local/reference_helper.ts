import type { Database, SqlValues } from '../../platform/database';
import { REFERENCE_DB_PASSWORD_PREFIX } from '../../utils/settings';
import { ReferenceObservation } from '../model/ref_observation';
import { ReferenceReason } from '../model/ref_reason';
import { ReferenceVaccine } from '../model/ref_vaccine';
import { openLocalStore } from './store_open';

export const REFERENCE_DATABASE_FILE = 'temp2.db';
const REFERENCE_DATABASE_VERSION = 1;
export const REF_CATEGORY_TABLE = 'ref_category_data';
export const REF_OBSERVATION_TABLE = 'ref_observation_data';
export const REF_REASON_TABLE = 'ref_reason_data';
export const REF_VACCINE_TABLE = 'ref_vaccine_data';

/** The four tables, created in this order; each row's columns are its record's JSON keys. */
export const CREATE_REFERENCE_TABLES = [
  `CREATE TABLE ${REF_CATEGORY_TABLE} (kodekategori TEXT PRIMARY KEY, namakelompok TEXT, namakategori TEXT)`,
  `CREATE TABLE ${REF_OBSERVATION_TABLE} (kodeKeluhan TEXT PRIMARY KEY, namaKeluhan TEXT, nilai TEXT, keterangan TEXT)`,
  `CREATE TABLE ${REF_REASON_TABLE} (kodeAlasan TEXT PRIMARY KEY, namaAlasan TEXT)`,
  `CREATE TABLE ${REF_VACCINE_TABLE} (kodeJenisVaksin TEXT PRIMARY KEY, namaJenisVaksin TEXT)`,
] as const;

/** Emptied by `cleanReferenceData`, in this order. */
const CLEANED_TABLES = [REF_VACCINE_TABLE, REF_REASON_TABLE, REF_OBSERVATION_TABLE, REF_CATEGORY_TABLE];

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A record's JSON form as column values; its members are texts or null. */
function rowOf(json: Record<string, unknown>): SqlValues {
  const row: Record<string, string | null> = {};
  for (const [column, value] of Object.entries(json)) {
    if (value !== null && typeof value !== 'string')
      throw new Error(`Reference column ${column} is not text`);
    row[column] = value;
  }
  return row;
}

/**
 * The reference database: the encrypted file "temp2.db" with the reference lists the forms offer
 * (vaccine types, complaints, back-date reasons; the category table is only created and emptied). One
 * helper per process (`new ReferenceHelper()` always gives the same one), holding one connection that
 * opens on first use and stays open.
 */
export class ReferenceHelper {
  private static _instance: ReferenceHelper | undefined;
  private static _database: Database | undefined;
  private static _opening: Promise<Database> | undefined;

  constructor() {
    if (ReferenceHelper._instance) return ReferenceHelper._instance;
    ReferenceHelper._instance = this;
  }

  /** Forgets the helper and its connection (tests); the next use opens the file again. */
  static _reset(): void {
    ReferenceHelper._instance = undefined;
    ReferenceHelper._database = undefined;
    ReferenceHelper._opening = undefined;
  }

  /**
   * The open database, opened (and on a fresh install created with its four tables) on first use.
   * Rejects unchanged when the file cannot be opened, for instance with another device key.
   */
  get database(): Promise<Database> {
    const open = ReferenceHelper._database;
    if (open) return Promise.resolve(open);
    // Uses that come while the file is being opened wait for that one opening: a move to the current
    // key or a keep-aside must never run twice at once. A failed opening is not kept.
    if (!ReferenceHelper._opening) {
      const opening: Promise<Database> = this._initializeDb().then((database) => {
        // An opening forgotten meanwhile (`_reset`) leaves the connection of the next one in place.
        if (ReferenceHelper._opening === opening) ReferenceHelper._database = database;
        return database;
      });
      ReferenceHelper._opening = opening;
      opening.then(
        () => undefined,
        () => {
          if (ReferenceHelper._opening === opening) ReferenceHelper._opening = undefined;
        },
      );
    }
    return ReferenceHelper._opening;
  }

  private _initializeDb(): Promise<Database> {
    return openLocalStore('reference', {
      version: REFERENCE_DATABASE_VERSION,
      onCreate: CREATE_REFERENCE_TABLES,
      formerPrefix: REFERENCE_DB_PASSWORD_PREFIX,
    });
  }

  /**
   * Replaces the vaccine types by `list`, in list order; an empty list changes nothing.
   * @throws Error with the text of the failure (opening, transaction, insert); the table is then as it was
   */
  addRefVaccine(list: readonly ReferenceVaccine[]): Promise<void> {
    return this._replaceTable(REF_VACCINE_TABLE, () => list.map((item) => rowOf(item.toJson())));
  }

  /**
   * Replaces the back-date reasons by `list`; a later item with the same code wins. An empty list
   * changes nothing.
   * @throws Error with the text of the failure; the table is then as it was
   */
  addRefReason(list: readonly ReferenceReason[]): Promise<void> {
    return this._replaceTable(REF_REASON_TABLE, () => list.map((item) => rowOf(item.toJson())));
  }

  /**
   * Replaces the complaints by `list`, stored in their JSON form: "nilai" "0" when absent, "keterangan"
   * NULL when absent. An empty list changes nothing.
   * @throws Error with the text of the failure; the table is then as it was
   */
  addRefObservation(list: readonly ReferenceObservation[]): Promise<void> {
    return this._replaceTable(REF_OBSERVATION_TABLE, () => list.map((item) => rowOf(item.toJson())));
  }

  /** The vaccine types in the order the last `addRefVaccine` stored them. Rejects unchanged on a failure. */
  async getRefVaccine(): Promise<ReferenceVaccine[]> {
    const db = await this.database;
    return (await db.query(REF_VACCINE_TABLE)).map(ReferenceVaccine.fromJson);
  }

  /** The back-date reasons in stored order. Rejects unchanged on a failure. */
  async getRefReason(): Promise<ReferenceReason[]> {
    const db = await this.database;
    return (await db.query(REF_REASON_TABLE)).map(ReferenceReason.fromJson);
  }

  /** The complaints in stored order. Rejects unchanged on a failure. */
  async getRefObservation(): Promise<ReferenceObservation[]> {
    const db = await this.database;
    return (await db.query(REF_OBSERVATION_TABLE)).map(ReferenceObservation.fromJson);
  }

  /**
   * Empties the four tables in one transaction.
   * @throws Error "cleanReferenceData: " followed by the failure's text; the tables are then as they were
   */
  async cleanReferenceData(): Promise<void> {
    try {
      const db = await this.database;
      const batch = db.batch();
      for (const table of CLEANED_TABLES) batch.delete(table);
      await batch.commit();
    } catch (error) {
      throw new Error(`cleanReferenceData: ${textOf(error)}`, { cause: error });
    }
  }

  /** Deletes the table's rows and inserts `rows()` with "replace", as one batch in one transaction. */
  private async _replaceTable(table: string, rows: () => SqlValues[]): Promise<void> {
    try {
      const db = await this.database;
      const values = rows();
      if (values.length === 0) return;
      const batch = db.batch();
      batch.delete(table);
      for (const row of values) batch.insert(table, row, 'replace');
      await batch.commit();
    } catch (error) {
      throw new Error(textOf(error), { cause: error });
    }
  }
}
