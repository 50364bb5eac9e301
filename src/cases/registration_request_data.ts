import type { ReferenceCategory } from '../data/model/ref_category';
import { RegistrationRequest } from '../data/model/registration_request';
import { VaccinationRequest } from '../data/model/vaccination_request';
import { calculateAge } from '../utils/uiutils';
import { genderCode } from './gender';

/** The texts of the registration form, as the officer sees them. */
export interface RegistrationFormValues {
  nik: string;
  noTiket: string;
  nama: string;
  noHP: string;
  /** The chosen category's `kodekategori`, "" while none is chosen. */
  kategori: string;
  /** "yyyy-MM-dd", "" before a choice. */
  tglLahir: string;
  /** The gender text: "Laki-Laki", "Perempuan" or the civil registry's own text. */
  jk: string;
  alamat: string;
}

export const EMPTY_REGISTRATION_FORM: RegistrationFormValues = {
  nik: '',
  noTiket: '',
  nama: '',
  noHP: '',
  kategori: '',
  tglLahir: '',
  jk: '',
  alamat: '',
};

/** The chosen category's name, code and group; each "" until one is chosen or where it has none. */
export interface ChosenCategory {
  namakategori: string;
  kodekategori: string;
  namakelompok: string;
}

export const NO_CATEGORY: ChosenCategory = { namakategori: '', kodekategori: '', namakelompok: '' };

/** What the form keeps of a chosen category. */
export function chosenCategory(category: ReferenceCategory | undefined): ChosenCategory {
  if (!category) return NO_CATEGORY;
  return {
    namakategori: category.namakategori ?? '',
    kodekategori: category.kodekategori ?? '',
    namakelompok: category.namakelompok ?? '',
  };
}

/** The officer who submits: the session's user name and full name (the facility's name). */
export interface Officer {
  userName: string;
  fullName: string;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A category code read as a whole number; undefined for "" or any text that is not one. */
export function categoryNumber(code: string): number | undefined {
  if (!WHOLE_NUMBER.test(code)) return undefined;
  const number = Number(code.trim());
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The registration the form submits. A correction (`isEdit`) also carries the change-data copies:
 * the officer, the facility's name, the NIK, ticket, address, name, phone, birth date and the age in
 * whole years on `today`. A new registration leaves them out.
 * @throws Error when a correction's birth date is not "yyyy-MM-dd"
 */
export function buildRegistrationRequest(
  values: RegistrationFormValues,
  category: ChosenCategory,
  isEdit: boolean,
  officer: Officer,
  today: Date = new Date(),
): RegistrationRequest {
  const request = new RegistrationRequest({
    noTiket: values.noTiket,
    nik: values.nik,
    nama: values.nama,
    nama_capil: values.nama,
    jk: genderCode(values.jk),
    tglLhr: values.tglLahir,
    noHP: values.noHP,
    alamat: values.alamat,
    user: officer.userName,
    edit: isEdit ? 1 : 0,
    profesi_kelompok_penerima: category.namakelompok,
    kodeprofesi: categoryNumber(category.kodekategori),
    profesi: category.namakategori,
    profesi_capil: category.namakategori,
  });
  if (!isEdit) return request;
  request.userL = officer.userName;
  request.namafaskes_PL = officer.fullName;
  request.nik_PL = values.nik;
  request.noTiket_PL = values.noTiket;
  request.alamat_PL = values.alamat;
  request.nama_PL = values.nama;
  request.noHP_PL = values.noHP;
  request.tglLhr_PL = values.tglLahir;
  request.usia_PL = String(calculateAge(values.tglLahir, today));
  return request;
}

/** The screening form's start for a newly registered target: ticket, name, NIK, phone and birth date. */
export function screeningStartOf(values: RegistrationFormValues): VaccinationRequest {
  return new VaccinationRequest({
    noTiket: values.noTiket,
    nama: values.nama,
    nik: values.nik,
    noHp: values.noHP,
    tglLahir: values.tglLahir,
  });
}
