/**
 * The messages between the page and the database worker: one request per engine call, answered by one
 * response with the same id. Everything here is plain data, sent as JSON text in bytes that move to the
 * other side (`packMessage`); the password travels only inside an `open` request and is kept by neither
 * side.
 */
import type { DatabaseOpenOptions, SqlRow } from './database_types';
import type { RunResult, SqlStatement } from './database_sql';

/** The calls the worker serves, each with the value it answers. */
export interface DatabaseCalls {
  /** Whether the worker can keep files in the Origin Private File System. */
  probe: { call: { kind: 'probe' }; value: boolean };
  /** Opens (migrating or creating) a file; answers the handle of its connection. */
  open: { call: { kind: 'open'; options: DatabaseOpenOptions }; value: number };
  select: { call: { kind: 'select'; handle: number; statement: SqlStatement }; value: SqlRow[] };
  run: { call: { kind: 'run'; handle: number; statement: SqlStatement }; value: RunResult };
  transaction: {
    call: { kind: 'transaction'; handle: number; statements: readonly SqlStatement[] };
    value: null;
  };
}

export type DatabaseCallKind = keyof DatabaseCalls;
export type DatabaseCall = DatabaseCalls[DatabaseCallKind]['call'];
export type DatabaseRequest = DatabaseCall & { id: number };

/** A failure as it crosses: its name, its text and the engine's result code when it has one. */
export interface SentError {
  name: string;
  message: string;
  code?: number;
}

export type DatabaseResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SentError };

/** Either end of the channel: the `Worker` object, the worker's own scope, or a `MessagePort`. */
export interface MessageEnd {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** True when `value` is the same after a round through JSON: plain objects, arrays, text, finite numbers. */
function survivesJson(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) return value.every(survivesJson);
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      return Object.values(value).every((field) => field !== undefined && survivesJson(field));
    default:
      return false;
  }
}

/**
 * Sends `message` from `end`: as its JSON text in bytes handed over to the other side, not copied,
 * wherever JSON carries it unchanged, and otherwise as it is. A browser keeps a message's copied
 * objects until its next full collection, as they hang on the message event; bytes are read into
 * objects of the receiver's own, which go as soon as it is done with them, so thousands of rows read
 * in pages leave no heap of old copies behind.
 */
export function packMessage(end: MessageEnd, message: unknown): void {
  if (!survivesJson(message)) {
    end.postMessage(message, []);
    return;
  }
  const bytes = encoder.encode(JSON.stringify(message));
  end.postMessage(bytes, [bytes.buffer]);
}

/** The message that `packMessage` sent. */
export function unpackMessage(data: unknown): unknown {
  return data instanceof Uint8Array ? JSON.parse(decoder.decode(data)) : data;
}

/** The failure as data that survives the structured clone with its name and code. */
export function sendableError(error: unknown): SentError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { name: error.name, message: error.message, ...(typeof code === 'number' ? { code } : {}) };
}

/** The failure again on the receiving side, an `Error` with the sender's name, text and code. */
export function receivedError(sent: SentError): Error {
  const error = new Error(sent.message) as Error & { code?: number };
  error.name = sent.name;
  if (sent.code !== undefined) error.code = sent.code;
  return error;
}
