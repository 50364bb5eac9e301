/** What the storage test page offers on `window.storageApi`; shared by the page and the test. */
import type { OfflineFormValues } from '../../../src/cases/offline_record';

/** An offline record in its stored form: the row key, then the text columns that are not NULL. */
export type OfflineRow = { id?: number } & Record<string, string | number | undefined>;

export interface ReferenceLists {
  vaccines: { kodeJenisVaksin?: string; namaJenisVaksin?: string }[];
  reasons: { kodeAlasan?: string; namaAlasan?: string }[];
  observations: { kodeKeluhan?: string; namaKeluhan?: string; nilai?: string; keterangan?: string }[];
}

export interface Session {
  user: string;
  fullName: string;
  token: string;
}

/** One record of the page's IndexedDB, flattened to text for searching. */
export interface RawIndexedDbRecord {
  database: string;
  store: string;
  key: string;
  /**
   * The record's content as a "binary" text, one character per byte: texts as their UTF-8 bytes, byte
   * arrays as they are, a `CryptoKey` as a description of it (its bytes are never readable).
   */
  content: string;
}

export interface StorageApi {
  addOffline(rows: OfflineRow[]): Promise<void>;
  /**
   * Stores each of `forms` as the offline form saves a new case (the record built from the form, its
   * personal fields sealed), one after another, so the ids follow their order.
   */
  seedCases(forms: OfflineFormValues[]): Promise<void>;
  offlineRows(): Promise<OfflineRow[]>;
  updateOffline(id: number, fields: OfflineRow): Promise<void>;
  deleteOffline(id: number): Promise<void>;
  writeReferences(lists: ReferenceLists): Promise<void>;
  references(): Promise<ReferenceLists>;
  cleanReferences(): Promise<void>;
  /** Stores the session and waits until both halves of the store hold it. */
  login(session: Session): Promise<void>;
  session(): Promise<Session>;
  /** Clears the session and waits until both halves of the store are empty. */
  logout(): Promise<void>;
  /** How often the engine opened each file since the page loaded. */
  opensPerFile(): Record<string, number>;
  rawIndexedDb(): Promise<RawIndexedDbRecord[]>;
  /** Every file of the Origin Private File System: its path and its bytes, one character per byte. */
  rawOpfs(): Promise<{ path: string; content: string }[]>;
  /** Where the page's engine runs: in its worker on the Origin Private File System, or the fallback. */
  engine(): 'opfs-worker' | 'indexeddb';
  /** The offline records file's journal mode and sync level. */
  pragmas(): Promise<{ journalMode: string; synchronous: number }>;
  /** Every key and value of `localStorage`, as one text. */
  localStorageText(): string;
  /**
   * Writes `rows` one insert each into a file of their own (encrypted like the offline records file,
   * or with no key), reads them all back and empties the file again; returns the milliseconds of the
   * writes and the read. For measurements, not for the tests.
   */
  timeOfflineRows(rows: OfflineRow[], encrypted: boolean): Promise<number>;
  /**
   * Stores `rows` as the only offline cases (unless absent: then the cases stored already), then times
   * the batch upload of them under the account
   * (its fresh login included), with the main-thread tasks over 50 ms during the upload alone. The page
   * must be served with "/mobile-vaksin" passed on to the server. The cases are decrypted before the
   * timing starts, or (`during`) as the upload reaches them, as on the list screen.
   * For measurements, not for the tests.
   */
  timeUpload(
    username: string,
    password: string,
    rows: OfflineRow[] | undefined,
    decrypted?: 'before' | 'during',
  ): Promise<{ ms: number; state: string; longTasks: number[] }>;
  /**
   * Times a fresh login and then the request bodies the upload would send for `rows`, POSTed with
   * `fetch` one after another. For measurements, not for the tests.
   */
  timeBarePosts(username: string, password: string, rows: OfflineRow[]): Promise<number>;
  /** Times opening a new file encrypted like the offline records file (key derivation included). */
  timeOpen(): Promise<number>;
  /**
   * Times `count` one-row commits into a file of its own, encrypted like the offline records file, kept
   * with `journal` ("delete": the rollback journal; "wal": write-ahead log, exclusive locking) and
   * `synchronous`; returns the milliseconds per commit and the modes the file reports.
   * For measurements, not for the tests.
   */
  timeCommits(
    journal: 'delete' | 'wal',
    synchronous: 'FULL' | 'NORMAL',
    count: number,
  ): Promise<{ msPerCommit: number; journalMode: string; synchronous: number }>;
  /**
   * Times opening the offline records file as it is stored (keying and a first read), counting its
   * cases, and the engine's check of every page; with its size in pages. For measurements, not for
   * the tests.
   */
  timeStoreCheck(): Promise<{
    openMs: number;
    countMs: number;
    checkMs: number;
    pages: number;
    check: string;
  }>;
  /** The durations of the main-thread tasks over 50 ms since the last call. */
  longTasks(): Promise<number[]>;
  /** Seals the case's personal fields under the device's envelope key and stores it, as the form does. */
  saveCase(plain: OfflineRow): Promise<boolean>;
  /**
   * As `saveCase`, with the failure's message: what the form would be told. Where the page runs the
   * app's own engine (`?engine=app`), behind the lock that gives the databases to one tab at a time.
   */
  saveCaseTold(plain: OfflineRow): Promise<{ saved: boolean; message?: string }>;
  /** As `readCases`, or the failure's message. */
  readCasesTold(): Promise<{ rows?: OfflineRow[]; message?: string }>;
  /** With the app's own engine: takes the databases over from the tab or window that holds them. */
  takeOver(): Promise<void>;
  /** With the app's own engine: whether this page holds the databases ("owner", "taken", …). */
  ownerState(): string;
  /** Every stored case, opened as the offline list opens them (fields that do not open are absent). */
  readCases(): Promise<OfflineRow[]>;
  /**
   * Times loading the offline list as the screen loads it (its rows read, none decrypted): the
   * milliseconds and the number of cases. For measurements, not for the tests.
   */
  timeOfflineLoad(): Promise<{ ms: number; cases: number }>;
  /** The passwords of the two files (from the device's secret) and their current names. */
  localFiles(): Promise<{ offline: [string, string]; reference: [string, string] }>;
  /** Removes the device's secret from its store, as a wiped key store would. */
  wipeDeviceSecret(): Promise<void>;
}

declare global {
  interface Window {
    storageApi: StorageApi;
    /** Set once the page has installed `storageApi`. */
    storageReady?: boolean;
  }
}
