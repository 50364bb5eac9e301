/*
 * Pins down the reading rule of JsonReader: what counts as absent, which kinds are refused and how
 * errors are worded. A table with one entry per JSON kind feeds the first three tests, so the
 * optional and the required form of each method face the same values. The later tests cover what
 * the table cannot: errors that hide the value, inherited members, list elements, nested paths and
 * foreign errors.
 */
import { describe, expect, test } from 'vitest';
import { JsonReadError, JsonReader } from './json_reader';

interface Point {
  x?: number;
}
/**
 * x is optional here, so {} and { x: null } both read as a point whose x is undefined.
 */
const readPoint = (json: unknown): Point => ({ x: JsonReader.of('Point', json).integer('x') });

type Read = (reader: JsonReader) => unknown;

/**
 * read calls the optional form and required the throwing form; kind is the word that the error
 * messages use after "expected".
 */
interface KindCase {
  kind: string;
  read: Read;
  required: Read;
  good: unknown;
  expected: unknown;
  /** Present values of other kinds, each with the kind named in the error. */
  wrong: Array<[unknown, string]>;
}

/**
 * The wrong values include falsy ones such as 0 and false, which must be refused rather than taken
 * as missing. Whole and fractional numbers are told apart in the messages: 0 gives "number", 1.5
 * gives "fractional number".
 */
const KINDS: KindCase[] = [
  {
    kind: 'text',
    read: (r) => r.text('v'),
    required: (r) => r.requiredText('v'),
    good: '',
    expected: '',
    wrong: [
      [0, 'number'],
      [1.5, 'fractional number'],
      [false, 'boolean'],
      [{}, 'object'],
      [['a'], 'array'],
    ],
  },
  {
    kind: 'integer',
    read: (r) => r.integer('v'),
    required: (r) => r.requiredInteger('v'),
    good: -12,
    expected: -12,
    wrong: [
      ['12', 'text'],
      [12.5, 'fractional number'],
      [true, 'boolean'],
      [{}, 'object'],
      [[12], 'array'],
    ],
  },
  {
    kind: 'object',
    read: (r) => r.object('v', readPoint),
    required: (r) => r.requiredObject('v', readPoint),
    good: { x: 3 },
    expected: { x: 3 },
    wrong: [
      ['{}', 'text'],
      [3, 'number'],
      [true, 'boolean'],
      [[{ x: 3 }], 'array'],
    ],
  },
  {
    kind: 'array',
    read: (r) => r.list('v', readPoint),
    required: (r) => r.requiredList('v', readPoint),
    good: [{ x: 1 }, {}, { x: null }],
    expected: [{ x: 1 }, { x: undefined }, { x: undefined }],
    wrong: [
      ['[]', 'text'],
      [1, 'number'],
      [false, 'boolean'],
      [{ 0: { x: 1 } }, 'object'],
    ],
  },
];

describe('JsonReader', () => {
  test('gives the value of a present member of the asked kind', () => {
    for (const c of KINDS) {
      const reader = JsonReader.of('Rec', { v: c.good });
      expect(c.read(reader), c.kind).toEqual(c.expected);
      expect(c.required(reader), c.kind).toEqual(c.expected);
    }
  });

  test('treats a missing member and a null member alike: absent when optional, an error when required', () => {
    for (const c of KINDS) {
      for (const json of [{}, { v: null }]) {
        const reader = JsonReader.of('Rec', json);
        const label = `${c.kind} ${JSON.stringify(json)}`;
        expect(c.read(reader), label).toBeUndefined();
        // A null member is reported as "nothing", not "null", because member() has already turned
        // it into undefined.
        expect(() => c.required(reader), label).toThrow(`Rec.v: expected ${c.kind}, got nothing`);
      }
    }
  });

  test('refuses a present member of another kind, naming record, key and both kinds', () => {
    for (const c of KINDS) {
      for (const [value, got] of c.wrong) {
        const reader = JsonReader.of('Rec', { v: value });
        const label = `${c.kind} given ${JSON.stringify(value)}`;
        const message = `Rec.v: expected ${c.kind}, got ${got}`;
        expect(() => c.read(reader), label).toThrow(JsonReadError);
        expect(() => c.read(reader), label).toThrowError(message);
        // The required form calls the optional one first, so a wrong kind gives the same message
        // from both and "got nothing" is kept for absent members.
        expect(() => c.required(reader), label).toThrowError(message);
      }
    }
  });

  test('never quotes the value in an error, since answers carry personal data and tokens', () => {
    const secret = 'SECRET-TOKEN-123';
    // text() is left out because the secret is itself a text and would be read without an error.
    const tries: Read[] = [
      (r) => r.integer('v'),
      (r) => r.object('v', readPoint),
      (r) => r.list('v', readPoint),
    ];
    for (const read of tries) {
      // Starts empty so that a read which fails to throw is caught by the toMatch below instead of
      // passing unnoticed.
      let message = '';
      try {
        read(JsonReader.of('Rec', { v: secret }));
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/^Rec\.v: expected/);
      expect(message).not.toContain(secret);
    }
  });

  test('refuses to read a record from anything but a JSON object', () => {
    const cases: Array<[unknown, string]> = [
      [undefined, 'nothing'],
      [null, 'null'],
      ['{}', 'text'],
      [7, 'number'],
      [[{}], 'array'],
    ];
    for (const [json, got] of cases) {
      expect(() => JsonReader.of('Login', json), String(got)).toThrowError(
        `Login: expected object, got ${got}`,
      );
    }
  });

  // Every plain object inherits toString and constructor as functions; without the own-member
  // check both reads would throw for a wrong kind instead of giving undefined.
  test('reads only the object’s own members, not inherited ones', () => {
    const reader = JsonReader.of('Rec', {});
    expect(reader.text('toString')).toBeUndefined();
    expect(reader.list('constructor', readPoint)).toBeUndefined();
  });

  // Unlike a null member, a null element is an error, since dropping it would shift the places of
  // those after it. The sound {} in front puts the failure at index 1.
  test('refuses a list element that is not an object, null included, naming its index', () => {
    const cases: Array<[unknown, string]> = [
      [null, 'null'],
      ['x', 'text'],
      [[], 'array'],
    ];
    for (const [element, got] of cases) {
      const reader = JsonReader.of('Rec', { v: [{}, element] });
      expect(() => reader.list('v', readPoint), got).toThrowError(`Rec.v[1]: expected object, got ${got}`);
    }
  });

  test('names the innermost record and key of a nested failure and where that record sat', () => {
    // readInner is declared below, which works because readOuter runs only after both constants
    // are set.
    const readOuter = (json: unknown) => JsonReader.of('Outer', json).object('inner', readInner);
    const readInner = (json: unknown) => JsonReader.of('Inner', json).list('points', readPoint);
    let caught: unknown;
    try {
      readOuter({ inner: { points: [{ x: 1 }, { x: 1 }, { x: 'one' }] } });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    const error = caught as JsonReadError;
    // Point fails without a location, the list in Inner adds Inner.points[2], and Outer replaces
    // the leading Inner with Outer.inner, giving Outer.inner.points[2].
    expect(error.message).toBe('Point.x: expected integer, got text (in Outer.inner.points[2])');
    expect([error.record, error.key]).toEqual(['Point', 'x']);
  });

  test('lets a failure that is not a read failure through unchanged', () => {
    const boom = new TypeError('boom');
    // v has to be an object, or the reader would refuse it before calling the callback that
    // throws.
    const reader = JsonReader.of('Rec', { v: {} });
    expect(() =>
      reader.object('v', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
