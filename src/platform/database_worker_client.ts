import type { Database, DatabaseFactory, DatabaseOpenOptions, SqlRow } from './database_types';
import {
  packMessage,
  receivedError,
  unpackMessage,
  type DatabaseCall,
  type DatabaseCallKind,
  type DatabaseCalls,
  type DatabaseResponse,
  type MessageEnd,
} from './database_messages';
import {
  SingleInstanceOpener,
  SqlDatabase,
  type RunResult,
  type SqlConnection,
  type SqlStatement,
} from './database_sql';

/** Told to calls that were still waiting when this page closed its connections. */
export const CONNECTIONS_CLOSED_MESSAGE =
  'Koneksi ke penyimpanan perangkat telah ditutup. Silakan coba lagi.';

/** The page's end of the channel: sends calls and matches each answer to its call by id. */
export class DatabaseChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private broken: Error | undefined;
  private idle: (() => void) | undefined;
  /** Ends the other side (the worker) once `stop` has let the calls in flight finish. */
  onStop: (() => void) | undefined;

  constructor(private readonly end: MessageEnd) {
    end.addEventListener('message', (event: MessageEvent) => {
      const response = unpackMessage(event.data) as DatabaseResponse;
      const caller = this.waiting.get(response.id);
      if (!caller) return;
      this.waiting.delete(response.id);
      if (response.ok) caller.resolve(response.value);
      else caller.reject(receivedError(response.error));
      if (this.waiting.size === 0) this.idle?.();
    });
  }

  /** Sends `call` and resolves with the worker's answer; rejects with the worker's failure. */
  call<K extends DatabaseCallKind>(call: DatabaseCalls[K]['call']): Promise<DatabaseCalls[K]['value']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      packMessage(this.end, { ...(call as DatabaseCall), id });
    });
  }

  /**
   * Lets the calls in flight answer for up to `graceMs`, then fails those still waiting and every later
   * one with `error` and ends the worker (which gives its files up with it).
   */
  async stop(error: Error, graceMs: number): Promise<void> {
    if (this.waiting.size > 0 && !this.broken) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, graceMs);
        this.idle = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.idle = undefined;
    }
    this.fail(error);
    this.onStop?.();
  }

  /** Fails every waiting call and every later one with `error` (the worker could not run). */
  fail(error: Error): void {
    this.broken = error;
    for (const caller of this.waiting.values()) caller.reject(error);
    this.waiting.clear();
  }
}

/** One file's connection in the worker, seen from the page. */
class WorkerConnection implements SqlConnection {
  constructor(
    private readonly channel: DatabaseChannel,
    private readonly handle: number,
  ) {}

  select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.channel.call<'select'>({ kind: 'select', handle: this.handle, statement });
  }

  run(statement: SqlStatement): Promise<RunResult> {
    return this.channel.call<'run'>({ kind: 'run', handle: this.handle, statement });
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.channel.call<'transaction'>({ kind: 'transaction', handle: this.handle, statements });
  }
}

/**
 * Files opened by the database worker, one connection per file name. The worker runs each call to the
 * end before the next, so a batch is never interleaved with another statement.
 */
export class WorkerDatabaseFactory implements DatabaseFactory {
  readonly oneSecretForAllFiles = false;
  private readonly opener = new SingleInstanceOpener<Database>();

  constructor(protected readonly channel: DatabaseChannel) {}

  /**
   * Closes every connection by ending the worker, once the calls in flight have answered (at most a
   * second); calls still waiting then, and every later one, fail. Use a new worker afterwards.
   */
  close(): Promise<void> {
    return this.channel.stop(new Error(CONNECTIONS_CLOSED_MESSAGE), 1000);
  }

  open(options: DatabaseOpenOptions): Promise<Database> {
    return this.opener.open(options.name, async () => {
      const handle = await this.openConnection(options);
      return new SqlDatabase(new WorkerConnection(this.channel, handle));
    });
  }

  /** Asks the worker for a new connection to the file; answers its handle. */
  protected openConnection(options: DatabaseOpenOptions): Promise<number> {
    return this.channel.call<'open'>({ kind: 'open', options });
  }
}

/**
 * Starts the database worker and asks whether it can keep files in the Origin Private File System.
 * Resolves with a factory over it, or with undefined where workers or that file system are missing
 * (the worker is then stopped). Rejects when the worker's script cannot be loaded (offline before it
 * was ever fetched), so the next use tries again.
 */
export async function startDatabaseWorker(
  factoryOf: (channel: DatabaseChannel) => WorkerDatabaseFactory = (channel) =>
    new WorkerDatabaseFactory(channel),
): Promise<WorkerDatabaseFactory | undefined> {
  if (typeof Worker === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  const worker = new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  const channel = new DatabaseChannel(worker);
  channel.onStop = () => worker.terminate();
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    channel.fail(new Error(`The database worker could not run: ${event.message || 'load failed'}`));
  });
  try {
    if (await channel.call<'probe'>({ kind: 'probe' })) return factoryOf(channel);
  } catch (error) {
    worker.terminate();
    throw error;
  }
  worker.terminate();
  return undefined;
}
