/*
 * Checks the items built for the category and vaccine drop-downs and the way back from a chosen
 * value to its category. The category tests share one list, whose last entry has no name and so
 * shows the "-" label.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceCategory } from '../data/model/ref_category';
import { ReferenceVaccine } from '../data/model/ref_vaccine';
import { chosenCategory } from './registration_request_data';
import { categoryItems, categoryOf, vaccineItems } from './select_items';

const CATEGORIES = [
  new ReferenceCategory({
    kodekategori: '1',
    namakelompok: 'Tenaga Kesehatan',
    namakategori: 'Tenaga Kesehatan',
  }),
  new ReferenceCategory({ kodekategori: '12', namakelompok: 'Pelayan Publik', namakategori: 'Guru' }),
  new ReferenceCategory({ kodekategori: '13', namakelompok: 'Pelayan Publik' }),
];

describe('drop-down items', () => {
  it('keeps a category by its code, named by its name or "-"', () => {
    expect(categoryItems(CATEGORIES)).toEqual([
      { value: '1', label: 'Tenaga Kesehatan' },
      { value: '12', label: 'Guru' },
      { value: '13', label: '-' },
    ]);
  });

  it('gives back, for each chosen item, the category the list holds at its place', () => {
    // Goes from list to item and back by the item's value. This works because the codes in the
    // list differ: categoryOf returns the first match, so a repeated code would lead to the
    // earlier category.
    categoryItems(CATEGORIES).forEach((item, index) => {
      expect(chosenCategory(categoryOf(CATEGORIES, item.value)), item.label).toEqual(
        chosenCategory(CATEGORIES[index]),
      );
    });
  });

  it.each([
    ['', undefined],
    ['99', undefined],
    ['12', CATEGORIES[1]],
  ])('takes the value %j as category %o', (value, category) => {
    // toBe asks for the very object from the list, not an equal copy. The empty value gives none
    // without a search, and "99" finds no match.
    expect(categoryOf(CATEGORIES, value)).toBe(category);
  });

  it('keeps a vaccine by its code, named by its name or "-"', () => {
    const vaccines = [
      new ReferenceVaccine({ kodeJenisVaksin: '2', namaJenisVaksin: 'Sinovac' }),
      new ReferenceVaccine({ kodeJenisVaksin: '5' }),
      new ReferenceVaccine({ namaJenisVaksin: 'Tanpa Kode' }),
    ];
    // A vaccine without a code is kept in the list with an empty value rather than dropped.
    expect(vaccineItems(vaccines)).toEqual([
      { value: '2', label: 'Sinovac' },
      { value: '5', label: '-' },
      { value: '', label: 'Tanpa Kode' },
    ]);
  });
});
