/*
 * Pins the form of the status object in both directions: what `fromJson` accepts, the message it
 * gives for input it refuses, and the text that `toJson` leads to. The refusal cases vary one
 * member at a time, so the expected message shows which check failed. The last test joins the two
 * directions with a round trip.
 */
import { describe, expect, test } from 'vitest';
import { MetaData } from './metadata';

describe('MetaData', () => {
  test('reads the message and the code', () => {
    // The unknown member `extra` must neither cause an error nor reach the record.
    const metaData = MetaData.fromJson({ code: 401, message: 'Token expired', extra: true });
    expect({ ...metaData }).toEqual({ message: 'Token expired', code: 401 });
  });

  test('refuses a status without a text message or a whole-number code', () => {
    // Nothing is converted: the text '200' is not taken as a number, and 200.5 is refused rather
    // than rounded. Null counts as nothing, the same as a missing member.
    const cases: Array<[unknown, string]> = [
      [{ code: 200 }, 'MetaData.message: expected text, got nothing'],
      [{ code: 200, message: null }, 'MetaData.message: expected text, got nothing'],
      [{ code: 200, message: 200 }, 'MetaData.message: expected text, got number'],
      [{ message: 'Ok' }, 'MetaData.code: expected integer, got nothing'],
      [{ message: 'Ok', code: null }, 'MetaData.code: expected integer, got nothing'],
      [{ message: 'Ok', code: '200' }, 'MetaData.code: expected integer, got text'],
      [{ message: 'Ok', code: 200.5 }, 'MetaData.code: expected integer, got fractional number'],
      [[], 'MetaData: expected object, got array'],
    ];
    for (const [json, message] of cases) {
      expect(() => MetaData.fromJson(json), JSON.stringify(json)).toThrowError(message);
    }
  });

  test('writes the message then the code, and reads back what it wrote', () => {
    const metaData = new MetaData({ code: 200, message: 'Ok' });
    // Compares text because `toEqual` ignores the order of keys. The constructor gets `code`
    // first, so the output order must come from `toJson`.
    expect(JSON.stringify(metaData.toJson())).toBe('{"message":"Ok","code":200}');
    expect(MetaData.fromJson(metaData.toJson())).toEqual(metaData);
  });
});
