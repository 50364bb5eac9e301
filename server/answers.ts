/** What an operation answers: the `metaData` pair and, when there is one, the payload to encrypt. */
export interface OperationAnswer {
  code: number;
  message: string;
  /** Sent as an envelope under `keyText`; absent or undefined goes out as `"response": null`. */
  response?: unknown;
  /** The key text of the envelope; the session token when not given. */
  keyText?: string;
}

/** A request the server refuses: answered with `code` and `message` in `metaData` and no payload. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The `metaData` codes this server uses besides 200 (success) and 401 (no valid session). */
export const Code = {
  OK: 200,
  /** A lookup found nothing. */
  NOT_FOUND: 204,
  /** The request is malformed: not JSON, a missing field, a value of the wrong kind. */
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  /** The record belongs to another facility. */
  FORBIDDEN: 403,
  /** A submission names something that does not exist (a ticket, a NIK, a vaccination). */
  UNKNOWN: 404,
  /** The submission repeats what is already recorded. */
  CONFLICT: 409,
  /** The submission breaks a programme rule (dates, doses, civil-registry data). */
  RULE: 422,
} as const;

/** A success answer. */
export function ok(message: string, response?: unknown): OperationAnswer {
  return { code: Code.OK, message, response };
}
