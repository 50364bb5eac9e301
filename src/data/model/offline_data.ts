import { JsonReader } from './json_reader';
import type { FieldsOf } from './record_fields';

/**
 * The text columns of the offline records table, in table order; they are also the keys of the JSON
 * form. Most hold payload envelopes made under the device key by the offline form; `idform`,
 * `rekomendasi`, `tindaklanjut`, the two dates and `remarks` hold plain text.
 */
export const OFFLINE_DATA_TEXT_COLUMNS = [
  'nik',
  'nama',
  'jk',
  'tglLhr',
  'kodeprofesi',
  'noHp',
  'alamat',
  'tglVaksin',
  'idform',
  'rekomendasi',
  'tindaklanjut',
  'dataskrining',
  'kodeJenisVaksin',
  'noBatch',
  'keteranganVaksin',
  'hasilObservasi',
  'observasi4',
  'observasi13',
  'createdDate',
  'updatedDate',
  'remarks',
] as const;

/**
 * The columns of a stored case that hold payload envelopes sealed under the device's envelope key:
 * its personal fields. The other text columns hold plain text.
 */
export const SEALED_OFFLINE_COLUMNS = [
  'nik',
  'nama',
  'keteranganVaksin',
  'noBatch',
  'kodeJenisVaksin',
  'tglVaksin',
  'noHp',
  'alamat',
  'tglLhr',
  'jk',
  'kodeprofesi',
  'dataskrining',
  'hasilObservasi',
  'observasi4',
  'observasi13',
] as const;

/**
 * One case recorded offline: a row of the offline records table. An absent field is NULL in the table.
 * The record stores texts as given; encrypting and decrypting them is the callers' work.
 */
export class OfflineData {
  id?: number;
  nik?: string;
  nama?: string;
  jk?: string;
  tglLhr?: string;
  kodeprofesi?: string;
  noHp?: string;
  alamat?: string;
  tglVaksin?: string;
  idform?: string;
  rekomendasi?: string;
  tindaklanjut?: string;
  dataskrining?: string;
  kodeJenisVaksin?: string;
  noBatch?: string;
  keteranganVaksin?: string;
  hasilObservasi?: string;
  observasi4?: string;
  observasi13?: string;
  createdDate?: string;
  updatedDate?: string;
  remarks?: string;

  constructor(fields: FieldsOf<OfflineData> = {}) {
    this.id = fields.id;
    for (const column of OFFLINE_DATA_TEXT_COLUMNS) this[column] = fields[column];
  }

  /**
   * Reads a record from its JSON form or from a table row: a missing key or a null value gives an
   * absent field.
   * @throws JsonReadError when `json` is not an object, `id` is present but not a whole number, or
   *   another member is present but not text
   */
  static fromJson(json: unknown): OfflineData {
    const reader = JsonReader.of('OfflineData', json);
    const fields: FieldsOf<OfflineData> = { id: reader.integer('id') };
    for (const column of OFFLINE_DATA_TEXT_COLUMNS) fields[column] = reader.text(column);
    return new OfflineData(fields);
  }

  /**
   * The present text fields, in column order; absent fields and `id` have no entry. So an insert stores
   * NULL for absent fields and an update leaves their columns as they are.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const column of OFFLINE_DATA_TEXT_COLUMNS) {
      const value = this[column];
      if (value !== undefined) json[column] = value;
    }
    return json;
  }
}
