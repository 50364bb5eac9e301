import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** One target category: its code, the recipient group it belongs to, and its name. */
export class ReferenceCategory {
  kodekategori?: string;
  namakelompok?: string;
  namakategori?: string;

  constructor(fields: FieldsOf<ReferenceCategory> = {}) {
    this.kodekategori = fields.kodekategori;
    this.namakelompok = fields.namakelompok;
    this.namakategori = fields.namakategori;
  }

  /**
   * Reads one category; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): ReferenceCategory {
    const reader = JsonReader.of('ReferenceCategory', json);
    return new ReferenceCategory({
      kodekategori: reader.text('kodekategori'),
      namakelompok: reader.text('namakelompok'),
      namakategori: reader.text('namakategori'),
    });
  }

  /** The three members, in reading order, null where absent. */
  toJson(): Record<string, unknown> {
    return {
      kodekategori: this.kodekategori ?? null,
      namakelompok: this.namakelompok ?? null,
      namakategori: this.namakategori ?? null,
    };
  }
}

/** The `response` object of the category list; a missing or null "list" gives an absent list. */
export class ListReferenceCategoryResponse {
  list?: ReferenceCategory[];

  constructor(fields: FieldsOf<ListReferenceCategoryResponse> = {}) {
    this.list = fields.list;
  }

  /**
   * Reads the category list, in the order given.
   * @throws JsonReadError when "list" is present but not an array, or an element is not a category
   */
  static fromJson(json: unknown): ListReferenceCategoryResponse {
    const reader = JsonReader.of('ListReferenceCategoryResponse', json);
    return new ListReferenceCategoryResponse({ list: reader.list('list', ReferenceCategory.fromJson) });
  }

  /** {"list": the categories' forms, or null}. */
  toJson(): Record<string, unknown> {
    return { list: this.list?.map((category) => category.toJson()) ?? null };
  }
}

/** The content of the category asset file (categories have no server call), in a server answer's form. */
export class ReferenceCategoryResponse {
  response?: ListReferenceCategoryResponse;
  metaData?: MetaData;

  constructor(fields: FieldsOf<ReferenceCategoryResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): ReferenceCategoryResponse {
    const reader = JsonReader.of('ReferenceCategoryResponse', json);
    return new ReferenceCategoryResponse({
      response: reader.object('response', ListReferenceCategoryResponse.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }

  /** {"response": the list's form or null, "metaData": its form or null}. */
  toJson(): Record<string, unknown> {
    return { response: this.response?.toJson() ?? null, metaData: this.metaData?.toJson() ?? null };
  }
}
