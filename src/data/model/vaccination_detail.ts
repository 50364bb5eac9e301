import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/**
 * A recorded vaccination as the server holds it, fetched to fill the vaccination form for a change.
 * Field names follow the keys, with "_x" parts written as camel case ("alasan_offline" is `alasanOffline`).
 * The form uses `nohp`, `tglvaksin`, `vaksinke`, `nomorbatch`, `kodevaksin`, `keterangan` and
 * `alasanOffline`; the rest are read for their kind only.
 */
export class VaccinationDetail {
  notiket?: string;
  nomorkartu?: string;
  nik?: string;
  nama?: string;
  jk?: string;
  tgllhr?: string;
  nohp?: string;
  alamat?: string;
  tgldaftar?: string;
  tglvaksin?: string;
  tglvaksinPL?: string;
  jamvaksinPL?: string;
  kodefaskesVaksin?: string;
  kodefaskesVaksinPL?: string;
  namafaskes?: string;
  status?: string;
  vaksinke?: string;
  nomorbatch?: string;
  kodevaksin?: string;
  namavaksin?: string;
  keterangan?: string;
  flagoffline?: string;
  nomorBaOffline?: string;
  /** The back-date reason code. */
  alasanOffline?: string;
  kodeprofesi?: string;
  namaprofesi?: string;

  constructor(fields: FieldsOf<VaccinationDetail> = {}) {
    this.notiket = fields.notiket;
    this.nomorkartu = fields.nomorkartu;
    this.nik = fields.nik;
    this.nama = fields.nama;
    this.jk = fields.jk;
    this.tgllhr = fields.tgllhr;
    this.nohp = fields.nohp;
    this.alamat = fields.alamat;
    this.tgldaftar = fields.tgldaftar;
    this.tglvaksin = fields.tglvaksin;
    this.tglvaksinPL = fields.tglvaksinPL;
    this.jamvaksinPL = fields.jamvaksinPL;
    this.kodefaskesVaksin = fields.kodefaskesVaksin;
    this.kodefaskesVaksinPL = fields.kodefaskesVaksinPL;
    this.namafaskes = fields.namafaskes;
    this.status = fields.status;
    this.vaksinke = fields.vaksinke;
    this.nomorbatch = fields.nomorbatch;
    this.kodevaksin = fields.kodevaksin;
    this.namavaksin = fields.namavaksin;
    this.keterangan = fields.keterangan;
    this.flagoffline = fields.flagoffline;
    this.nomorBaOffline = fields.nomorBaOffline;
    this.alasanOffline = fields.alasanOffline;
    this.kodeprofesi = fields.kodeprofesi;
    this.namaprofesi = fields.namaprofesi;
  }

  /**
   * Reads the detail's `response` object; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): VaccinationDetail {
    const reader = JsonReader.of('VaccinationDetail', json);
    return new VaccinationDetail({
      notiket: reader.text('notiket'),
      nomorkartu: reader.text('nomorkartu'),
      nik: reader.text('nik'),
      nama: reader.text('nama'),
      jk: reader.text('jk'),
      tgllhr: reader.text('tgllhr'),
      nohp: reader.text('nohp'),
      alamat: reader.text('alamat'),
      tgldaftar: reader.text('tgldaftar'),
      tglvaksin: reader.text('tglvaksin'),
      tglvaksinPL: reader.text('tglvaksin_PL'),
      jamvaksinPL: reader.text('jamvaksin_PL'),
      kodefaskesVaksin: reader.text('kodefaskes_vaksin'),
      kodefaskesVaksinPL: reader.text('kodefaskes_vaksin_PL'),
      namafaskes: reader.text('namafaskes'),
      status: reader.text('status'),
      vaksinke: reader.text('vaksinke'),
      nomorbatch: reader.text('nomorbatch'),
      kodevaksin: reader.text('kodevaksin'),
      namavaksin: reader.text('namavaksin'),
      keterangan: reader.text('keterangan'),
      flagoffline: reader.text('flagoffline'),
      nomorBaOffline: reader.text('nomor_ba_offline'),
      alasanOffline: reader.text('alasan_offline'),
      kodeprofesi: reader.text('kodeprofesi'),
      namaprofesi: reader.text('namaprofesi'),
    });
  }
}

/** The answer of the vaccination detail call; either member may be absent. */
export class VaccinationDetailResponse {
  response?: VaccinationDetail;
  metaData?: MetaData;

  constructor(fields: FieldsOf<VaccinationDetailResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the opened detail answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): VaccinationDetailResponse {
    const reader = JsonReader.of('VaccinationDetailResponse', json);
    return new VaccinationDetailResponse({
      response: reader.object('response', VaccinationDetail.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
