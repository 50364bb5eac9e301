/*
 * Checks the path from the registration form to the request body: a chosen category is reduced to
 * plain texts, combined with the form's values and the officer, and turned into JSON. New
 * registrations and corrections share one expected body, with the differences spread over it. The
 * remaining cases cover the helpers for gender, category code and age, and the start of the
 * screening that follows a registration.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceCategory } from '../data/model/ref_category';
import { genderCode } from './gender';
import {
  buildRegistrationRequest,
  categoryNumber,
  chosenCategory,
  NO_CATEGORY,
  screeningStartOf,
  type RegistrationFormValues,
} from './registration_request_data';

const OFFICER = { userName: 'pkm.menteng', fullName: 'Puskesmas Kecamatan Menteng' };
/**
 * The code stays the text "12" here; `buildRegistrationRequest` turns it into the number 12
 * through `categoryNumber`.
 */
const TEACHER = chosenCategory(
  new ReferenceCategory({ kodekategori: '12', namakelompok: 'Pelayan Publik', namakategori: 'Guru' }),
);
/**
 * `kategori` does not reach the request: the category is passed separately, which is why the case
 * with `NO_CATEGORY` can reuse these values and still expect a null `kodeprofesi`.
 */
const VALUES: RegistrationFormValues = {
  nik: '3171041212000004',
  noTiket: '',
  nama: 'AHMAD FAUZI',
  noHP: '081234567890',
  kategori: '12',
  tglLahir: '2000-12-12',
  jk: 'Laki-Laki',
  alamat: 'Jl. Tanah Abang II No. 7',
};
/**
 * Months count from 0, so this is 11 December 2021. A target born on 2000-12-12 is still 20 that
 * day, and a fixed day keeps the expected age independent of the clock.
 */
const TODAY = new Date(2021, 11, 11, 9, 30);

/** The body of a new registration of `VALUES` as a teacher. */
const NEW_BODY = {
  noTiket: '',
  noTiket_PL: '',
  nik: '3171041212000004',
  nama: 'AHMAD FAUZI',
  nama_capil: 'AHMAD FAUZI',
  jk: 'L',
  tglLhr: '2000-12-12',
  noHP: '081234567890',
  alamat: 'Jl. Tanah Abang II No. 7',
  kdfaskes_daftar: '',
  user: 'pkm.menteng',
  userL: null,
  edit: 0,
  kirim: 0,
  nik_PL: null,
  nama_PL: null,
  tglLhr_PL: null,
  usia_PL: null,
  noHP_PL: null,
  alamat_PL: null,
  kdfaskes_PL: null,
  namafaskes_PL: null,
  profesi_kelompok_penerima: 'Pelayan Publik',
  kodeprofesi: 12,
  profesi: 'Guru',
  profesi_capil: 'Guru',
};

describe('the registration request of the form', () => {
  // `kdfaskes_PL` stays null even in a correction, because the builder does not set it.
  it('fills the keys from the form, and the change-data copies only for a correction', () => {
    const corrected = { ...VALUES, noTiket: 'T-21000003', noHP: '089876543210', alamat: 'Jl. Baru 1' };
    const cases: [string, RegistrationFormValues, typeof TEACHER, boolean, Record<string, unknown>][] = [
      ['a new registration as a teacher', VALUES, TEACHER, false, NEW_BODY],
      [
        'a new registration without a category',
        VALUES,
        NO_CATEGORY,
        false,
        { ...NEW_BODY, profesi_kelompok_penerima: '', kodeprofesi: null, profesi: '', profesi_capil: '' },
      ],
      [
        'a correction: every copy filled, the age the day before the 21st birthday',
        corrected,
        TEACHER,
        true,
        {
          ...NEW_BODY,
          noTiket: 'T-21000003',
          noTiket_PL: 'T-21000003',
          noHP: '089876543210',
          alamat: 'Jl. Baru 1',
          edit: 1,
          userL: 'pkm.menteng',
          namafaskes_PL: 'Puskesmas Kecamatan Menteng',
          nik_PL: '3171041212000004',
          nama_PL: 'AHMAD FAUZI',
          tglLhr_PL: '2000-12-12',
          usia_PL: '20',
          noHP_PL: '089876543210',
          alamat_PL: 'Jl. Baru 1',
        },
      ],
    ];
    for (const [name, values, category, isEdit, body] of cases) {
      const json = buildRegistrationRequest(values, category, isEdit, OFFICER, TODAY).toJson();
      expect(json, name).toEqual(body);
      // `toEqual` ignores the order of keys, so this second check pins it: the keys of `NEW_BODY`
      // must stay in the order `toJson` writes them.
      expect(Object.keys(json), name).toEqual(Object.keys(NEW_BODY));
    }
  });

  it('counts the age up on the birthday', () => {
    // One second into 12 December 2021, so the age must change with the calendar day: 2021 - 2000
    // = 21.
    const onBirthday = new Date(2021, 11, 12, 0, 0, 1);
    const request = buildRegistrationRequest(VALUES, TEACHER, true, OFFICER, onBirthday);
    expect(request.usia_PL).toBe('21');
  });

  it('codes "laki-laki" in any case as L and every other gender text as P', () => {
    // The code "L" is itself not a gender text and gives "P", so a value must not be coded twice.
    const cases: [string, 'L' | 'P'][] = [
      ['Laki-Laki', 'L'],
      ['LAKI-LAKI', 'L'],
      ['laki-laki', 'L'],
      ['Perempuan', 'P'],
      ['L', 'P'],
      ['', 'P'],
    ];
    for (const [gender, code] of cases) expect(genderCode(gender), gender).toBe(code);
  });

  it('sends the category code as a whole number, or not at all', () => {
    // The 20-digit code is all digits and passes the pattern, but it is beyond the safe integers,
    // so it is dropped rather than sent rounded. "1.5" and "12a" already fail the pattern.
    const cases: [string, number | undefined][] = [
      ['12', 12],
      ['007', 7],
      [' 5 ', 5],
      ['', undefined],
      ['12a', undefined],
      ['1.5', undefined],
      ['99999999999999999999', undefined],
    ];
    // `JSON.stringify` puts quotes round the code, so "" and " 5 " can be read in a failure
    // message.
    for (const [code, number] of cases) expect(categoryNumber(code), JSON.stringify(code)).toBe(number);
  });

  it('keeps "" for what a chosen category lacks', () => {
    expect(chosenCategory(new ReferenceCategory({ namakategori: 'Lansia' }))).toEqual({
      namakategori: 'Lansia',
      kodekategori: '',
      namakelompok: '',
    });
  });

  it("starts the screening with the new target's ticket, name, NIK, phone and birth date", () => {
    const start = screeningStartOf({ ...VALUES, noTiket: 'T-1' });
    // `toEqual` treats a missing key like an undefined one, so the undefined entries only demand
    // that no value is set there. The form's `noHP` arrives under the key `noHp`.
    expect({ ...start }).toEqual({
      isUpdate: undefined,
      noTiket: 'T-1',
      nama: 'AHMAD FAUZI',
      nik: '3171041212000004',
      noHp: '081234567890',
      tglVaksin: undefined,
      alasanBackdate: undefined,
      kodeJenisVaksin: undefined,
      noBatch: undefined,
      keteranganVaksin: undefined,
      dataskrining: undefined,
      hasilObservasi: undefined,
      tglLahir: '2000-12-12',
    });
  });
});
