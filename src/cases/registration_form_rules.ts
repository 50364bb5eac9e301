import type { RegistrationFormArgs } from './route_args';
import { firstMessage, isEmpty, required, type Rule } from './form_rules';
import { phoneRule } from './phone_rule';
import { EMPTY_REGISTRATION_FORM, type RegistrationFormValues } from './registration_request_data';

type FormRule = Rule<RegistrationFormValues>;

/** The form's title in each mode. */
export function formTitle(isEdit: boolean): string {
  return isEdit ? 'Ubah Data' : 'Form Registrasi';
}

/** The form's first values: the civil registry's data from `args`, the rest empty. */
export function formDefaults(args: RegistrationFormArgs): RegistrationFormValues {
  return {
    ...EMPTY_REGISTRATION_FORM,
    nik: args.nik ?? '',
    noTiket: args.noTiket ?? '',
    nama: args.nama ?? '',
    tglLahir: args.tglLahir ?? '',
    jk: args.jk ?? '',
  };
}

/** The fields the officer may not change: what the civil registry gave, and the ticket always. */
export interface LockedFields {
  nik: boolean;
  noTiket: true;
  nama: boolean;
  tglLahir: boolean;
  jk: boolean;
}

export function lockedFields(args: RegistrationFormArgs): LockedFields {
  return {
    nik: args.nik !== undefined,
    noTiket: true,
    nama: args.nama !== undefined,
    tglLahir: args.tglLahir !== undefined,
    jk: args.jk !== undefined,
  };
}

/** The rule of each field; the ticket is required only when the registry gave one. */
export function formRules(args: RegistrationFormArgs) {
  return {
    nik: required<RegistrationFormValues>('NIK tidak boleh kosong'),
    noTiket: firstMessage<RegistrationFormValues>([
      (value) => args.noTiket !== undefined && isEmpty(value),
      'No Tiket tidak boleh kosong',
    ]),
    nama: required<RegistrationFormValues>('Nama tidak boleh kosong'),
    noHP: phoneRule,
    jk: required<RegistrationFormValues>('Anda belum memiliih jenis kelamin'),
    alamat: required<RegistrationFormValues>('Alamat domisili tidak boleh kosong'),
  } satisfies Partial<Record<keyof RegistrationFormValues, FormRule>>;
}
