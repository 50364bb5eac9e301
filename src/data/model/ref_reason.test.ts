/*
 * Covers reading and writing of past-date reasons, from a single reason up to the whole answer.
 * Unlike the complaint and vaccine answers, this one tolerates a response without a list, and it
 * can be written back out. The tests therefore check both the exact text and that reading it
 * restores an equal record.
 */
import { describe, expect, test } from 'vitest';
import { MetaData } from './metadata';
import { ListReferenceReasonResponse, ReferenceReason, ReferenceReasonResponse } from './ref_reason';

describe('ReferenceReason', () => {
  test('reads and writes both members in order, null where absent', () => {
    // The name comes first in the input, so the expected text proves that `toJson` sets the order.
    const reason = ReferenceReason.fromJson({ namaAlasan: 'Listrik padam', kodeAlasan: '6' });
    expect(JSON.stringify(reason.toJson())).toBe('{"kodeAlasan":"6","namaAlasan":"Listrik padam"}');
    expect(JSON.stringify(new ReferenceReason().toJson())).toBe('{"kodeAlasan":null,"namaAlasan":null}');
    expect(() => ReferenceReason.fromJson({ kodeAlasan: 6 })).toThrowError(
      'ReferenceReason.kodeAlasan: expected text, got number',
    );
  });
});

describe('ReferenceReasonResponse', () => {
  test('gives an absent list for a list that is missing or null', () => {
    // The response object itself must survive with its list absent; an undefined response would
    // not equal the expected record.
    for (const response of [{}, { list: null }]) {
      const answer = ReferenceReasonResponse.fromJson({ response });
      expect(answer.response, JSON.stringify(response)).toEqual(new ListReferenceReasonResponse());
    }
  });

  test('writes response and status in order, null where absent', () => {
    const cases: Array<[ReferenceReasonResponse, string]> = [
      [new ReferenceReasonResponse(), '{"response":null,"metaData":null}'],
      [
        new ReferenceReasonResponse({ response: new ListReferenceReasonResponse() }),
        '{"response":{"list":null},"metaData":null}',
      ],
      [
        new ReferenceReasonResponse({
          metaData: new MetaData({ code: 200, message: 'Ok' }),
          response: new ListReferenceReasonResponse({ list: [new ReferenceReason({ kodeAlasan: '1' })] }),
        }),
        '{"response":{"list":[{"kodeAlasan":"1","namaAlasan":null}]},"metaData":{"message":"Ok","code":200}}',
      ],
    ];
    for (const [answer, written] of cases) {
      expect(JSON.stringify(answer.toJson()), written).toBe(written);
      // Absent parts are written as null and read back as undefined, so even the fully empty
      // answer returns equal.
      expect(ReferenceReasonResponse.fromJson(answer.toJson()), written).toEqual(answer);
    }
  });
});
