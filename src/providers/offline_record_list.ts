import {
  OFFLINE_DATA_TEXT_COLUMNS,
  type OfflineData,
  type SEALED_OFFLINE_COLUMNS,
} from '../data/model/offline_data';
import { pace } from '../utils/main_thread';

/** A field of a stored case that is kept sealed. */
export type SealedField = (typeof SEALED_OFFLINE_COLUMNS)[number];

/**
 * Opens one stored row: its plain fields copied, its sealed fields decrypted (only `fields` when
 * given, the others then left absent).
 */
export type OpenRow = (row: OfflineData, fields?: readonly SealedField[]) => Promise<OfflineData>;

/**
 * Reads the stored rows whose ids lie from `first` to `last`, both included, in ascending id: whole, or
 * only their id and `column` when it is given.
 */
export type ReadRows = (first: number, last: number, column?: SealedField) => Promise<OfflineData[]>;

/** A case of the list whose row is no longer in the store (taken out of a damaged file, for one). */
export class CaseNotStoredError extends Error {
  constructor(readonly id: number) {
    super(`Offline case ${id} is no longer stored`);
    this.name = 'CaseNotStoredError';
  }
}

/** Rows read from the store in one go: a screenful many times over, and a short task to take in. */
export const ROWS_PER_PAGE = 250;
/** Pages of rows kept for cases not decrypted to be kept (a run of cases such as the upload's). */
const PAGES_KEPT = 2;

/** True when two stored rows hold the same id and the same text in every column. */
function sameRow(a: OfflineData, b: OfflineData): boolean {
  return a.id === b.id && OFFLINE_DATA_TEXT_COLUMNS.every((column) => a[column] === b[column]);
}

/** `rows` (ascending id) at the positions of their ids in `ids` (ascending); undefined where none is. */
function placedAt(ids: readonly number[], rows: readonly OfflineData[]): (OfflineData | undefined)[] {
  const placed = new Array<OfflineData | undefined>(ids.length);
  let next = 0;
  ids.forEach((id, offset) => {
    while (next < rows.length && rows[next]!.id! < id) next++;
    placed[offset] = rows[next]?.id === id ? rows[next] : undefined;
  });
  return placed;
}

/** A case decrypted by an earlier load, with the stored row it was decrypted from. */
interface Opened {
  row: OfflineData;
  record: OfflineData;
}

/**
 * The cases of one load, in stored order (ascending id). The load knows only their ids; each case's row
 * is read from the store, a page of rows at a time, and decrypted once: when it is first asked for (a
 * card drawn, the upload reaching it), never up front, and one case after another, letting the event
 * loop take a turn between cases once the work has run for a few milliseconds. A case whose stored row
 * is the same as in the load before keeps that load's decrypted record, the very same object, so that
 * whatever shows it has nothing new to draw.
 */
