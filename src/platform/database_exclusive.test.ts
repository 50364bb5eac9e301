/*
 * Runs the exclusive factory and the page ownership together, with simulated tabs that share one
 * set of fake locks and one in-memory file. The file admits a single engine at a time, so a tab
 * that failed to close its engine would block the next one, as real storage would. Each test
 * builds its tabs, moves ownership between them by taking over, releasing or resuming, and then
 * checks the rows read, the ownership state or the message of the failure. Waits and time limits
 * are cut to milliseconds, so that the timeout cases finish quickly.
 */
import { describe, expect, it } from 'vitest';
import type { Database, DatabaseOpenOptions, SqlRow } from './database_types';
import { ExclusiveDatabaseFactory, type ClosableDatabaseFactory } from './database_exclusive';
import {
  DatabaseOwnership,
  OPEN_ELSEWHERE_MESSAGE,
  STORAGE_TIMED_OUT_MESSAGE,
  TAKEN_OVER_MESSAGE,
} from './database_ownership';
import { FakeLocks } from '../testing/fake_locks';

/** One file that, like the Origin Private File System, one engine at a time can hold: others wait. */
class ExclusiveFile {
  rows: string[] = [];
  holder: FakeEngine | undefined;
  private waiting: (() => void)[] = [];
  /** When set, every statement waits for ever (a storage that no longer answers). */
  stuck = false;

  /**
   * The loop checks again after each wake-up because `give` wakes every waiter: the first to
   * continue becomes the holder and the others queue once more. An engine that already holds the
   * file passes straight through.
   */
  async take(engine: FakeEngine): Promise<void> {
    while (this.holder && this.holder !== engine) await new Promise<void>((go) => this.waiting.push(go));
    this.holder = engine;
  }

  /**
   * An engine that does not hold the file changes nothing here, so closing one that is still
   * waiting cannot free the file under its real holder.
   */
  give(engine: FakeEngine): void {
    if (this.holder !== engine) return;
    this.holder = undefined;
    for (const go of this.waiting.splice(0)) go();
  }
}

class FakeEngine implements ClosableDatabaseFactory {
  readonly oneSecretForAllFiles = false;
  closed = false;

  constructor(private readonly file: ExclusiveFile) {}

  async open(_options: DatabaseOpenOptions): Promise<Database> {
    await this.file.take(this);
    const { file } = this;
    // The closed check runs at every call, so an object opened earlier starts to reject once its
    // engine closes. On a stuck file `value` is never run, so a write that times out leaves no row
    // behind.
    const answer = <T>(value: () => T): Promise<T> => {
      if (this.closed) return Promise.reject(new Error('closed'));
      return file.stuck ? new Promise<T>(() => undefined) : Promise.resolve(value());
    };
    return {
      execute: (_sql: string, args: readonly unknown[] = []) =>
        answer(() => void file.rows.push(String(args[0]))),
      rawQuery: () => answer((): SqlRow[] => file.rows.map((note) => ({ note }))),
    } as unknown as Database;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.file.give(this);
  }
}

const OPTIONS: DatabaseOpenOptions = { name: 'temp.db', password: 'pw', version: 1, onCreate: [] };

/** A tab: its ownership on the shared locks and its databases on the shared file. */
function tab(locks: FakeLocks, file: ExclusiveFile, waitMs = 50) {
  const engines: FakeEngine[] = [];
  // Ownership needs its `onLost` callback before the factory exists, and the factory needs the
  // ownership. This holder breaks the circle: `closeAll` is looked up when ownership is lost, by
  // which time it points at the factory.
  const closing = { closeAll: async () => undefined as void };
  const ownership = new DatabaseOwnership(locks, {
    waitMs,
    retryMs: 10,
    onLost: () => closing.closeAll(),
  });
  const factory = new ExclusiveDatabaseFactory({
    ownership,
    start: async () => {
      const engine = new FakeEngine(file);
      engines.push(engine);
      return engine;
    },
    openMs: 200,
    callMs: 100,
  });
  closing.closeAll = () => factory.closeAll();
  const add = async (note: string) => (await factory.open(OPTIONS)).execute('INSERT', [note]);
  const notes = async () => (await (await factory.open(OPTIONS)).rawQuery('SELECT')).map((r) => r['note']);
  return { ownership, factory, engines, add, notes };
}

