import type { FieldsOf } from './record_fields';

/**
 * A new registration of a target, or a correction of a registered one (`edit` 1). Field names follow the
 * wire keys. The "_PL" copies and `userL` carry the corrected data and are filled only for a correction.
 */
export class RegistrationRequest {
  noTiket?: string;
  noTiket_PL?: string;
  nik?: string;
  nama?: string;
  nama_capil?: string;
  /** Gender code "L" or "P". */
  jk?: string;
  tglLhr?: string;
  noHP?: string;
  alamat?: string;
  user?: string;
  userL?: string;
  /** 1 for a correction of registered data, 0 for a new registration. */
  edit: number;
  nik_PL?: string;
  nama_PL?: string;
  tglLhr_PL?: string;
  /** Age in whole years, as decimal text. */
  usia_PL?: string;
  noHP_PL?: string;
  alamat_PL?: string;
  kdfaskes_PL?: string;
  namafaskes_PL?: string;
  profesi_kelompok_penerima?: string;
  /** Target category code as a number. */
  kodeprofesi?: number;
  profesi?: string;
  profesi_capil?: string;

  constructor(fields: FieldsOf<RegistrationRequest>) {
    this.noTiket = fields.noTiket;
    this.noTiket_PL = fields.noTiket_PL;
    this.nik = fields.nik;
    this.nama = fields.nama;
    this.nama_capil = fields.nama_capil;
    this.jk = fields.jk;
    this.tglLhr = fields.tglLhr;
    this.noHP = fields.noHP;
    this.alamat = fields.alamat;
    this.user = fields.user;
    this.userL = fields.userL;
    this.edit = fields.edit;
    this.nik_PL = fields.nik_PL;
    this.nama_PL = fields.nama_PL;
    this.tglLhr_PL = fields.tglLhr_PL;
    this.usia_PL = fields.usia_PL;
    this.noHP_PL = fields.noHP_PL;
    this.alamat_PL = fields.alamat_PL;
    this.kdfaskes_PL = fields.kdfaskes_PL;
    this.namafaskes_PL = fields.namafaskes_PL;
    this.profesi_kelompok_penerima = fields.profesi_kelompok_penerima;
    this.kodeprofesi = fields.kodeprofesi;
    this.profesi = fields.profesi;
    this.profesi_capil = fields.profesi_capil;
  }

  /**
   * The body of the registration call: always all 26 members in the server's order, absent fields as
   * null, except "noTiket_PL" which goes out as "". "kdfaskes_daftar" ("") and "kirim" (0) are constants.
   */
  toJson(): Record<string, unknown> {
    return {
      noTiket: this.noTiket ?? null,
      noTiket_PL: this.noTiket_PL ?? '',
      nik: this.nik ?? null,
      nama: this.nama ?? null,
      nama_capil: this.nama_capil ?? null,
      jk: this.jk ?? null,
      tglLhr: this.tglLhr ?? null,
      noHP: this.noHP ?? null,
      alamat: this.alamat ?? null,
      kdfaskes_daftar: '',
      user: this.user ?? null,
      userL: this.userL ?? null,
      edit: this.edit,
      kirim: 0,
      nik_PL: this.nik_PL ?? null,
      nama_PL: this.nama_PL ?? null,
      tglLhr_PL: this.tglLhr_PL ?? null,
      usia_PL: this.usia_PL ?? null,
      noHP_PL: this.noHP_PL ?? null,
      alamat_PL: this.alamat_PL ?? null,
      kdfaskes_PL: this.kdfaskes_PL ?? null,
      namafaskes_PL: this.namafaskes_PL ?? null,
      profesi_kelompok_penerima: this.profesi_kelompok_penerima ?? null,
      kodeprofesi: this.kodeprofesi ?? null,
      profesi: this.profesi ?? null,
      profesi_capil: this.profesi_capil ?? null,
    };
  }
}
