import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import { ReferenceObservation } from './ref_observation';
import type { FieldsOf } from './record_fields';

/** One row of the vaccination list of a date. */
export class Vaccination {
  nomorkartu?: string;
  nama?: string;
  status?: string;
  jk?: string;
  tgllhr?: string;
  /** Registration date; it stands for the vaccination date when the row is opened for a change. */
  tgldaftar?: string;
  nik?: string;
  notiket?: string;
  nohp?: string;
  /** The recorded observation entries. */
  hasilObservasi?: ReferenceObservation[];

  constructor(fields: FieldsOf<Vaccination> = {}) {
    this.nomorkartu = fields.nomorkartu;
    this.nama = fields.nama;
    this.status = fields.status;
    this.jk = fields.jk;
    this.tgllhr = fields.tgllhr;
    this.tgldaftar = fields.tgldaftar;
    this.nik = fields.nik;
    this.notiket = fields.notiket;
    this.nohp = fields.nohp;
    this.hasilObservasi = fields.hasilObservasi;
  }

  /**
   * Reads one row; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object, a text member is present but not text, or
   *   "hasilObservasi" is present but not an array of readable observation entries
   */
  static fromJson(json: unknown): Vaccination {
    const reader = JsonReader.of('Vaccination', json);
    return new Vaccination({
      nomorkartu: reader.text('nomorkartu'),
      nama: reader.text('nama'),
      status: reader.text('status'),
      jk: reader.text('jk'),
      tgllhr: reader.text('tgllhr'),
      tgldaftar: reader.text('tgldaftar'),
      nik: reader.text('nik'),
      notiket: reader.text('notiket'),
      nohp: reader.text('nohp'),
      hasilObservasi: reader.list('hasilObservasi', ReferenceObservation.fromJson),
    });
  }
}

/** The `response` object of the list search; a missing or null "list" gives an absent list. */
export class ListVaccinationResponse {
  list?: Vaccination[];

  constructor(fields: FieldsOf<ListVaccinationResponse> = {}) {
    this.list = fields.list;
  }

  /**
   * Reads the rows, in the order sent.
   * @throws JsonReadError when "list" is present but not an array, or an element is not a readable row
   */
  static fromJson(json: unknown): ListVaccinationResponse {
    const reader = JsonReader.of('ListVaccinationResponse', json);
    return new ListVaccinationResponse({ list: reader.list('list', Vaccination.fromJson) });
  }
}

/** The answer of the vaccination list search; either member may be absent. */
export class VaccinationResponse {
  response?: ListVaccinationResponse;
  metaData?: MetaData;

  constructor(fields: FieldsOf<VaccinationResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the opened list answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): VaccinationResponse {
    const reader = JsonReader.of('VaccinationResponse', json);
    return new VaccinationResponse({
      response: reader.object('response', ListVaccinationResponse.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
