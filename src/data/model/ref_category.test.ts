/*
 * Follows the category list through its three nested records, from one category up to the whole
 * answer. Reading turns missing and null members into absent fields, and writing turns absent
 * fields into null, so the two forms meet again after a round trip. The tests check a single
 * category first, then the absent cases of the wrapper, then a full answer.
 */
import { describe, expect, test } from 'vitest';
import { MetaData } from './metadata';
import { ListReferenceCategoryResponse, ReferenceCategory, ReferenceCategoryResponse } from './ref_category';

const KEYS = ['kodekategori', 'namakelompok', 'namakategori'] as const;

describe('ReferenceCategory', () => {
  test('reads and writes its three members in order, null where absent', () => {
    // The members are given in another order than they are written, which shows that `toJson` sets
    // the order.
    const category = ReferenceCategory.fromJson({
      namakategori: 'Guru',
      kodekategori: '6',
      namakelompok: 'Petugas Publik',
    });
    expect(JSON.stringify(category.toJson())).toBe(
      '{"kodekategori":"6","namakelompok":"Petugas Publik","namakategori":"Guru"}',
    );
    // One member is null and two are missing, yet all three are written alike as null.
    expect(JSON.stringify(ReferenceCategory.fromJson({ namakelompok: null }).toJson())).toBe(
      '{"kodekategori":null,"namakelompok":null,"namakategori":null}',
    );
    for (const key of KEYS) {
      expect(() => ReferenceCategory.fromJson({ [key]: 6 }), key).toThrowError(
        `ReferenceCategory.${key}: expected text, got number`,
      );
    }
  });
});

describe('ReferenceCategoryResponse', () => {
  test('gives an absent list for a list that is missing or null, and no response for a missing one', () => {
    // A null list still yields a response object with its list absent, whereas the next check has
    // no response object at all.
    expect(ReferenceCategoryResponse.fromJson({ response: { list: null } }).response).toEqual(
      new ListReferenceCategoryResponse(),
    );
    expect(ReferenceCategoryResponse.fromJson({}).response).toBeUndefined();
  });

  test('writes its form and reads it back unchanged', () => {
    // The second category is empty on purpose: it must keep its place in the list as an entry of
    // three nulls.
    const answer = new ReferenceCategoryResponse({
      response: new ListReferenceCategoryResponse({
        list: [
          new ReferenceCategory({ kodekategori: '1', namakategori: 'Tenaga Kesehatan' }),
          new ReferenceCategory(),
        ],
      }),
      metaData: new MetaData({ code: 200, message: 'Ok' }),
    });
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"response":{"list":[{"kodekategori":"1","namakelompok":null,"namakategori":"Tenaga Kesehatan"},' +
        '{"kodekategori":null,"namakelompok":null,"namakategori":null}]},"metaData":{"message":"Ok","code":200}}',
    );
    // Goes through text as a real asset would. The nulls written for absent fields are read back
    // as absent, which is what makes the result equal to the start.
    expect(ReferenceCategoryResponse.fromJson(JSON.parse(JSON.stringify(answer.toJson())))).toEqual(answer);
  });
});
