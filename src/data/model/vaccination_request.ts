import type { ReferenceObservation } from './ref_observation';
import type { FieldsOf } from './record_fields';

/** Why a vaccination carries a date in the past. An empty one says "not back-dated". */
export class AlasanBackdate {
  /** "1" for a back-dated vaccination with a reason, else "0". */
  isOffline?: string;
  /** The chosen back-date reason code. */
  alasanOffline?: string;

  constructor(fields: FieldsOf<AlasanBackdate> = {}) {
    this.isOffline = fields.isOffline;
    this.alasanOffline = fields.alasanOffline;
  }

  /** {"isOffline": the flag or "0", "alasanOffline": the code or ""}. */
  toJson(): Record<string, unknown> {
    return { isOffline: this.isOffline ?? '0', alasanOffline: this.alasanOffline ?? '' };
  }
}

/**
 * One online vaccination with its screening and observation, filled screen by screen (ticket, screening,
 * vaccination) and then submitted. `isUpdate` and `tglLahir` stay on the device: the first picks the
 * update call, the second drives the age rule of the screening.
 */
export class VaccinationRequest {
  isUpdate?: boolean;
  noTiket?: string;
  nama?: string;
  nik?: string;
  noHp?: string;
  tglVaksin?: string;
  alasanBackdate?: AlasanBackdate;
  kodeJenisVaksin?: string;
  noBatch?: string;
  keteranganVaksin?: string;
  /** The screening record text. */
  dataskrining?: string;
  /** One entry per complaint of the reference list, ticked or not. */
  hasilObservasi?: ReferenceObservation[];
  tglLahir?: string;

  constructor(fields: FieldsOf<VaccinationRequest> = {}) {
    this.isUpdate = fields.isUpdate;
    this.noTiket = fields.noTiket;
    this.nama = fields.nama;
    this.nik = fields.nik;
    this.noHp = fields.noHp;
    this.tglVaksin = fields.tglVaksin;
    this.alasanBackdate = fields.alasanBackdate;
    this.kodeJenisVaksin = fields.kodeJenisVaksin;
    this.noBatch = fields.noBatch;
    this.keteranganVaksin = fields.keteranganVaksin;
    this.dataskrining = fields.dataskrining;
    this.hasilObservasi = fields.hasilObservasi;
    this.tglLahir = fields.tglLahir;
  }

  /**
   * The body of the vaccination call: always 14 members, absent fields as null, ending with the form
   * constants "idform" "5", "rekomendasi" "3", "tindaklanjut" "3" (texts here, unlike the offline upload).
   */
  toJson(): Record<string, unknown> {
    return {
      noTiket: this.noTiket ?? null,
      nama: this.nama ?? null,
      nik: this.nik ?? null,
      noHp: this.noHp ?? null,
      tglVaksin: this.tglVaksin ?? null,
      alasanBackdate: this.alasanBackdate?.toJson() ?? null,
      kodeJenisVaksin: this.kodeJenisVaksin ?? null,
      noBatch: this.noBatch ?? null,
      keteranganVaksin: this.keteranganVaksin ?? null,
      dataskrining: this.dataskrining ?? null,
      hasilObservasi: this.hasilObservasi?.map((entry) => entry.toJson()) ?? null,
      idform: '5',
      rekomendasi: '3',
      tindaklanjut: '3',
    };
  }
}
