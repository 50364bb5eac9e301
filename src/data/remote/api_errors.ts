import { ConnectionFailedError, isConnectionFailure } from '../../platform/http_types';

export { ConnectionFailedError, isConnectionFailure };

/**
 * The failure's full text, as the state objects take it apart: "Exception: " followed by the error's
 * message, for every error alike (a value that is not an Error gives "Exception: " and its text).
 * The state objects remove the first "Exception:" and so show the message with one leading blank.
 *
 * Example: a status failure for 503 gives "Exception: Transaksi tidak dapat diproses (503)".
 */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Exception: ${message}`;
}

/** An answer whose HTTP status is not 200. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Transaksi tidak dapat diproses (${status})`);
    this.name = 'HttpStatusError';
  }

  override toString(): string {
    return errorText(this);
  }
}

/**
 * An answer that cannot be read: a body that is not a JSON object, or an encrypted `response` that does
 * not open to JSON. The message says which, never what the answer held (it may carry personal data).
 */
export class InvalidAnswerError extends Error {
  constructor(problem: string, options?: { cause?: unknown }) {
    super(`Invalid server answer: ${problem}`, options);
    this.name = 'InvalidAnswerError';
  }

  override toString(): string {
    return errorText(this);
  }
}

/** An asset reference file whose text is not a JSON object. */
export class InvalidAssetError extends Error {
  constructor(
    readonly path: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`Asset ${path} cannot be used: ${problem}`, options);
    this.name = 'InvalidAssetError';
  }

  override toString(): string {
    return errorText(this);
  }
}

/** An argument that no address can carry as one path segment ("." or ".."); nothing was sent. */
export class InvalidPathArgumentError extends Error {
  constructor(readonly placeholder: string) {
    super(`Data tidak valid untuk alamat server (${placeholder})`);
    this.name = 'InvalidPathArgumentError';
  }

  override toString(): string {
    return errorText(this);
  }
}
