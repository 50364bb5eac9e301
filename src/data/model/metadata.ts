import { JsonReader } from './json_reader';
import type { FieldsOf } from './record_fields';

/**
 * The status part of every server answer. What `code` means is the caller's to decide: the server sends
 * 200 for success and 401 for a session that is no longer valid.
 */
export class MetaData {
  message: string;
  code: number;

  constructor(fields: FieldsOf<MetaData>) {
    this.message = fields.message;
    this.code = fields.code;
  }

  /**
   * Reads the "metaData" object of an answer.
   * @throws JsonReadError when it is not an object, or "message" is not a text or "code" not a whole number
   *   (both are required)
   */
  static fromJson(json: unknown): MetaData {
    const reader = JsonReader.of('MetaData', json);
    return new MetaData({ message: reader.requiredText('message'), code: reader.requiredInteger('code') });
  }

  /** The answer form: "message" then "code". */
  toJson(): Record<string, unknown> {
    return { message: this.message, code: this.code };
  }
}
