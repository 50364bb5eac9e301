import type { GetTiketNik } from '../data/model/get_tiket_nik';
import { RegistrationFormArgs } from './route_args';
import { firstMessage, isEmpty, type Rule } from './form_rules';

/** The texts of the registration search screen. */
export interface RegistrationSearchValues {
  nik: string;
  code: string;
}

const DUKCAPIL_NOTE =
  'Pengecekan dan pencarian identitas ke server Dukcapil. Untuk data peserta yang ditemukan harap segera ' +
  'melaporkan ke Dirjen Dukcapil setempat.';

/** The title bar's text in each mode. */
export function searchTitle(isEdit: boolean): string {
  return isEdit ? 'Ubah Data Sasaran PeduliLindungi' : 'Registrasi';
}

/** The text of the information dialog in each mode: two paragraphs, one empty line between them. */
export function searchInformation(isEdit: boolean): string {
  const first = isEdit
    ? 'Perubahan data sasaran hanya dapat dilakukan untuk peserta yang sudah memiliki Tiket yang ' +
      'diterbitkan oleh PeduliLindungi.'
    : 'Registrasi sasaran baru hanya dapat dilakukan untuk peserta yang belum memiliki tiket pada ' +
      'PeduliLindungi dan belum melakukan vaksinasi pertama.';
  return `${first}\n\n${DUKCAPIL_NOTE}`;
}

/** The search button's text in each mode. */
export function searchButtonText(isEdit: boolean): string {
  return isEdit ? 'Cari Data' : 'Registrasi Tiket';
}

/** The code rule against the code the picture shows: typed, and exactly equal (case counts). */
export function codeRule(shownCode: string): Rule {
  return firstMessage(
    [isEmpty, 'Kode tidak boleh kosong'],
    [(value) => value !== shownCode, 'Kode tidak sesuai'],
  );
}

/** What the search screen shows after the registry found a record. */
export type FoundOutcome =
  | { kind: 'confirm'; title: string; message: string; okTitle: 'UBAH DATA' | 'TAMBAH' }
  | { kind: 'refuse'; title: string; message: string };

/**
 * The dialog after the registry found `record`: in change-data mode a record that may be changed
 * ("isEdit" "1") is offered for a change and one that may not ("0") is refused; every other case
 * offers to add the NIK as a new participant.
 */
export function foundOutcome(record: GetTiketNik, isEdit: boolean): FoundOutcome {
  const title = record.isEdit === '0' ? 'Data Tidak Ditemukan' : 'Data Ditemukan';
  const nik = record.nik ?? '';
  if (isEdit && record.isEdit === '1') {
    return { kind: 'confirm', title, message: `Ubah data sasaran untuk NIK ${nik} ?`, okTitle: 'UBAH DATA' };
  }
  if (isEdit && record.isEdit === '0') {
    return { kind: 'refuse', title, message: `Proses perubahan data tidak tersedia untuk NIK ${nik}` };
  }
  return { kind: 'confirm', title, message: `Tambahkan NIK ${nik} sebagai peserta baru?`, okTitle: 'TAMBAH' };
}

/** The form's argument from the registry's record; change-data mode only for a record that may be changed. */
export function formArgsOf(record: GetTiketNik, isEdit: boolean): RegistrationFormArgs {
  return new RegistrationFormArgs({
    noTiket: record.noTiket,
    nama: record.namaPesertaCapil,
    nik: record.nik,
    tglLahir: record.tglLahirCapil,
    jk: record.jnsKelCapil,
    isEdit: isEdit && record.isEdit === '1',
  });
}