/**
 * A call that succeeds gives 'answered', so a test expecting a message fails on the comparison
 * instead of passing unnoticed.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => 'answered',
    (error: unknown) => (error as Error).message,
  );

describe('one tab at a time owns the databases', () => {
  it('a second tab is told at once that the app is open elsewhere, for a read and a write alike', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    const first = tab(locks, file);
    await first.add('a');
    const second = tab(locks, file);
    expect(await failureOf(second.notes())).toBe(OPEN_ELSEWHERE_MESSAGE);
    expect(await failureOf(second.add('b'))).toBe(OPEN_ELSEWHERE_MESSAGE);
    expect(second.ownership.state).toBe('elsewhere');
    // The factory asks for ownership before it starts an engine, so a refused tab creates none.
    expect(second.engines, 'the second tab never touched the file').toEqual([]);
    expect(await first.notes()).toEqual(['a']);
  });

  it('taking over closes the owner, which says so, and the new owner reads what it stored', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    const first = tab(locks, file);
    await first.add('a');
    const database = await first.factory.open(OPTIONS);
    const second = tab(locks, file);
    expect(await failureOf(second.notes())).toBe(OPEN_ELSEWHERE_MESSAGE);

    await second.ownership.takeOver();
    expect(await second.notes()).toEqual(['a']);
    await second.add('b');
    expect(first.ownership.state).toBe('taken');
    expect(first.engines[0]?.closed).toBe(true);
    // The first tab's database object answers, with the reason, and does not ask again by itself.
    expect(await failureOf(database.rawQuery('SELECT'))).toBe(TAKEN_OVER_MESSAGE);

    // And it can take them back: the database object it kept works again on a new engine.
    await first.ownership.takeOver();
    // Losing ownership emptied the factory's connections, so this call starts a second engine and
    // opens the file again behind the same object.
    expect(await database.rawQuery('SELECT')).toEqual([{ note: 'a' }, { note: 'b' }]);
    expect(first.engines).toHaveLength(2);
    expect(second.ownership.state).toBe('taken');
  });

  it('a page hidden in the back-forward cache lets go; the next page gets the databases while it waits', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    const first = tab(locks, file);
    await first.add('a');
    const next = tab(locks, file, 2000);
    const reading = next.notes();
    // The next page asked while the first still held them; the first is then hidden.
    setTimeout(() => {
      // Closing the engine is what frees the file; releasing the lock alone would leave the next
      // page's engine waiting in `take`.
      void first.factory.closeAll();
      first.ownership.release();
    }, 30);
    expect(await reading).toEqual(['a']);
    expect(first.ownership.state).toBe('paused');

    // Shown again while the other page owns them: told so, not left waiting.
    expect(await first.ownership.resume()).toBe(false);
    expect(await failureOf(first.notes())).toBe(OPEN_ELSEWHERE_MESSAGE);
  });

  it('a page restored from the cache with nobody else asking takes its databases again', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    const first = tab(locks, file);
    await first.add('a');
    await first.factory.closeAll();
    first.ownership.release();
    expect(await first.ownership.resume()).toBe(true);
    expect(await first.notes()).toEqual(['a']);
  });

  it('a storage that stops answering fails each call within its time, with a message', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    const only = tab(locks, file);
    await only.add('a');
    // Set only after a first write, so the connection is already open and the 100 ms call limit
    // applies, not the 200 ms for opening. Two calls in turn take about 200 ms, well under the
    // bound below.
    file.stuck = true;
    const started = Date.now();
    expect(await failureOf(only.add('b'))).toBe(STORAGE_TIMED_OUT_MESSAGE);
    expect(await failureOf(only.notes())).toBe(STORAGE_TIMED_OUT_MESSAGE);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('an open that waits for a file held by a page that never lets go fails within its time', async () => {
    const [locks, file] = [new FakeLocks(), new ExclusiveFile()];
    // A page of an older build holds the file without the owner lock.
    file.holder = new FakeEngine(file);
    const only = tab(locks, file);
    // Nobody holds the owner lock, so ownership is granted and the engine starts, but its `take`
    // never returns; the 200 ms open limit ends the call.
    expect(await failureOf(only.notes())).toBe(STORAGE_TIMED_OUT_MESSAGE);
  });
});
