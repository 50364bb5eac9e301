import type { DatabaseOpenOptions } from './database_types';
import {
  packMessage,
  sendableError,
  unpackMessage,
  type DatabaseRequest,
  type DatabaseResponse,
  type MessageEnd,
} from './database_messages';
import { inTransaction, selectNow, SerialQueue } from './database_wasm';

/** An open connection of an engine. */
export interface OpenFile {
  sqlite3: SQLiteAPI;
  db: number;
}

/** Where the worker's files live: whether that storage is there, and how a file is opened on it. */
export interface FileOpener {
  probe(): Promise<boolean>;
  /** Opens (creating or migrating) the file, keyed, with its schema. Rejects as `DatabaseFactory.open`. */
  open(options: DatabaseOpenOptions): Promise<OpenFile>;
}

/**
 * The worker's side of the channel: runs each request to its end before the next one starts (the
 * engine runs one call at a time) and answers it, a failure included, by its id.
 */
export class DatabaseWorkerHost {
  private readonly queue = new SerialQueue();
  private readonly files = new Map<number, OpenFile>();
  private nextHandle = 1;

  constructor(private readonly opener: FileOpener) {}

  answer(request: DatabaseRequest): Promise<DatabaseResponse> {
    return this.queue.run(async () => {
      try {
        return { id: request.id, ok: true as const, value: await this.run(request) };
      } catch (error) {
        return { id: request.id, ok: false as const, error: sendableError(error) };
      }
    });
  }

  private async run(request: DatabaseRequest): Promise<unknown> {
    switch (request.kind) {
      case 'probe':
        return this.opener.probe();
      case 'open': {
        const file = await this.opener.open(request.options);
        const handle = this.nextHandle++;
        this.files.set(handle, file);
        return handle;
      }
      case 'select': {
        const { sqlite3, db } = this.file(request.handle);
        return selectNow(sqlite3, db, request.statement);
      }
      case 'run': {
        const { sqlite3, db } = this.file(request.handle);
        await selectNow(sqlite3, db, request.statement);
        return { changes: sqlite3.changes(db), lastInsertId: sqlite3.last_insert_id(db) };
      }
      case 'transaction': {
        const { sqlite3, db } = this.file(request.handle);
        await inTransaction(sqlite3, db, request.statements);
        return null;
      }
    }
  }

  private file(handle: number): OpenFile {
    const file = this.files.get(handle);
    if (!file) throw new Error(`No open database with handle ${handle}`);
    return file;
  }
}

/** Answers every request that arrives at `end` with `host`. */
export function serveDatabase(end: MessageEnd, host: DatabaseWorkerHost): void {
  end.addEventListener('message', (event: MessageEvent) => {
    void host
      .answer(unpackMessage(event.data) as DatabaseRequest)
      .then((response) => packMessage(end, response));
  });
}
