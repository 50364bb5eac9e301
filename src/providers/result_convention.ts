import {
  errorText,
  InvalidAnswerError,
  InvalidAssetError,
  isConnectionFailure,
} from '../data/remote/api_errors';
import { JsonReadError } from '../data/model/json_reader';
import type { MetaData } from '../data/model/metadata';
import { debugLog } from '../utils/log';
import { ResultState } from '../utils/state';

/** Shown whenever the server cannot be reached at all. */
export const CONNECTION_ERROR_MESSAGE = 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi';

/** Stands for the server's message when an answer carries none. */
const DATA_NOT_FOUND = 'Data not found';

/** Shown for an answer that arrived but cannot be opened or read. */
const UNREADABLE_ANSWER_MESSAGE = 'Jawaban server tidak dapat dibaca, silahkan coba beberapa saat lagi';

/** Shown for one of the app's own reference files that cannot be read. */
const UNREADABLE_ASSET_MESSAGE = 'Data referensi aplikasi tidak dapat dibaca';

/** Shown for every other failure: its technical text goes to the debug log only. */
export const UNEXPECTED_FAILURE_MESSAGE = 'Terjadi kesalahan pada aplikasi, silahkan coba beberapa saat lagi';

// The app's errors whose message is written for the officer, in Indonesian, and holds no personal data.
// By name, so that a state object's own error needs no import here.
const OFFICER_FACING_ERRORS = new Set([
  'ConnectionFailedError',
  'DatabaseElsewhereError',
  'DatabaseTimeoutError',
  'HttpStatusError',
  'InvalidHeaderValueError',
  'InvalidPathArgumentError',
  'MissingLoginError',
  'UnsendableCaseError',
]);

/**
 * The failure's full technical text, "Exception: " followed by its message, for the debug log.
 * Example: a 503 answer gives "Exception: Transaksi tidak dapat diproses (503)".
 */
export function failureText(error: unknown): string {
  return errorText(error);
}

/**
 * What the officer is told about a failure, always in Indonesian: the message of the app's officer-facing
 * errors, a fixed text for an unreadable answer or asset file, and a general text for anything else
 * (a platform's or a library's English message never reaches the screen).
 */
function officerMessage(error: unknown): string {
  if (error instanceof Error && OFFICER_FACING_ERRORS.has(error.name)) return error.message;
  if (error instanceof InvalidAnswerError || error instanceof JsonReadError) return UNREADABLE_ANSWER_MESSAGE;
  if (error instanceof InvalidAssetError) return UNREADABLE_ASSET_MESSAGE;
  return UNEXPECTED_FAILURE_MESSAGE;
}

/**
 * The failure's full text as the officer sees it: "Exception: " followed by `officerMessage`.
 * Example: a 503 answer gives "Exception: Transaksi tidak dapat diproses (503)".
 */
export function shownFullFailureText(error: unknown): string {
  return `Exception: ${officerMessage(error)}`;
}

/**
 * The failure's text as a user sees it: the full text with its first "Exception:" removed, so the blank
 * after it stays. Example: a 503 answer gives " Transaksi tidak dapat diproses (503)".
 */
export function shownFailureText(error: unknown): string {
  return shownFullFailureText(error).replace('Exception:', '');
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
