import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** One vaccine type of the reference list; also a row of the local vaccine table. */
export class ReferenceVaccine {
  kodeJenisVaksin?: string;
  namaJenisVaksin?: string;

  constructor(fields: FieldsOf<ReferenceVaccine> = {}) {
    this.kodeJenisVaksin = fields.kodeJenisVaksin;
    this.namaJenisVaksin = fields.namaJenisVaksin;
  }

  /**
   * Reads one vaccine type; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): ReferenceVaccine {
    const reader = JsonReader.of('ReferenceVaccine', json);
    return new ReferenceVaccine({
      kodeJenisVaksin: reader.text('kodeJenisVaksin'),
      namaJenisVaksin: reader.text('namaJenisVaksin'),
    });
  }

  /** Both members, in reading order, null where absent. */
  toJson(): Record<string, unknown> {
    return { kodeJenisVaksin: this.kodeJenisVaksin ?? null, namaJenisVaksin: this.namaJenisVaksin ?? null };
  }
}

/** The `response` object of the vaccine answer. Its "list" must be there. */
export class ListReferenceVaccine {
  list: ReferenceVaccine[];

  constructor(fields: FieldsOf<ListReferenceVaccine>) {
    this.list = fields.list;
  }

  /**
   * Reads the vaccine list, in the order sent.
   * @throws JsonReadError when "list" is missing, null or not an array, or an element is not a vaccine type
   */
  static fromJson(json: unknown): ListReferenceVaccine {
    const reader = JsonReader.of('ListReferenceVaccine', json);
    return new ListReferenceVaccine({ list: reader.requiredList('list', ReferenceVaccine.fromJson) });
  }
}

/** The answer of the vaccine reference call and the content of the vaccine asset file. */
export class ReferenceVaccineResponse {
  response?: ListReferenceVaccine;
  metaData?: MetaData;

  constructor(fields: FieldsOf<ReferenceVaccineResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): ReferenceVaccineResponse {
    const reader = JsonReader.of('ReferenceVaccineResponse', json);
    return new ReferenceVaccineResponse({
      response: reader.object('response', ListReferenceVaccine.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
