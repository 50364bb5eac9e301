import type { ReferenceCategory } from '../data/model/ref_category';
import type { ReferenceVaccine } from '../data/model/ref_vaccine';

/** One item of a drop-down: the value the form keeps and the text shown. */
export interface SelectItem {
  value: string;
  label: string;
}

/** The drop-down items of the vaccines, by code, named by `namaJenisVaksin` ("-" when absent). */
export function vaccineItems(vaccines: readonly ReferenceVaccine[]): SelectItem[] {
  return vaccines.map((vaccine) => ({
    value: vaccine.kodeJenisVaksin ?? '',
    label: vaccine.namaJenisVaksin ?? '-',
  }));
}

/** The drop-down items of the target categories, by code, named by `namakategori` ("-" when absent). */
export function categoryItems(categories: readonly ReferenceCategory[]): SelectItem[] {
  return categories.map((category) => ({
    value: category.kodekategori ?? '',
    label: category.namakategori ?? '-',
  }));
}

/** The category a category item's value stands for: the first with that code; none for "". */
export function categoryOf(
  categories: readonly ReferenceCategory[],
  value: string,
): ReferenceCategory | undefined {
  if (value === '') return undefined;
  return categories.find((category) => category.kodekategori === value);
}
