import type { Vaccination } from '../data/model/vaccination';
import { VaccinationRequest } from '../data/model/vaccination_request';
import { required } from './form_rules';

/** The field of the list search. */
export interface KeywordValues {
  keyword: string;
}

/** The keyword's rule. */
export const keywordRule = required<KeywordValues>('Kata kunci tidak boleh kosong');

/** The picture of a row: the man for `jk` "L", the woman for any other value. */
export function pictureOf(jk: string | undefined): { src: string; alt: string } {
  return jk === 'L'
    ? { src: 'assets/images/man.png', alt: 'Laki-laki' }
    : { src: 'assets/images/woman.png', alt: 'Perempuan' };
}

/** What a row shows; an absent value shows as "-". */
export interface RowTexts {
  nama: string;
  tgldaftar: string;
  nik: string;
  notiket: string;
  status: string;
}

const shown = (value: string | undefined) => value ?? '-';

export function rowTexts(row: Vaccination): RowTexts {
  return {
    nama: shown(row.nama),
    tgldaftar: shown(row.tgldaftar),
    nik: shown(row.nik),
    notiket: shown(row.notiket),
    status: shown(row.status),
  };
}

/**
 * The change of a recorded vaccination that a tapped row opens: the update flag, the row's ticket,
 * name, NIK and phone, its date as the vaccination date, and its complaints.
 */
export function updateRequestOf(row: Vaccination): VaccinationRequest {
  return new VaccinationRequest({
    isUpdate: true,
    noTiket: row.notiket,
    nama: row.nama,
    nik: row.nik,
    noHp: row.nohp,
    tglVaksin: row.tgldaftar,
    hasilObservasi: row.hasilObservasi,
  });
}
