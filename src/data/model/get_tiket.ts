import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** One vaccination already recorded for a target. */
export class DataVaksin {
  noTiket?: string;
  tglDaftar?: string;
  tglVaksin?: string;
  kdVaksin?: string;
  nmVaksin?: string;
  kdPpkVaksin?: string;
  nmPpkVaksin?: string;
  keterangan?: string;
  /** Dose number, as text. */
  vaksinke?: string;

  constructor(fields: FieldsOf<DataVaksin> = {}) {
    this.noTiket = fields.noTiket;
    this.tglDaftar = fields.tglDaftar;
    this.tglVaksin = fields.tglVaksin;
    this.kdVaksin = fields.kdVaksin;
    this.nmVaksin = fields.nmVaksin;
    this.kdPpkVaksin = fields.kdPpkVaksin;
    this.nmPpkVaksin = fields.nmPpkVaksin;
    this.keterangan = fields.keterangan;
    this.vaksinke = fields.vaksinke;
  }

  /**
   * Reads one earlier vaccination; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): DataVaksin {
    const reader = JsonReader.of('DataVaksin', json);
    return new DataVaksin({
      noTiket: reader.text('noTiket'),
      tglDaftar: reader.text('tglDaftar'),
      tglVaksin: reader.text('tglVaksin'),
      kdVaksin: reader.text('kdVaksin'),
      nmVaksin: reader.text('nmVaksin'),
      kdPpkVaksin: reader.text('kdPpkVaksin'),
      nmPpkVaksin: reader.text('nmPpkVaksin'),
      keterangan: reader.text('keterangan'),
      vaksinke: reader.text('vaksinke'),
    });
  }
}

/** A target found by the ticket lookup, with the vaccinations recorded for it so far. */
export class GetTiket {
  nik?: string;
  namaPeserta?: string;
  tglLahir?: string;
  noHP?: string;
  /** Absent when the target has no ticket yet. */
  noTiket?: string;
  dataVaksin?: DataVaksin[];

  constructor(fields: FieldsOf<GetTiket> = {}) {
    this.nik = fields.nik;
    this.namaPeserta = fields.namaPeserta;
    this.tglLahir = fields.tglLahir;
    this.noHP = fields.noHP;
    this.noTiket = fields.noTiket;
    this.dataVaksin = fields.dataVaksin;
  }

  /**
   * Reads the lookup's `response` object; missing or null members give absent fields, and
   * "KategoriSasaran" is ignored whatever it holds.
   * @throws JsonReadError when `json` is not an object, a text member is present but not text, or
   *   "dataVaksin" is present but not an array of readable vaccinations
   */
  static fromJson(json: unknown): GetTiket {
    const reader = JsonReader.of('GetTiket', json);
    return new GetTiket({
      nik: reader.text('nik'),
      namaPeserta: reader.text('namaPeserta'),
      tglLahir: reader.text('tglLahir'),
      noHP: reader.text('noHP'),
      noTiket: reader.text('noTiket'),
      dataVaksin: reader.list('dataVaksin', DataVaksin.fromJson),
    });
  }
}

/** The answer of the ticket lookup; either member may be absent, and the caller decides what that means. */
export class GetTiketResponse {
  response?: GetTiket;
  metaData?: MetaData;

  constructor(fields: FieldsOf<GetTiketResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the opened lookup answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): GetTiketResponse {
    const reader = JsonReader.of('GetTiketResponse', json);
    return new GetTiketResponse({
      response: reader.object('response', GetTiket.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
