/*
 * Exercises the offline draft against a real local database, with a timer moved by hand and a
 * clock that stands still, so that delays and stamps can be compared exactly. The tests share one
 * database and empty its draft table before each run. Entries go in through `keep`, reach the
 * table by a fired timer or a `flush`, and are checked both as the raw sealed column and as read
 * back by a second provider.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_DRAFT_TABLE, type DatabaseHelper } from '../data/local/database_helper';
import { OfflineData } from '../data/model/offline_data';
import { Enc } from '../utils/cryptohelper';
import { freshDatabases, releaseDatabases, TEST_DEVICE_ID, TEST_DEVICE_KEY } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { DRAFT_DELAY_MS, OfflineDraftProvider, type DraftTimer } from './offline_draft_provider';

interface Entries {
  nama: string;
  step: number;
}

/**
 * Only `nama` is checked; `step` passes through as it was stored. Parsed JSON without a `content`
 * member arrives here as undefined and is refused.
 */
const readEntries = (value: unknown): Entries | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Entries).nama === 'string'
    ? (value as Entries)
    : undefined;

/** A timer the test moves by hand: nothing runs until `advance`. */
class HandTimer implements DraftTimer {
  private _now = 0;
  private _next = 0;
  private readonly _waiting = new Map<number, { at: number; run: () => void }>();
  start(run: () => void, ms: number): unknown {
    const handle = ++this._next;
    this._waiting.set(handle, { at: this._now + ms, run });
    return handle;
  }
  stop(handle: unknown): void {
    this._waiting.delete(handle as number);
  }
  get waiting(): number {
    return this._waiting.size;
  }
  advance(ms: number): void {
    this._now += ms;
    // Runs over a copy, because a callback may start or stop timers; one started meanwhile waits
    // for the next `advance`. Due callbacks run in the order they were started, not by due time.
    for (const [handle, { at, run }] of [...this._waiting]) {
      if (at > this._now) continue;
      this._waiting.delete(handle);
      run();
    }
  }
}

const log = watchLogForFile();
const CHANGED_AT = new Date(2026, 11, 21, 9, 30, 0);
let database: DatabaseHelper;

