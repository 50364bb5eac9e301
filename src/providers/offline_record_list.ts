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

/** True when two stored rows hold the same id and the same text in every column. */
function sameRow(a: OfflineData, b: OfflineData): boolean {
  return a.id === b.id && OFFLINE_DATA_TEXT_COLUMNS.every((column) => a[column] === b[column]);
}

/**
 * The cases of one load, in stored order (ascending id), each decrypted once: when it is first asked
 * for (a card drawn, the upload reaching it), never up front, and one case after another, letting the
 * event loop take a turn between cases once the work has run for a few milliseconds. A case whose
 * stored row is the same as in the load before keeps that load's decrypted record, the very same
 * object, so that whatever shows it has nothing new to draw.
 */
export class OfflineRecordList implements AsyncIterable<OfflineData> {
  private readonly _opened: (OfflineData | undefined)[];
  private readonly _opening: (Promise<OfflineData> | undefined)[] = [];
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _rows: readonly OfflineData[],
    private readonly _open: OpenRow,
    previous?: OfflineRecordList,
  ) {
    this._opened = _rows.map((row) => previous?._openedSame(row));
  }

  /** No cases. */
  static readonly empty = new OfflineRecordList([], () => Promise.reject(new Error('no case')));

  /** The number of cases. */
  get length(): number {
    return this._rows.length;
  }

  /** The stored id of case `index` (known without decrypting it). */
  idAt(index: number): number | undefined {
    return this._rows[index]?.id;
  }

  /** Case `index` decrypted, or undefined while it has not been decrypted yet. */
  peek(index: number): OfflineData | undefined {
    return this._opened[index];
  }

  /** Case `index` decrypted: at once when done before, otherwise decrypted now, once for all callers. */
  record(index: number): Promise<OfflineData> {
    const opened = this._opened[index];
    if (opened) return Promise.resolve(opened);
    const row = this._rows[index];
    if (!row) return Promise.reject(new RangeError(`no case at ${index}`));
    let opening = this._opening[index];
    if (!opening) {
      // One case after another: each decrypted case is then drawn on its own, never a screenful at once,
      // and a long run of cases (the upload's) never holds the main thread.
      opening = this._inTurn(() => this._open(row)).then((record) => (this._opened[index] = record));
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
    if (opened) return Promise.resolve(opened);
    const opening = this._opening[index];
    if (opening) return opening;
    const row = this._rows[index];
    if (!row) return Promise.reject(new RangeError(`no case at ${index}`));
    return this._inTurn(() => this._open(row));
  }

  /**
   * One sealed field of case `index`, decrypted on its own (taken from the record when the case is
   * decrypted already) and kept nowhere: for a look at every case that needs one field.
   */
  async field(index: number, field: SealedField): Promise<string | undefined> {
    const opened = this._opened[index];
    if (opened) return opened[field];
    const row = this._rows[index];
    if (!row) throw new RangeError(`no case at ${index}`);
    return (await this._inTurn(() => this._open(row, [field])))[field];
  }

  /** Runs `work` after the decryptions asked for before it, giving the event loop a turn when due. */
  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this._queue.then(() => pace()).then(work);
    this._queue = done.catch(() => undefined);
    return done;
  }

  /** Every case decrypted, one after another, in order. */
  async decryptAll(): Promise<OfflineData[]> {
    const all: OfflineData[] = [];
    for await (const record of this) all.push(record);
    return all;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<OfflineData> {
    for (let index = 0; index < this._rows.length; index++) yield await this.record(index);
  }

  private _byId: Map<number, number> | undefined;

  /** The decrypted record of a case stored exactly as `row`, when this load has decrypted it. */
  private _openedSame(row: OfflineData): OfflineData | undefined {
    if (row.id === undefined) return undefined;
    this._byId ??= new Map(this._rows.map((stored, index) => [stored.id!, index]));
    const index = this._byId.get(row.id);
    if (index === undefined) return undefined;
    const opened = this._opened[index];
    return opened && sameRow(this._rows[index]!, row) ? opened : undefined;
  }
}

/** The cases an upload is given, in their order: decrypted already, or decrypted as it reaches them. */
export type OfflineBatch = readonly OfflineData[] | OfflineRecordList;