export class OfflineRecordList implements AsyncIterable<OfflineData> {
  private readonly _opened: (Opened | undefined)[];
  private readonly _opening: (Promise<OfflineData> | undefined)[] = [];
  /**
   * Pages being read or read, the most recently used last: by page number (whole rows), or by page
   * number and field (the rows' id and that field alone).
   */
  private readonly _pages = new Map<string, Promise<(OfflineData | undefined)[]>>();
  /** What the load before had decrypted, by id, until its page is read. */
  private readonly _carried: Map<number, Opened>;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _ids: readonly number[],
    private readonly _read: ReadRows,
    private readonly _open: OpenRow,
    previous?: OfflineRecordList,
  ) {
    this._opened = new Array<Opened | undefined>(_ids.length);
    this._carried = new Map();
    previous?._opened.forEach((opened) => opened && this._carried.set(opened.row.id!, opened));
  }

  /** No cases. */
  static readonly empty = new OfflineRecordList(
    [],
    () => Promise.resolve([]),
    () => Promise.reject(new Error('no case')),
  );

  /** The number of cases. */
  get length(): number {
    return this._ids.length;
  }

  /** The stored id of case `index` (known without reading or decrypting it). */
  idAt(index: number): number | undefined {
    return this._ids[index];
  }

  /**
   * Reads the pages holding the cases the load before had decrypted, so that each of them stored the
   * same is there at once, as the same object (`peek`). Rejects when a page cannot be read.
   */
  async takeOverDecrypted(): Promise<void> {
    if (this._carried.size === 0) return;
    const pages = new Set<number>();
    this._ids.forEach((id, index) => {
      if (this._carried.has(id)) pages.add(Math.floor(index / ROWS_PER_PAGE));
    });
    for (const page of pages) await this._page(page);
    this._carried.clear();
  }

  /** Case `index` decrypted, or undefined while it has not been decrypted yet. */
  peek(index: number): OfflineData | undefined {
    return this._opened[index]?.record;
  }

  /** Case `index` decrypted: at once when done before, otherwise decrypted now, once for all callers. */
  record(index: number): Promise<OfflineData> {
    const opened = this._opened[index];
    if (opened) return Promise.resolve(opened.record);
    if (index < 0 || index >= this._ids.length) return Promise.reject(new RangeError(`no case at ${index}`));
    let opening = this._opening[index];
    if (!opening) {
      // One case after another: each decrypted case is then drawn on its own, never a screenful at once,
      // and a long run of cases (the upload's) never holds the main thread.
      opening = this._inTurn(index, async (row) => {
        const record = await this._open(row);
        this._opened[index] = { row, record };
        return record;
      });
      // A failure is the caller's to see; the next caller tries again.
      opening.catch(() => (this._opening[index] = undefined));
      this._opening[index] = opening;
    }
    return opening;
  }

  /**
   * Case `index` decrypted for one use: the record kept from before when there is one, otherwise
   * decrypted now, in turn with the others, and not kept (a long run of cases, such as the upload's,
   * then leaves no decrypted copy of each behind).
   */
  recordOnce(index: number): Promise<OfflineData> {
    const opened = this._opened[index];
    if (opened) return Promise.resolve(opened.record);
    const opening = this._opening[index];
    if (opening) return opening;
    if (index < 0 || index >= this._ids.length) return Promise.reject(new RangeError(`no case at ${index}`));
    return this._inTurn(index, (row) => this._open(row));
  }

  /**
   * One sealed field of case `index`, decrypted on its own (taken from the record when the case is
   * decrypted already) and kept nowhere: for a look at every case that needs one field.
   */
  async field(index: number, field: SealedField): Promise<string | undefined> {
    const opened = this._opened[index];
    if (opened) return opened.record[field];
    if (index < 0 || index >= this._ids.length) throw new RangeError(`no case at ${index}`);
    return (await this._inTurn(index, (row) => this._open(row, [field]), field))[field];
  }

  /**
   * Runs `work` on the stored row of case `index` after the decryptions asked for before it, giving the
   * event loop a turn when due. Rejects with `CaseNotStoredError` when the row is gone.
   */
  private _inTurn<T>(
    index: number,
    work: (row: OfflineData) => Promise<T>,
    column?: SealedField,
  ): Promise<T> {
    const done = this._queue
      .then(() => this._row(index, column))
      .then(async (row) => {
        await pace();
        return work(row);
      });
    this._queue = done.catch(() => undefined);
    return done;
  }

  /**
   * The stored row of case `index`, read with its page: only its id and `column` when that is given
   * and the whole row is not at hand.
   */
  private async _row(index: number, column?: SealedField): Promise<OfflineData> {
    const page = Math.floor(index / ROWS_PER_PAGE);
    const whole = column === undefined || this._pages.has(String(page));
    const row = (await this._page(page, whole ? undefined : column))[index % ROWS_PER_PAGE];
    if (!row) throw new CaseNotStoredError(this._ids[index]!);
    return row;
  }

  /**
   * The rows of page `page` (only their id and `column` when given), in the list's order (undefined
   * where a case's row is gone), read once while it is among the pages last used. A failed read is not
   * kept.
   */
  private _page(page: number, column?: SealedField): Promise<(OfflineData | undefined)[]> {
    const key = column ? `${page}:${column}` : String(page);
    const kept = this._pages.get(key);
    if (kept) {
      this._pages.delete(key);
      this._pages.set(key, kept);
      return kept;
    }
    const start = page * ROWS_PER_PAGE;
    const ids = this._ids.slice(start, start + ROWS_PER_PAGE);
    const reading = this._read(ids[0]!, ids.at(-1)!, column).then((rows) =>
      column ? placedAt(ids, rows) : this._placed(start, ids, rows),
    );
    reading.catch(() => this._pages.get(key) === reading && this._pages.delete(key));
    this._pages.set(key, reading);
    for (const old of this._pages.keys()) {
      if (this._pages.size <= PAGES_KEPT) break;
      this._pages.delete(old);
    }
    return reading;
  }

  /**
   * `rows` (ascending id) placed at the list's positions of `ids`, which start at `start`; a case the
   * load before had decrypted from the same row takes that record over.
   */
  private _placed(
    start: number,
    ids: readonly number[],
    rows: readonly OfflineData[],
  ): (OfflineData | undefined)[] {
    const placed = placedAt(ids, rows);
    ids.forEach((id, offset) => {
      const row = placed[offset];
      const carried = this._carried.get(id);
      if (row && carried && !this._opened[start + offset] && sameRow(carried.row, row)) {
        this._opened[start + offset] = { row, record: carried.record };
      }
      this._carried.delete(id);
    });
    return placed;
  }

  /** Every case still stored decrypted, one after another, in order. */
  async decryptAll(): Promise<OfflineData[]> {
    const all: OfflineData[] = [];
    for await (const record of this) all.push(record);
    return all;
  }

  /** The cases still stored, decrypted one after another, in order (a case whose row is gone is passed). */
  async *[Symbol.asyncIterator](): AsyncIterator<OfflineData> {
    for (let index = 0; index < this._ids.length; index++) {
      const record = await this.record(index).catch((error: unknown) => {
        if (error instanceof CaseNotStoredError) return undefined;
        throw error;
      });
      if (record) yield record;
    }
  }
}

/** The cases an upload is given, in their order: decrypted already, or decrypted as it reaches them. */
export type OfflineBatch = readonly OfflineData[] | OfflineRecordList;
