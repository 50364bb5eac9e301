/** The argument of the registration screen: which NIK to put in its search field, and the mode. */
export class RegistrationArgs {
  constructor(
    /** true: change-data mode; false: registration mode. */
    readonly isEdit: boolean,
    /** The NIK for the search field, none for an empty field. */
    readonly nik?: string,
  ) {}
}
