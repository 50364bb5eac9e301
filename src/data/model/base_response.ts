import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** The answer of the submissions: only its status counts, any "response" member is ignored. */
export class BaseResponse {
  metaData: MetaData;

  constructor(fields: FieldsOf<BaseResponse>) {
    this.metaData = fields.metaData;
  }

  /**
   * Reads a submission answer.
   * @throws JsonReadError when `json` is not an object or "metaData" is missing, null or unreadable
   */
  static fromJson(json: unknown): BaseResponse {
    const reader = JsonReader.of('BaseResponse', json);
    return new BaseResponse({ metaData: reader.requiredObject('metaData', MetaData.fromJson) });
  }
}
