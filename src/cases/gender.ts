import type { SelectItem } from './select_items';

export const MALE = 'Laki-Laki';
export const FEMALE = 'Perempuan';
/** The genders a form offers, in their order. */
export const GENDERS = [MALE, FEMALE] as const;

/** "L" for "laki-laki" in any case, "P" for every other gender text. */
export function genderCode(gender: string): 'L' | 'P' {
  return gender.toLowerCase() === MALE.toLowerCase() ? 'L' : 'P';
}

/**
 * The gender items: "Laki-Laki" and "Perempuan", and the registry's own text when it writes the
 * gender otherwise, so that the locked drop-down shows what the registry gave.
 */
export function genderItems(registryGender: string | undefined): SelectItem[] {
  const items: SelectItem[] = GENDERS.map((gender) => ({ value: gender, label: gender }));
  if (registryGender && !GENDERS.some((gender) => gender === registryGender)) {
    items.push({ value: registryGender, label: registryGender });
  }
  return items;
}
