/*
 * Checks the offline list from two sides: through the provider, over a real local database with
 * encrypted cases, and directly, over rows in memory whose reader notes each range asked for. The
 * first group follows decryption: when it happens, how often, what a reload keeps and whether it
 * leaves the thread free. The second follows the reads: which page or column is fetched, how long
 * it is kept and what a missing row or failed read does. The tests share one database, emptied
 * before each of them and released at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../data/local/database_helper';
import { OfflineData } from '../data/model/offline_data';
import { freshDatabases, releaseDatabases, TEST_DEVICE_KEY } from '../testing/local_db';
import { encryptCase, plainCase } from '../testing/offline_cases';
import { countOpenedEnvelopes } from '../testing/opened_envelopes';
import { OfflineProvider } from './offline_provider';
import { CaseNotStoredError, OfflineRecordList, ROWS_PER_PAGE, type ReadRows } from './offline_record_list';

let database: DatabaseHelper;

beforeAll(() => {
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  // The database outlives each test, so rows left behind would change the lengths and indexes the
  // next one counts on.
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});
// Spies are set on the shared database object; left in place, they would reach into later tests.
afterEach(() => vi.restoreAllMocks());

async function storeCases(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Cases are added one after another so that stored order follows the loop: index 0 holds case
    // 600, index 1 case 601, and so on.
    await database.addOfflineData(await encryptCase(plainCase(String(600 + i)), TEST_DEVICE_KEY));
  }
}

/** Reads from `rows` (ascending id) as the store would, noting each range asked for. */
function readerOf(rows: readonly OfflineData[]): ReadRows & { ranges: (number | string)[][] } {
  const ranges: (number | string)[][] = [];
  const read: ReadRows = async (first, last, column) => {
    // A whole-row read is noted with two items and a column read with three, so the expected
    // ranges also tell which kind of read was made.
    ranges.push(column ? [first, last, column] : [first, last]);
    const inRange = rows.filter((row) => row.id! >= first && row.id! <= last);
    // Only the id and the asked column are copied, so code that leaned on another column would
    // find it absent.
    return column ? inRange.map((row) => new OfflineData({ id: row.id, [column]: row[column] })) : inRange;
  };
  return Object.assign(read, { ranges });
}

const idsOf = (rows: readonly OfflineData[]) => rows.map((row) => row.id!);

