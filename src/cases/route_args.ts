import type { FieldsOf } from '../data/model/record_fields';

/** The argument of the registration screen: which NIK to put in its search field, and the mode. */
export class RegistrationArgs {
  constructor(
    /** true: change-data mode; false: registration mode. */
    readonly isEdit: boolean,
    /** The NIK for the search field, none for an empty field. */
    readonly nik?: string,
  ) {}
}

/** The argument of the registration form: the civil-registry data it shows, and the mode. */
export class RegistrationFormArgs {
  readonly noTiket?: string;
  readonly nama?: string;
  readonly nik?: string;
  /** "yyyy-MM-dd". */
  readonly tglLahir?: string;
  /** The gender as the civil registry writes it. */
  readonly jk?: string;
  /** Change-data mode, for a target whose data may be changed. */
  readonly isEdit: boolean;

  constructor(fields: FieldsOf<RegistrationFormArgs>) {
    this.noTiket = fields.noTiket;
    this.nama = fields.nama;
    this.nik = fields.nik;
    this.tglLahir = fields.tglLahir;
    this.jk = fields.jk;
    this.isEdit = fields.isEdit;
  }
}
