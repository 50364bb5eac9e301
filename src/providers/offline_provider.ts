import { DatabaseHelper } from '../data/local/database_helper';
import { envelopeKey, keptAsideNotTold, takeKeptAsideOf, type KeptAside } from '../data/local/local_keys';
import { OfflineData, SEALED_OFFLINE_COLUMNS } from '../data/model/offline_data';
import { Enc } from '../utils/cryptohelper';
import { debugLog } from '../utils/log';
import { pace } from '../utils/main_thread';
import { ResultState } from '../utils/state';
import { OfflineRecordList, type SealedField } from './offline_record_list';
import { logFailure } from './result_convention';
import { StateProvider } from './state_provider';

/** The title and text told once when the stored offline data could not be opened and was kept aside. */
export const KEPT_ASIDE_TITLE = 'Data Offline Tidak Dapat Dibuka';
export const KEPT_ASIDE_MESSAGE =
  'Data offline yang tersimpan tidak dapat dibuka di perangkat ini. Berkas lama disimpan terpisah tanpa ' +
  'diubah, dan Anda dapat melanjutkan dengan penyimpanan data offline yang baru dan masih kosong.';

/** The text told once when the stored offline data was damaged: what could be read goes on. */
export function damagedMessage(copied: number): string {
  const kept =
    copied > 0
      ? `${copied} data yang masih terbaca dipindahkan ke penyimpanan baru dan tetap dapat dikirim. `
      : 'Tidak ada data yang masih terbaca. ';
  return (
    'Sebagian data offline yang tersimpan rusak. ' +
    kept +
    'Berkas lama disimpan terpisah tanpa diubah; data baru disimpan di penyimpanan yang baru.'
  );
}

/** The text the list shows in place of the cases when they could not be read. */
export const LOAD_FAILED_MESSAGE =
  'Data offline tidak dapat dibaca. Tutup lalu buka kembali halaman ini; data yang tersimpan tidak dihapus.';

/** The fields of a stored case that are kept as they are. */
const PLAIN_OFFLINE_FIELDS = [
  'id',
  'remarks',
  'createdDate',
  'updatedDate',
  'idform',
  'tindaklanjut',
  'rekomendasi',
] as const;

/**
 * Stores, changes, deletes and reads the cases recorded offline for the offline screens. Cases arrive
 * already encrypted field by field; `getOfflineData` hands them back decrypted. It keeps no failure
 * text: a failed write only turns `state` to `Error`.
 */
export class OfflineProvider extends StateProvider<ResultState> {
  private _listOfflineData = OfflineRecordList.empty;
  private _sentWithoutAnswer: ReadonlySet<number> = new Set();
  private _keptAside: KeptAside | undefined;
  private _loadFailed = false;
  private _missingCases = 0;
  /** Loads started; only the latest one's outcome is kept. */
  private _loads = 0;
  /**
   * The load started last. A load that a later one overtook gives its outcome, so that a list read
   * before a change never shows in place of one read after it.
   */
  private _latestLoad: Promise<OfflineRecordList | undefined> = Promise.resolve(undefined);

  constructor(private readonly _database: DatabaseHelper = new DatabaseHelper()) {
    super(ResultState.Init);
  }

  /**
   * The cases of the last successful load, in stored order, each decrypted when first asked for;
   * meaningful only in `HasData`.
   */
  get listOfflineData(): OfflineRecordList {
    return this._listOfflineData;
  }

  /** True when the last load could not read the store (the list then shows `LOAD_FAILED_MESSAGE`). */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /**
   * In `NoData`: how many cases the device held before the store was found empty (0 when it was simply
   * empty). Above 0 the store was emptied or removed from outside the app, and the list says so.
   */
  get missingCases(): number {
    return this._missingCases;
  }

  /**
   * The ids of the loaded cases that were sent without an answer from the server (as of the last
   * load): the server may hold them already.
   */
  get sentWithoutAnswer(): ReadonlySet<number> {
    return this._sentWithoutAnswer;
  }

  /**
   * Stores a new (encrypted) case; resolves true once it is stored. Success changes nothing else; a
   * failure is `Error` and resolves false. Never rejects.
   */
  async addToOfflineData(data: OfflineData): Promise<boolean> {
    try {
      await this._database.addOfflineData(data);
      return true;
    } catch (error) {
      this._writeFailed('addToOfflineData', error);
      return false;
    }
  }

  /**
   * Writes an (encrypted) case over its stored row, found by `data.id`. Success changes nothing else; a
   * failure, or a case without an id, is `Error`. Resolves true once written, false after a failure.
   * Never rejects.
   */
  async updateOfflineData(data: OfflineData): Promise<boolean> {
    try {
      if (data.id === undefined) throw new Error('updateOfflineData: the case has no id');
      await this._database.updateOfflineData(data.id, data);
      return true;
    } catch (error) {
      this._writeFailed('updateOfflineData', error);
      return false;
    }
  }

  /**
   * Deletes row `id`, then starts a reload without waiting for it. A failed delete is `Error` and starts
   * no reload. Never rejects.
   */
  async removeFromOfflineData(id: number): Promise<void> {
    try {
      await this._database.deleteOfflineData(id);
    } catch (error) {
      this._writeFailed('removeFromOfflineData', error);
      return;
    }
    // Nobody waits for this reload, so its failure is logged here instead of going unhandled.
    this.getOfflineData().catch((error: unknown) => logFailure('getOfflineData', error));
  }

  /**
   * The case as it is stored: its plain fields as they are, every present personal field sealed under
   * the device's envelope key, absent ones left absent. Rejects when the key or the cipher fails.
   */
  async encryptOfflineData(plain: OfflineData): Promise<OfflineData> {
    const key = await envelopeKey();
    const sealed = new OfflineData({ ...plain });
    for (const field of SEALED_OFFLINE_COLUMNS) {
      const value = plain[field];
      sealed[field] = value === undefined ? undefined : await Enc.encrypt(key, value);
    }
    return sealed;
  }