describe('the offline list decrypts each case when it is first asked for, once', () => {
  it('opens nothing on load, only the case asked for, and that case once for every caller', async () => {
    await storeCases(3);
    const provider = new OfflineProvider(database);
    // Counting starts before the load, so that a decryption during the load itself would show.
    const opened = countOpenedEnvelopes();
    const list = (await provider.getOfflineData())!;
    expect([list.length, opened.count], 'loading decrypts nothing').toEqual([3, 0]);
    expect(list.peek(1)).toBeUndefined();
    // Both calls come before either is done: the second must join the decryption under way and get
    // the very same object.
    const [first, again] = await Promise.all([list.record(1), list.record(1)]);
    expect(first).toBe(again);
    expect(first.nik).toBe(plainCase('601').nik);
    // One case may open several envelopes, so the cost of one is measured here and the total for
    // three is checked as a multiple of it.
    const perCase = opened.count;
    expect(perCase).toBeGreaterThan(0);
    expect(await list.record(1)).toBe(first);
    expect(list.peek(1)).toBe(first);
    expect(opened.count, 'a case already decrypted is not decrypted again').toBe(perCase);
    const all = await list.decryptAll();
    expect(all.map((record) => record.nik)).toEqual(['600', '601', '602'].map((n) => plainCase(n).nik));
    expect(all[1]).toBe(first);
    expect(opened.count).toBe(3 * perCase);
  });

  it('keeps the decrypted record of every case stored as before across a reload, and only those', async () => {
    await storeCases(3);
    const provider = new OfflineProvider(database);
    const before = (await provider.getOfflineData())!;
    const [a, b, c] = await before.decryptAll();
    const rows = await database.getOfflineDatas();
    // One changed column is enough: the carried record is taken over only when the id and every
    // text column match.
    await database.updateOfflineData(rows[1]!.id!, new OfflineData({ remarks: 'Ditolak' }));
    await database.deleteOfflineData(rows[2]!.id!);
    const after = (await provider.getOfflineData())!;
    expect(after.length).toBe(2);
    // `peek` neither reads nor decrypts, so the earlier record must already be in place when the
    // load resolves.
    expect(after.peek(0), 'an unchanged case is the same object').toBe(a);
    expect(after.peek(1), 'a changed case is decrypted anew').toBeUndefined();
    const changed = await after.record(1);
    expect(changed).not.toBe(b);
    expect(changed.remarks).toBe('Ditolak');
    expect(changed.nik).toBe(b!.nik);
    expect(c).toBeDefined();
  });

  it('tries a case again after its decryption failed', async () => {
    const open = vi
      .fn<(row: OfflineData) => Promise<OfflineData>>()
      .mockRejectedValueOnce(new Error('no key'))
      .mockImplementation(async (row) => new OfflineData({ id: row.id, nama: 'x' }));
    const list = new OfflineRecordList([7], readerOf([new OfflineData({ id: 7 })]), open);
    await expect(list.record(0)).rejects.toThrow('no key');
    // The failed promise was forgotten, so this call runs `open` a second time; had it been kept,
    // the first error would come back.
    expect((await list.record(0)).nama).toBe('x');
    await expect(list.record(1)).rejects.toThrow(RangeError);
  });

  it('gives the event loop turns while it decrypts a long run of cases', async () => {
    const busy = (ms: number) => {
      // Spins instead of waiting on a timer, because only work that holds the thread can show
      // whether the list gives turns.
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    // Each case takes 5 ms of work that never waits for a task: a run of 60 would hold the thread 300 ms.
    const open = async (row: OfflineData) => {
      busy(5);
      return new OfflineData({ id: row.id });
    };
    const rows = Array.from({ length: 60 }, (_, id) => new OfflineData({ id }));
    const list = new OfflineRecordList(idsOf(rows), readerOf(rows), open);
    let last = performance.now();
    let longest = 0;
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      // The gap between two runs of the timer is the time other work had to wait.
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const started = performance.now();
    await list.decryptAll();
    ticking = false;
    const took = performance.now() - started;
    // Called by hand to count the stretch since the last timer run; with `ticking` false it sets
    // no new timer.
    tick();
    expect(took).toBeGreaterThanOrEqual(300);
    // Without turns the longest gap would be about the whole run, 300 ms or more. Comparing with
    // half of the measured time, not a fixed limit, lets the check hold on slow machines too.
    expect(longest, 'the longest time a waiting timer was held').toBeLessThan(took / 2);
  });
});

describe('the offline list reads the stored rows a page at a time, as its cases are asked for', () => {
  // Ids with gaps, as deletes leave them: 3, 6, 9, ...
  const rows = Array.from(
    { length: 2 * ROWS_PER_PAGE + 10 },
    (_, i) => new OfflineData({ id: 3 * (i + 1), nama: `n${i}` }),
  );
  const open = async (row: OfflineData) => new OfflineData({ id: row.id, nama: row.nama });

  it('loads the ids alone; a case reads its page once, and the rows of one page are read together', async () => {
    await storeCases(3);
    const reads = vi.spyOn(database, 'getOfflineDatasBetween');
    const whole = vi.spyOn(database, 'getOfflineDatas');
    const list = (await new OfflineProvider(database).getOfflineData())!;
    expect([list.length, reads.mock.calls.length, whole.mock.calls.length]).toEqual([3, 0, 0]);
    // The requests run in the order made, so the field comes last and finds the whole page at
    // hand. Asked first, it would have caused a column read of its own.
    await Promise.all([list.record(2), list.record(0), list.field(1, 'nik')]);
    expect(reads.mock.calls).toEqual([[list.idAt(0), list.idAt(2), undefined]]);
  });

  it('reads the page of the case asked for, wherever it is, and each page by the ids of its cases', async () => {
    const read = readerOf(rows);
    const list = new OfflineRecordList(idsOf(rows), read, open);
    expect((await list.record(rows.length - 1)).nama).toBe(`n${rows.length - 1}`);
    expect((await list.record(ROWS_PER_PAGE)).nama).toBe(`n${ROWS_PER_PAGE}`);
    expect((await list.record(0)).nama).toBe('n0');
    // With 250 rows a page, the 510 rows make pages of 250, 250 and 10. Index 509 falls on page 2,
    // read as ids 1503 to 1530; index 250 on page 1, ids 753 to 1500; index 0 on page 0, ids 3 to
    // 750.
    expect(read.ranges).toEqual([
      [rows[2 * ROWS_PER_PAGE]!.id, rows.at(-1)!.id],
      [rows[ROWS_PER_PAGE]!.id, rows[2 * ROWS_PER_PAGE - 1]!.id],
      [rows[0]!.id, rows[ROWS_PER_PAGE - 1]!.id],
    ]);
  });

  it('keeps only the last pages for cases decrypted once, and reads a page again when it is needed', async () => {
    const read = readerOf(rows);
    const list = new OfflineRecordList(idsOf(rows), read, open);
    // `recordOnce` keeps no record, so a later request needs the row again and shows whether its
    // page is still held. After this run pages 1 and 2 remain, since reading page 2 pushed out
    // page 0.
    for (let index = 0; index < list.length; index++) await list.recordOnce(index);
    expect(read.ranges.length).toBe(3);
    await list.recordOnce(list.length - 1);
    expect(read.ranges.length, 'the last page is still there').toBe(3);
    await list.recordOnce(0);
    expect(read.ranges.length, 'the first page was let go').toBe(4);
  });

  it('reads one field of the cases by its column alone, unless their whole rows are at hand', async () => {
    const withField = rows.map((row, i) => new OfflineData({ ...row, hasilObservasi: `o${i}` }));
    const read = readerOf(withField);
    const seen: (string | undefined)[] = [];
    const open = async (row: OfflineData, fields?: readonly string[]) => {
      // Notes which columns the row handed over really holds, to prove that a field is decrypted
      // from a row without the others.
      seen.push(Object.keys(row.toJson()).sort().join());
      return new OfflineData({
        id: row.id,
        hasilObservasi: fields?.includes('hasilObservasi') ? row.hasilObservasi : undefined,
      });
    };
    const list = new OfflineRecordList(idsOf(withField), read, open);
    expect(await list.field(1, 'hasilObservasi')).toBe('o1');
    expect(await list.field(2, 'hasilObservasi')).toBe('o2');
    expect(read.ranges).toEqual([[withField[0]!.id, withField[ROWS_PER_PAGE - 1]!.id, 'hasilObservasi']]);
    expect(seen).toEqual(['hasilObservasi', 'hasilObservasi']);
    // Reads page 1 whole, the second range noted. The field asked for next lies on the same page
    // and must add no third.
    await list.recordOnce(ROWS_PER_PAGE);
    expect(await list.field(ROWS_PER_PAGE + 1, 'hasilObservasi')).toBe(`o${ROWS_PER_PAGE + 1}`);
    expect(read.ranges, 'the whole page read for the case serves the field').toHaveLength(2);
  });

  it('reads no column the record does not have', async () => {
    // The store is empty here, so the rejection can only come from the column name, not from a row
    // found.
    await expect(database.getOfflineDatasBetween(0, 10, 'id) FROM sqlite_master --')).rejects.toThrow(
      RangeError,
    );
    await storeCases(2);
    const [first, second] = await database.getOfflineDataIds();
    const rows = await database.getOfflineDatasBetween(first!, second!, 'nik');
    expect(rows.map((row) => Object.keys(row.toJson()))).toEqual([['nik'], ['nik']]);
    // `toJson` leaves the id out, so the ids are compared on their own.
    expect(rows.map((row) => row.id)).toEqual([first, second]);
  });

  it('fails a case whose row is gone from the store, and no other', async () => {
    const gone = rows[5]!.id!;
    // The list still knows id 18 while the reader no longer returns it. Rows are placed by id, not
    // by count, so id 21 must stay at index 6 instead of sliding into the gap at index 5.
    const list = new OfflineRecordList(idsOf(rows), readerOf(rows.filter((row) => row.id !== gone)), open);
    await expect(list.record(5)).rejects.toEqual(new CaseNotStoredError(gone));
    await expect(list.field(5, 'nik')).rejects.toBeInstanceOf(CaseNotStoredError);
    expect((await list.record(6)).nama).toBe('n6');
  });

  it('fails a case whose page cannot be read, and reads the page again for the next caller', async () => {
    const read = readerOf(rows);
    const failing = vi.fn<ReadRows>().mockRejectedValueOnce(new Error('busy')).mockImplementation(read);
    const list = new OfflineRecordList(idsOf(rows), failing, open);
    await expect(list.record(1)).rejects.toThrow('busy');
    // Needs three things: the failed page dropped, the failed decryption forgotten, and the queue
    // going on after a rejection.
    expect((await list.record(1)).nama).toBe('n1');
  });
});
