/*
 * Checks how the arguments the registration form opens with decide its starting values, its locked
 * fields and its ticket rule. Three argument sets cover registry data without a ticket, no data,
 * and registry data with a ticket. The gender choices are tested last.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationFormArgs } from './route_args';
import { genderItems } from './gender';
import { formDefaults, formRules, lockedFields } from './registration_form_rules';
import { EMPTY_REGISTRATION_FORM } from './registration_request_data';

/**
 * `noTiket` is left out, so it is undefined and the ticket rule built from these arguments accepts
 * an empty field.
 */
const FROM_REGISTRY = new RegistrationFormArgs({
  nik: '3171041212000004',
  nama: 'AHMAD FAUZI',
  tglLahir: '2000-12-12',
  jk: 'Laki-Laki',
  isEdit: false,
});
const NOTHING = new RegistrationFormArgs({ isEdit: false });
/**
 * The later keys win over the spread, so only the ticket and the mode differ from `FROM_REGISTRY`.
 */
const WITH_TICKET = new RegistrationFormArgs({ ...FROM_REGISTRY, noTiket: 'T-21000003', isEdit: true });

describe('registration form fields', () => {
  it('locks what the registry gave, and the ticket always', () => {
    expect(lockedFields(FROM_REGISTRY)).toEqual({
      nik: true,
      noTiket: true,
      nama: true,
      tglLahir: true,
      jk: true,
    });
    // A field locks when its argument is not undefined; an empty string would lock it too.
    expect(lockedFields(NOTHING)).toEqual({
      nik: false,
      noTiket: true,
      nama: false,
      tglLahir: false,
      jk: false,
    });
    // `noHP`, `kategori` and `alamat` have no argument to come from, so they keep the empty form's
    // "".
    expect(formDefaults(WITH_TICKET)).toEqual({
      ...EMPTY_REGISTRATION_FORM,
      nik: '3171041212000004',
      noTiket: 'T-21000003',
      nama: 'AHMAD FAUZI',
      tglLahir: '2000-12-12',
      jk: 'Laki-Laki',
    });
  });

  it('gives each field its first message', () => {
    // The same empty values go to every rule while the first argument varies, so that argument
    // alone decides each result.
    const values = { ...EMPTY_REGISTRATION_FORM };
    const rules = formRules(FROM_REGISTRY);
    const ticketRules = formRules(WITH_TICKET);
    const cases: [string, string | undefined, string | undefined][] = [
      ['nik', rules.nik('', values), 'NIK tidak boleh kosong'],
      ['nama', rules.nama('', values), 'Nama tidak boleh kosong'],
      ['jk', rules.jk('', values), 'Anda belum memiliih jenis kelamin'],
      ['alamat', rules.alamat('', values), 'Alamat domisili tidak boleh kosong'],
      ['noHP empty', rules.noHP('', values), 'No handphone tidak boleh kosong'],
      ['noHP 14 digits', rules.noHP('08123456789012', values), 'No handphone tidak melebihi 13 karakter'],
      ['noHP not 08', rules.noHP('62812345678', values), 'No handphone tidak diawali 08'],
      ['noHP 13 digits', rules.noHP('0812345678901', values), undefined],
      ['no ticket from the registry, empty field', rules.noTiket('', values), undefined],
      [
        'a ticket from the registry, empty field',
        ticketRules.noTiket('', values),
        'No Tiket tidak boleh kosong',
      ],
      ['a ticket from the registry, filled', ticketRules.noTiket('T-21000003', values), undefined],
    ];
    for (const [name, message, expected] of cases) expect(message, name).toBe(expected);
  });

  it("offers both genders, and the registry's own text when it writes the gender otherwise", () => {
    const labels = (jk: string | undefined) => genderItems(jk).map((item) => item.label);
    expect(labels(undefined)).toEqual(['Laki-Laki', 'Perempuan']);
    expect(labels('Perempuan')).toEqual(['Laki-Laki', 'Perempuan']);
    // The match is exact: "LAKI-LAKI" differs from "Laki-Laki" in case and is added as a third
    // choice, while "Perempuan" adds nothing.
    expect(labels('LAKI-LAKI')).toEqual(['Laki-Laki', 'Perempuan', 'LAKI-LAKI']);
  });
});