beforeAll(() => {
  log.secret('device identifier', TEST_DEVICE_ID);
  log.secret('device key', TEST_DEVICE_KEY);
  log.secret('typed name', 'Siti Rahayu Draf');
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(() => database.deleteOfflineDraft());

/**
 * Each call gives a provider with its own waiting entry and its own memory of the last text, as a
 * newly opened form has. The queue of database steps is still shared between them.
 */
function draftProvider(timer = new HandTimer()): OfflineDraftProvider<Entries> {
  return new OfflineDraftProvider(readEntries, database, timer, () => CHANGED_AT);
}

/**
 * Reads past the provider and its queue, so a pending write must be awaited before calling this.
 */
async function rawDraft(): Promise<unknown[]> {
  const db = await database.database;
  return (await db.rawQuery(`SELECT draft FROM ${OFFLINE_DRAFT_TABLE}`)).map((row) => row['draft']);
}

describe('OfflineDraftProvider', () => {
  it('keeps one draft sealed under the device key, reads it back, and removes it', async () => {
    const drafts = draftProvider();
    expect(await drafts.read()).toBeUndefined();
    drafts.keep({ nama: 'Pertama', step: 0 });
    drafts.keep({ nama: 'Siti Rahayu Draf', step: 2 });
    await drafts.flush();

    const [sealed, ...more] = await rawDraft();
    expect(more, 'one row, the later entries over the earlier').toEqual([]);
    expect(sealed).not.toContain('Siti');
    expect(JSON.parse((await Enc.decrypt(TEST_DEVICE_KEY, sealed as string))!)).toEqual({
      changedAt: CHANGED_AT.getTime(),
      content: { nama: 'Siti Rahayu Draf', step: 2 },
    });
    // A form opened later (its own provider) finds it.
    expect(await draftProvider().read()).toEqual({
      content: { nama: 'Siti Rahayu Draf', step: 2 },
      changedAt: CHANGED_AT,
    });
    // The stored cases know nothing of it.
    expect(await database.countOfflineData()).toBe(0);

    await drafts.discard();
    expect(await rawDraft()).toEqual([]);
    expect(await draftProvider().read()).toBeUndefined();
  });

  it('writes only once the entries have stayed unchanged for the delay, and not again when unchanged', async () => {
    const timer = new HandTimer();
    const drafts = draftProvider(timer);
    const told: (Date | undefined)[] = [];
    drafts.onKept = (keptAt) => told.push(keptAt);
    drafts.keep({ nama: 'S', step: 0 });
    timer.advance(DRAFT_DELAY_MS - 1);
    drafts.keep({ nama: 'Si', step: 0 });
    // With a delay of 1000, the second `keep` at 999 is due at 1999. This step reaches 1998, where
    // the first entry would have been written long ago.
    timer.advance(DRAFT_DELAY_MS - 1);
    expect(await rawDraft(), 'every change restarts the wait').toEqual([]);
    expect(timer.waiting).toBe(1);

    timer.advance(1);
    expect(timer.waiting).toBe(0);
    // The fired timer drops the promise of its flush, but this read queues behind that write and
    // so sees its result.
    expect((await draftProvider().read())?.content).toEqual({ nama: 'Si', step: 0 });
    expect(told, 'waiting twice, then kept').toEqual([undefined, undefined, CHANGED_AT]);

    const [written] = await rawDraft();
    // Replaces the row behind the provider's back. Its remembered text still equals the next
    // entries, so a skipped write leaves 'marker' in place and a repeated one would overwrite it.
    await database.saveOfflineDraft('marker');
    drafts.keep({ nama: 'Si', step: 0 });
    timer.advance(DRAFT_DELAY_MS);
    await drafts.flush();
    expect(await rawDraft(), 'the same entries are not written again').toEqual(['marker']);
    expect(written).not.toBe('marker');
  });

  it('never lets a waiting or running write come back after a discard', async () => {
    const timer = new HandTimer();
    const drafts = draftProvider(timer);
    drafts.keep({ nama: 'Ditulis', step: 1 });
    // The flush takes 'Ditulis' and queues its write, and the next `keep` starts a new wait. The
    // discard then stops that wait and queues its delete behind the write, so the table ends up
    // empty whichever way the write went.
    const writing = drafts.flush();
    drafts.keep({ nama: 'Menunggu', step: 1 });
    await drafts.discard();
    await writing;
    expect(timer.waiting).toBe(0);
    timer.advance(DRAFT_DELAY_MS);
    await drafts.flush();
    expect(await rawDraft()).toEqual([]);
  });

  // The rows fail at different points: the first two at opening the envelope, `[1,2]` at the guard
  // since an array has no `content`, and `{nama` at parsing.
  it.each<[string, () => Promise<void>]>([
    [
      'sealed under another key',
      async () => database.saveOfflineDraft(await Enc.encrypt('another device key', '{"content":{}}')),
    ],
    ['damaged', () => database.saveOfflineDraft('bukan amplop!')],
    ['that is no draft', async () => database.saveOfflineDraft(await Enc.encrypt(TEST_DEVICE_KEY, '[1,2]'))],
    ['that is no JSON', async () => database.saveOfflineDraft(await Enc.encrypt(TEST_DEVICE_KEY, '{nama'))],
  ])('removes and logs a draft %s, and offers none', async (_, leave) => {
    await leave();
    expect(await rawDraft()).toHaveLength(1);
    // The log is shared by the whole file, so only lines added from here on count.
    const before = log.lines.length;
    expect(await draftProvider().read()).toBeUndefined();
    expect(await rawDraft()).toEqual([]);
    expect(log.lines.slice(before)).toContain('offline draft unreadable: removed');
  });

  it('keeps the draft table apart: the stored cases and their table stay as they were', async () => {
    await database.addOfflineData(new OfflineData({ nama: 'kasus' }));
    const drafts = draftProvider();
    drafts.keep({ nama: 'draf', step: 0 });
    await drafts.flush();
    const rows = await database.getOfflineDatas();
    expect(rows.map((row) => row.nama)).toEqual(['kasus']);
    const db = await database.database;
    expect(await db.rawQuery('PRAGMA user_version'), 'the schema version stays').toEqual([
      { user_version: 1 },
    ]);
    // The shared setup clears only the draft, so the stored case has to be removed here.
    for (const row of rows) await database.deleteOfflineData(row.id!);
  });
});
