import type { ReferenceObservation } from './ref_observation';
import type { FieldsOf } from './record_fields';

/** The value of a form constant: the stored offline records leave these absent, so the defaults apply. */
export type FormConstant = string | number;

/**
 * One case recorded offline, as the batch upload sends it: registration data, screening, vaccination and
 * observation together. `id` is the stored record's key; it stays on the device so that the upload can
 * delete or mark that record after the answer.
 */
export class OfflineRequest {
  id?: number;
  nik?: string;
  nama?: string;
  /** Gender code "L" or "P". */
  jk?: string;
  tglLhr?: string;
  /** Target category code. */
  kodeprofesi?: string;
  noHp?: string;
  alamat?: string;
  tglVaksin?: string;
  idform?: FormConstant;
  rekomendasi?: FormConstant;
  tindaklanjut?: FormConstant;
  /** The screening record text. */
  dataskrining?: string;
  kodeJenisVaksin?: string;
  noBatch?: string;
  keteranganVaksin?: string;
  /** Every complaint of the reference list, the ticked ones with "nilai" "1". Required for sending. */
  hasilObservasi?: ReferenceObservation[];

  constructor(fields: FieldsOf<OfflineRequest> = {}) {
    this.id = fields.id;
    this.nik = fields.nik;
    this.nama = fields.nama;
    this.jk = fields.jk;
    this.tglLhr = fields.tglLhr;
    this.kodeprofesi = fields.kodeprofesi;
    this.noHp = fields.noHp;
    this.alamat = fields.alamat;
    this.tglVaksin = fields.tglVaksin;
    this.idform = fields.idform;
    this.rekomendasi = fields.rekomendasi;
    this.tindaklanjut = fields.tindaklanjut;
    this.dataskrining = fields.dataskrining;
    this.kodeJenisVaksin = fields.kodeJenisVaksin;
    this.noBatch = fields.noBatch;
    this.keteranganVaksin = fields.keteranganVaksin;
    this.hasilObservasi = fields.hasilObservasi;
  }

  /**
   * The body of the offline upload: always 16 members (`id` is never sent), absent texts as null, and
   * absent form constants as the numbers 5, 3 and 3 (numbers here, unlike the online vaccination).
   * @throws Error when `hasilObservasi` is absent: a case without its observation cannot be sent
   */
  toJson(): Record<string, unknown> {
    if (this.hasilObservasi === undefined) {
      throw new Error('OfflineRequest.hasilObservasi: required, got nothing');
    }
    return {
      nik: this.nik ?? null,
      nama: this.nama ?? null,
      jk: this.jk ?? null,
      tglLhr: this.tglLhr ?? null,
      kodeprofesi: this.kodeprofesi ?? null,
      noHp: this.noHp ?? null,
      alamat: this.alamat ?? null,
      tglVaksin: this.tglVaksin ?? null,
      idform: this.idform ?? 5,
      rekomendasi: this.rekomendasi ?? 3,
      tindaklanjut: this.tindaklanjut ?? 3,
      dataskrining: this.dataskrining ?? null,
      kodeJenisVaksin: this.kodeJenisVaksin ?? null,
      noBatch: this.noBatch ?? null,
      keteranganVaksin: this.keteranganVaksin ?? null,
      hasilObservasi: this.hasilObservasi.map((entry) => entry.toJson()),
    };
  }
}
