import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** The civil-registry data of a NIK, which the registration form shows and prefills. */
export class GetTiketNik {
  nik?: string;
  /** From "namaPeserta_CAPIL". */
  namaPesertaCapil?: string;
  /** From "tglLahir_CAPIL", "yyyy-MM-dd". */
  tglLahirCapil?: string;
  /** From "jnsKel_CAPIL". */
  jnsKelCapil?: string;
  /** Present when the target already has a ticket. */
  noTiket?: string;
  /** Whether the target's data may be changed, as the server's text flag. */
  isEdit?: string;

  constructor(fields: FieldsOf<GetTiketNik> = {}) {
    this.nik = fields.nik;
    this.namaPesertaCapil = fields.namaPesertaCapil;
    this.tglLahirCapil = fields.tglLahirCapil;
    this.jnsKelCapil = fields.jnsKelCapil;
    this.noTiket = fields.noTiket;
    this.isEdit = fields.isEdit;
  }

  /**
   * Reads the NIK lookup's `response` object; missing or null members give absent fields.
   * "namaPeserta_PL", "tglLahir_PL" and "jnsKel_PL" must be text when present but are not kept;
   * "KategoriSasaran" is ignored.
   * @throws JsonReadError when `json` is not an object or one of the members above is present but not text
   */
  static fromJson(json: unknown): GetTiketNik {
    const reader = JsonReader.of('GetTiketNik', json);
    const record = new GetTiketNik({
      nik: reader.text('nik'),
      namaPesertaCapil: reader.text('namaPeserta_CAPIL'),
      tglLahirCapil: reader.text('tglLahir_CAPIL'),
      jnsKelCapil: reader.text('jnsKel_CAPIL'),
      noTiket: reader.text('noTiket'),
      isEdit: reader.text('isEdit'),
    });
    // Checked for their kind only: an answer with a malformed copy is refused as a whole.
    reader.text('namaPeserta_PL');
    reader.text('tglLahir_PL');
    reader.text('jnsKel_PL');
    return record;
  }
}

/** The answer of the NIK lookup; either member may be absent. */
export class GetTiketNikResponse {
  response?: GetTiketNik;
  metaData?: MetaData;

  constructor(fields: FieldsOf<GetTiketNikResponse> = {}) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the opened NIK lookup answer; "response" and "metaData" may each be missing or null.
   * @throws JsonReadError when a present member cannot be read as its record
   */
  static fromJson(json: unknown): GetTiketNikResponse {
    const reader = JsonReader.of('GetTiketNikResponse', json);
    return new GetTiketNikResponse({
      response: reader.object('response', GetTiketNik.fromJson),
      metaData: reader.object('metaData', MetaData.fromJson),
    });
  }
}
