/*
 * Builds a fixed, filled-in form value on top of the empty form, so fields not set here keep the
 * empty form's values.
 */
import { emptyOfflineForm, type OfflineFormValues } from '../cases/offline_record';
import { EMPTY_SCREENING } from '../cases/screening_record';

/** A whole case as an officer fills the offline form (question 4 ticked, no complaint), with `overrides`. */
export function filledOfflineForm(overrides: Partial<OfflineFormValues> = {}): OfflineFormValues {
  // Overrides are spread last and only one level deep: passing `vaccination` replaces that whole
  // section, so give all its fields, not just the changed one.
  return {
    ...emptyOfflineForm(),
    registration: {
      nik: '3171012345678901',
      nama: 'Siti Aminah',
      noHp: '081234567890',
      kodeKategori: '13',
      tglLahir: '1985-04-12',
      jenisKelamin: 'Perempuan',
      alamat: 'Jl. Melati 3',
    },
    screening: { ...EMPTY_SCREENING, suhu: '36.5', sistole: '120', diastole: '80', a4: true },
    elderly: false,
    vaccination: {
      tglVaksin: '2021-08-17',
      noBatch: 'SV-2108',
      kodeJenisVaksin: '1',
      keteranganVaksin: 'Dosis 1',
    },
    selectedCodes: [],
    texts: { keterangan4: '', keterangan13: '' },
    ...overrides,
  };
}
