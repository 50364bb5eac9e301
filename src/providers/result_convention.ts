import { errorText, isConnectionFailure } from '../data/remote/api_errors';
import type { MetaData } from '../data/model/metadata';
import { debugLog } from '../utils/log';
import { ResultState } from '../utils/state';

/** Shown whenever the server cannot be reached at all. */
export const CONNECTION_ERROR_MESSAGE = 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi';

/** Stands for the server's message when an answer carries none. */
export const DATA_NOT_FOUND = 'Data not found';

/**
 * The failure's full text, "Exception: " followed by its message.
 * Example: a 503 answer gives "Exception: Transaksi tidak dapat diproses (503)".
 */
export function failureText(error: unknown): string {
  return errorText(error);
}

/**
 * The failure's text as a user sees it: the full text with its first "Exception:" removed, so the blank
 * after it stays. Example: a 503 answer gives " Transaksi tidak dapat diproses (503)".
 */
export function shownFailureText(error: unknown): string {
  return failureText(error).replace('Exception:', '');
}

/** How a failed operation ends: the state and the text that go with it. */
export interface FailureOutcome {
  state: typeof ResultState.Error | typeof ResultState.ConnectionError;
  message: string;
}

/**
 * `ConnectionError` with the fixed text when the server could not be reached at all, otherwise `Error`
 * with the failure's shown text.
 */
export function failureOutcome(error: unknown): FailureOutcome {
  if (isConnectionFailure(error))
    return { state: ResultState.ConnectionError, message: CONNECTION_ERROR_MESSAGE };
  return { state: ResultState.Error, message: shownFailureText(error) };
}

/** The fixed text for an unreachable server, otherwise the failure's shown text. */
export function failureMessage(error: unknown): string {
  return failureOutcome(error).message;
}

/** The answer's message, or "Data not found" when the answer has no `metaData`. */
export function metaMessage(meta: MetaData | undefined): string {
  return meta?.message ?? DATA_NOT_FOUND;
}

/** `message`, or "Data not found" when it is empty. */
export function messageOrNotFound(message: string): string {
  return message === '' ? DATA_NOT_FOUND : message;
}

/** Writes a caught failure to the debug log: where it happened and its full text, never any data. */
export function logFailure(where: string, error: unknown): void {
  debugLog(`${where}: ${failureText(error)}`);
}