  /**
   * Once, after a load, what to tell when the store's earlier file was kept aside: could not be opened
   * on this device (`KEPT_ASIDE_MESSAGE`, the list starts empty), or damaged (`damagedMessage`, the
   * readable cases go on). Undefined when nothing was kept aside.
   */
  takeKeptAside(): string | undefined {
    // Taken only when told: a screen opened anew before telling it (its state object dropped) still
    // finds it.
    const kept = this._keptAside ?? takeKeptAsideOf('offline');
    this._keptAside = undefined;
    if (!kept) return undefined;
    return kept.reason === 'damaged' ? damagedMessage(kept.copied) : KEPT_ASIDE_MESSAGE;
  }

  /**
   * Loads the stored cases: `HasData` with the list, or `NoData` and undefined for an empty table. The
   * load reads the cases' ids alone; a case's row is read (with its page of rows) and decrypted when it
   * is first asked for from the list; a case stored as in the last load keeps its decrypted record from
   * then, read before the list is handed out. When the store cannot be read, `Error` (the screen shows
   * `LOAD_FAILED_MESSAGE`), and it rejects with the database error. A load overtaken by a later one
   * changes nothing and gives the later one's outcome.
   */
  getOfflineData(): Promise<OfflineRecordList | undefined> {
    const loading = this._load(++this._loads);
    this._latestLoad = loading;
    return loading;
  }

  private async _load(load: number): Promise<OfflineRecordList | undefined> {
    this._emit(ResultState.Loading);
    let list: OfflineRecordList;
    try {
      const ids = await this._database.getOfflineDataIds();
      list = new OfflineRecordList(
        ids,
        (first, last, column) => this._readRows(first, last, column),
        (row, fields) => this._getDecryptedOfflineData(row, fields),
        this._listOfflineData,
      );
      // The cards shown before stay as they are: their cases' rows are read before the list is shown.
      await list.takeOverDecrypted();
      if (load !== this._loads) return this._latestLoad;
      this._loadFailed = false;
    } catch (error) {
      if (load !== this._loads) return this._latestLoad;
      this._loadFailed = true;
      this._noteKeptAside();
      this._emit(ResultState.Error);
      throw error;
    }
    // The store went on in a new file, which the officer is told of: the earlier file's cases are not
    // missing from it.
    if (this._noteKeptAside()) await this._database.markStoredCount();
    if (load !== this._loads) return this._latestLoad;
    if (list.length === 0) {
      this._missingCases = this._database.storedCountMark();
      this._emit(ResultState.NoData);
      return undefined;
    }
    const sent = await this._sentMarks();
    if (load !== this._loads) return this._latestLoad;
    this._sentWithoutAnswer = sent;
    this._listOfflineData = list;
    debugLog('list offline');
    debugLog(`list length: ${list.length}`);
    this._emit(ResultState.HasData);
    return list;
  }

  /**
   * The stored rows from id `first` to `last` (only `column` when given), read as the list needs them.
   * Where the read met a damaged file, which was kept aside, the list is loaded again from the new
   * file, and the officer told.
   */
  private async _readRows(first: number, last: number, column?: SealedField): Promise<OfflineData[]> {
    const before = keptAsideNotTold('offline');
    const rows = await this._database.getOfflineDatasBetween(first, last, column);
    const after = keptAsideNotTold('offline');
    if (after && after !== before) {
      this.getOfflineData().catch((error: unknown) => logFailure('getOfflineData', error));
    }
    return rows;
  }

  /** The cases decrypted, one after another, in the order given, never holding the main thread long. */
  async getDecryptedListOfflineData(rows: readonly OfflineData[]): Promise<OfflineData[]> {
    const list: OfflineData[] = [];
    for (const row of rows) {
      await pace();
      list.push(await this._getDecryptedOfflineData(row));
    }
    return list;
  }

  /**
   * One case with its plain fields copied and its encrypted fields (or only `fields`) opened under the
   * device's envelope key, all at once, strictly (an envelope this device did not seal under that key never opens).
   * A field that is absent, or does not open, is absent in the result.
   */
  private async _getDecryptedOfflineData(
    row: OfflineData,
    fields: readonly SealedField[] = SEALED_OFFLINE_COLUMNS,
  ): Promise<OfflineData> {
    // Every field is sealed under the same key: found once for the case, not once per field.
    const key = await Enc.prepare(await envelopeKey());
    const result = new OfflineData();
    for (const field of PLAIN_OFFLINE_FIELDS) (result[field] as unknown) = row[field];
    // Every field in one decryption; one that is absent, empty or does not open stays absent, and the
    // rest of the case is still shown.
    const opened = await Enc.decryptSealedAll(
      key,
      fields.map((field) => row[field] ?? ''),
    );
    fields.forEach((field, index) => {
      const text = opened[index];
      if (text !== undefined) result[field] = text;
    });
    return result;
  }

  /** Takes a keep-aside of the offline store that the last open made, if any; true when there was one. */
  private _noteKeptAside(): boolean {
    return keptAsideNotTold('offline') !== undefined;
  }

  /** The sent marks; none when they cannot be read, so that the cases are still listed. */
  private async _sentMarks(): Promise<ReadonlySet<number>> {
    try {
      return new Set((await this._database.getOfflineDataSent()).keys());
    } catch (error) {
      logFailure('getOfflineDataSent', error);
      return new Set();
    }
  }

  private _writeFailed(operation: string, error: unknown): void {
    logFailure(operation, error);
    this._emit(ResultState.Error);
  }
}
