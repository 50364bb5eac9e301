/**
 * The one reading rule shared by every wire record: a missing or null member gives an absent field
 * (`undefined`), a present member of the wrong kind fails the read. Errors name the record and the key
 * ("Login.token: expected text, got number") and, for nested records, where the record sat in the
 * answer. They never quote the value: answers carry personal data and tokens.
 */

/** The kinds of JSON value that records ask for. */
export type JsonKind = 'text' | 'integer' | 'object' | 'array';

/** A read that failed; `record` and `key` name the innermost record and member that were wrong. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  /**
   * @param record the record being read ("Login")
   * @param key the member that was wrong, or undefined when the record itself was not an object
   * @param problem what was wrong ("expected text, got number")
   * @param location the path of the record inside its outer records ("GetTiketResponse.response"), or ""
   */
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly problem: string,
    readonly location: string = '',
  ) {
    const subject = key === undefined ? record : `${record}.${key}`;
    super(location === '' ? `${subject}: ${problem}` : `${subject}: ${problem} (in ${location})`);
  }

  /** The same failure seen from an outer record, which holds this one at `step` ("response", "list[2]"). */
  within(outerRecord: string, step: string): JsonReadError {
    const inner = this.location === '' ? '' : this.location.slice(this.location.indexOf('.'));
    return new JsonReadError(this.record, this.key, this.problem, `${outerRecord}.${step}${inner}`);
  }
}

/** Names the kind of a JSON value for an error message, without showing the value. */
function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'number' : 'fractional number';
  return typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a nested record from a JSON value; each record's `fromJson` has this shape. */
export type RecordReader<T> = (json: unknown) => T;

/**
 * Reads the members of one JSON object on behalf of one record. Create it with `JsonReader.of`; each
 * method reads one member by key and returns its value, or undefined when the member is missing or null.
 * The `required…` forms throw instead of returning undefined.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly members: Record<string, unknown>,
  ) {}

  /**
   * A reader for `record` over `json`.
   * @throws JsonReadError when `json` is not a JSON object (null and arrays included)
   */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw new JsonReadError(record, undefined, `expected object, got ${describeKind(json)}`);
    }
    return new JsonReader(record, json);
  }

  /** The member as it stands, or undefined when it is missing or null. */
  private member(key: string): unknown {
    if (!Object.hasOwn(this.members, key)) return undefined;
    return this.members[key] ?? undefined;
  }

  private wrongKind(key: string, expected: JsonKind, value: unknown): JsonReadError {
    return new JsonReadError(this.record, key, `expected ${expected}, got ${describeKind(value)}`);
  }

  private missing(key: string, expected: JsonKind): JsonReadError {
    return new JsonReadError(this.record, key, `expected ${expected}, got nothing`);
  }

  /**
   * The member's text, or undefined when missing or null.
   * @throws JsonReadError when present and not a JSON string
   */
  text(key: string): string | undefined {
    const value = this.member(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.wrongKind(key, 'text', value);
    return value;
  }

  /**
   * The member's text.
   * @throws JsonReadError when missing, null or not a JSON string
   */
  requiredText(key: string): string {
    const value = this.text(key);
    if (value === undefined) throw this.missing(key, 'text');
    return value;
  }

  /**
   * The member's whole number, or undefined when missing or null.
   * @throws JsonReadError when present and not a number without a fractional part
   */
  integer(key: string): number | undefined {
    const value = this.member(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrongKind(key, 'integer', value);
    return value;
  }

  /**
   * The member's whole number.
   * @throws JsonReadError when missing, null or not a whole number
   */
  requiredInteger(key: string): number {
    const value = this.integer(key);
    if (value === undefined) throw this.missing(key, 'integer');
    return value;
  }

  /**
   * The member read as a nested record by `read`, or undefined when missing or null.
   * @throws JsonReadError when present and not an object, or when the nested record cannot be read
   *   (its error then also tells where the nested record sat)
   */
  object<T>(key: string, read: RecordReader<T>): T | undefined {
    const value = this.member(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw this.wrongKind(key, 'object', value);
    return this.nested(key, () => read(value));
  }

  /**
   * The member read as a nested record by `read`.
   * @throws JsonReadError when missing, null, not an object, or not readable as the nested record
   */
  requiredObject<T>(key: string, read: RecordReader<T>): T {
    const value = this.object(key, read);
    if (value === undefined) throw this.missing(key, 'object');
    return value;
  }

  /**
   * The member read as a list of records, each element by `read`, in the order sent; undefined when the
   * member is missing or null.
   * @throws JsonReadError when present and not an array, when an element is not an object (null
   *   included), or when an element cannot be read as the record
   */
  list<T>(key: string, read: RecordReader<T>): T[] | undefined {
    const value = this.member(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.wrongKind(key, 'array', value);
    return value.map((element: unknown, index) => {
      const step = `${key}[${index}]`;
      if (!isJsonObject(element)) throw this.wrongKind(step, 'object', element);
      return this.nested(step, () => read(element));
    });
  }

  /**
   * The member read as a list of records.
   * @throws JsonReadError when missing or null, and in every case where `list` throws
   */
  requiredList<T>(key: string, read: RecordReader<T>): T[] {
    const value = this.list(key, read);
    if (value === undefined) throw this.missing(key, 'array');
    return value;
  }

  private nested<T>(step: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(this.record, step);
      throw error;
    }
  }
}
