import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/**
 * One complaint of the post-vaccination observation. As a reference entry it names a complaint; as an
 * entry of a submitted observation its `nilai` tells whether the complaint was seen ("1") or not ("0")
 * and `keterangan` holds the free text of the complaints that ask for one.
 */
export class ReferenceObservation {
  namaKeluhan?: string;
  kodeKeluhan?: string;
  nilai?: string;
  keterangan?: string;

  constructor(fields: FieldsOf<ReferenceObservation> = {}) {
    this.namaKeluhan = fields.namaKeluhan;
    this.kodeKeluhan = fields.kodeKeluhan;
    this.nilai = fields.nilai;
    this.keterangan = fields.keterangan;
  }

  /**
   * Reads one complaint entry; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): ReferenceObservation {
    const reader = JsonReader.of('ReferenceObservation', json);
    return new ReferenceObservation({
      namaKeluhan: reader.text('namaKeluhan'),
      kodeKeluhan: reader.text('kodeKeluhan'),
      nilai: reader.text('nilai'),
      keterangan: reader.text('keterangan'),
    });
  }

  /**
   * The entry as sent and stored: "namaKeluhan" and "kodeKeluhan" (null where absent), "nilai" ("0" where
   * absent), then "keterangan" only when there is one.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      namaKeluhan: this.namaKeluhan ?? null,
      kodeKeluhan: this.kodeKeluhan ?? null,
      nilai: this.nilai ?? '0',
    };
    if (this.keterangan !== undefined) json.keterangan = this.keterangan;
    return json;
  }
}

/** The `response` object of the complaint answer. Its "list" must be there. */
export class ListReferenceObservation {
  list: ReferenceObservation[];

  constructor(fields: FieldsOf<ListReferenceObservation>) {
    this.list = fields.list;
  }

  /**
   * Reads the complaint list, in the order sent.
   * @throws JsonReadError when "list" is missing, null or not an array, or an element is not a complaint
   */
  static fromJson(json: unknown): ListReferenceObservation {
    const reader = JsonReader.of('ListReferenceObservation', json);
    return new ListReferenceObservation({ list: reader.requiredList('list', ReferenceObservation.fromJson) });
  }
}

/** The answer of the complaint reference call and the content of the complaint asset file. */
export class ReferenceObservationResponse {
  response?: ListReferenceObservation;
  metaData?: MetaData;

  constructor(fields: FieldsOf<ReferenceObservationResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): ReferenceObservationResponse {
    const reader = JsonReader.of('ReferenceObservationResponse', json);
    return new ReferenceObservationResponse({
      response: reader.object('response', ListReferenceObservation.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
