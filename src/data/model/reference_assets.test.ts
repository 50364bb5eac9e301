/*
 * Runs the reference files shipped with the app through the same readers that parse the service's
 * answers, then checks the content those readers would let through. The readers accept absent
 * codes, duplicates and empty lists, so these tests catch editing mistakes in the data itself.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { ReferenceCategoryResponse } from './ref_category';
import { ReferenceObservationResponse } from './ref_observation';
import { ReferenceReasonResponse } from './ref_reason';
import { ReferenceVaccineResponse } from './ref_vaccine';

// The app reads these as "assets/json/…"; Vite serves the public folder at the root.
async function asset(name: string): Promise<unknown> {
  // The path is resolved from this module, three folders up to the project root, so it does not
  // depend on the working directory. Malformed JSON rejects here and fails the test.
  return JSON.parse(await readFile(new URL(`../../../public/assets/json/${name}`, import.meta.url), 'utf8'));
}

function expectUniqueCodes(codes: Array<string | undefined>, file: string): void {
  // `every` is true for an empty array and the size check below passes too, so callers must show
  // separately that the list has entries.
  expect(
    codes.every((code) => code !== undefined && code !== ''),
    file,
  ).toBe(true);
  // A set drops duplicates: codes "1", "2", "2" give size 2 against length 3.
  expect(new Set(codes).size, file).toBe(codes.length);
}

describe('reference asset files', () => {
  test('the vaccine file reads as a vaccine answer with named, uniquely coded types', async () => {
    // An absent response becomes an empty list, which the length check then reports.
    const list = ReferenceVaccineResponse.fromJson(await asset('ref_vaccine.json')).response?.list ?? [];
    expect(list.length).toBeGreaterThan(0);
    expectUniqueCodes(
      list.map((vaccine) => vaccine.kodeJenisVaksin),
      'ref_vaccine.json',
    );
    expect(list.every((vaccine) => (vaccine.namaJenisVaksin ?? '') !== '')).toBe(true);
  });

  test('the reason file reads as a reason answer with uniquely coded reasons', async () => {
    const list = ReferenceReasonResponse.fromJson(await asset('ref_alasan.json')).response?.list ?? [];
    expect(list.length).toBeGreaterThan(0);
    expectUniqueCodes(
      list.map((reason) => reason.kodeAlasan),
      'ref_alasan.json',
    );
  });

  test('the complaint file lists unticked complaints, "4" and "13" among them', async () => {
    const list = ReferenceObservationResponse.fromJson(await asset('ref_keluhan.json')).response?.list ?? [];
    const codes = list.map((entry) => entry.kodeKeluhan);
    expectUniqueCodes(codes, 'ref_keluhan.json');
    // Requiring these two codes also rules out an empty file, so no length check is needed.
    expect(codes).toEqual(expect.arrayContaining(['4', '13']));
    expect(list.every((entry) => entry.nilai === '0' && (entry.namaKeluhan ?? '') !== '')).toBe(true);
  });

  test('the category file gives each category a whole-number code, a group and a name', async () => {
    const list = ReferenceCategoryResponse.fromJson(await asset('ref_category.json')).response?.list ?? [];
    expect(list.length).toBeGreaterThan(0);
    expectUniqueCodes(
      list.map((category) => category.kodekategori),
      'ref_category.json',
    );
    for (const category of list) {
      expect(category.kodekategori, JSON.stringify(category)).toMatch(/^\d+$/);
      // `&&` yields the first falsy operand, so an absent or empty group or name fails.
      expect(category.namakelompok && category.namakategori, JSON.stringify(category)).toBeTruthy();
    }
  });
});
