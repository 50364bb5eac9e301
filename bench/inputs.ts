import { SEALED_OFFLINE_COLUMNS } from '../src/data/model/offline_data';
import { plainCase } from '../src/testing/offline_cases';
import { SeededRandom, randomJsonText } from '../src/testing/seeded_random';

export const KB = 1024;

export interface BenchInput {
  label: string;
  /** The texts one run handles, one codec call each. */
  texts: string[];
}

/** Random code units over the whole UTF-16 range, lone and paired surrogates included. */
function randomUnicodeText(seed: number, length: number): string {
  return new SeededRandom(seed).text(length, (random) => random.int(0x10000));
}

/** The 15 personal fields of `count` offline cases, as the entry form seals them one by one. */
export function caseFieldTexts(count: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const plain = plainCase(String(1000 + i));
    for (const field of SEALED_OFFLINE_COLUMNS) texts.push(plain[field] ?? '');
  }
  return texts;
}

/**
 * The codec inputs: the field-sized texts that offline cases hold (the 15 fields of 100 cases, 1 to 45
 * units each), JSON answers of 100 KB and 1 MB, and a random Unicode text of 100 K code units.
 */
export function codecInputs(): BenchInput[] {
  return [
    { label: 'case fields (15 × 100)', texts: caseFieldTexts(100) },
    { label: 'JSON 100 KB', texts: [randomJsonText(new SeededRandom(100), 100 * KB)] },
    { label: 'JSON 1 MB', texts: [randomJsonText(new SeededRandom(1000), 1024 * KB)] },
    { label: 'random Unicode 100 K units', texts: [randomUnicodeText(7, 100 * KB)] },
  ];
}
