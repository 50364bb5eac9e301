/*
 * Exercises BaseResponse.fromJson on literal answers, with one test for what it reads and one for
 * what it refuses. Each loop passes its input to expect as a label, so a failing assertion tells
 * which case it came from.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from './base_response';

describe('BaseResponse', () => {
  test('keeps the status and ignores any response member, whatever it holds', () => {
    for (const response of [undefined, null, 'ZW5jcnlwdGVk', 5, { list: [1] }]) {
      const answer = BaseResponse.fromJson({
        metaData: { message: 'Data berhasil disimpan', code: 200 },
        response,
      });
      expect({ ...answer.metaData }, String(response)).toEqual({
        message: 'Data berhasil disimpan',
        code: 200,
      });
    }
  });

  test('refuses an answer without a readable status', () => {
    // A null metaData counts as missing, hence "got nothing", while a null answer is named "null"
    // because JsonReader.of describes the value itself.
    const cases: Array<[unknown, string]> = [
      [{}, 'BaseResponse.metaData: expected object, got nothing'],
      [{ metaData: null }, 'BaseResponse.metaData: expected object, got nothing'],
      [{ metaData: 'ok' }, 'BaseResponse.metaData: expected object, got text'],
      [
        { metaData: { message: 'x' } },
        'MetaData.code: expected integer, got nothing (in BaseResponse.metaData)',
      ],
      [null, 'BaseResponse: expected object, got null'],
    ];
    for (const [json, message] of cases) {
      expect(() => BaseResponse.fromJson(json), JSON.stringify(json)).toThrowError(message);
    }
  });
});
