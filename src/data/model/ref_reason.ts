import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** One reason for recording a vaccination with a past date; also a row of the local reason table. */
export class ReferenceReason {
  kodeAlasan?: string;
  namaAlasan?: string;

  constructor(fields: FieldsOf<ReferenceReason> = {}) {
    this.kodeAlasan = fields.kodeAlasan;
    this.namaAlasan = fields.namaAlasan;
  }

  /**
   * Reads one reason; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): ReferenceReason {
    const reader = JsonReader.of('ReferenceReason', json);
    return new ReferenceReason({
      kodeAlasan: reader.text('kodeAlasan'),
      namaAlasan: reader.text('namaAlasan'),
    });
  }

  /** Both members, in reading order, null where absent. */
  toJson(): Record<string, unknown> {
    return { kodeAlasan: this.kodeAlasan ?? null, namaAlasan: this.namaAlasan ?? null };
  }
}

/** The `response` object of the reason answer; a missing or null "list" gives an absent list. */
export class ListReferenceReasonResponse {
  list?: ReferenceReason[];

  constructor(fields: FieldsOf<ListReferenceReasonResponse> = {}) {
    this.list = fields.list;
  }

  /**
   * Reads the reason list, in the order sent.
   * @throws JsonReadError when "list" is present but not an array, or an element is not a reason
   */
  static fromJson(json: unknown): ListReferenceReasonResponse {
    const reader = JsonReader.of('ListReferenceReasonResponse', json);
    return new ListReferenceReasonResponse({ list: reader.list('list', ReferenceReason.fromJson) });
  }

  /** {"list": the reasons' forms, or null}. */
  toJson(): Record<string, unknown> {
    return { list: this.list?.map((reason) => reason.toJson()) ?? null };
  }
}

/** The answer of the reason reference call and the content of the reason asset file. */
export class ReferenceReasonResponse {
  response?: ListReferenceReasonResponse;
  metaData?: MetaData;

  constructor(fields: FieldsOf<ReferenceReasonResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): ReferenceReasonResponse {
    const reader = JsonReader.of('ReferenceReasonResponse', json);
    return new ReferenceReasonResponse({
      response: reader.object('response', ListReferenceReasonResponse.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }

  /** {"response": the list's form or null, "metaData": its form or null}. */
  toJson(): Record<string, unknown> {
    return { response: this.response?.toJson() ?? null, metaData: this.metaData?.toJson() ?? null };
  }
}
