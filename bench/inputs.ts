import { SeededRandom, randomJsonText } from '../src/testing/seeded_random';

export const KB = 1024;

export interface BenchInput {
  label: string;
  text: string;
}

/** Random code units over the whole UTF-16 range, lone and paired surrogates included. */
function randomUnicodeText(seed: number, length: number): string {
  return new SeededRandom(seed).text(length, (random) => random.int(0x10000));
}

/** The codec inputs: JSON answers of 100 KB and 1 MB and a random Unicode text of 100 K code units. */
export function codecInputs(): BenchInput[] {
  return [
    { label: 'JSON 100 KB', text: randomJsonText(new SeededRandom(100), 100 * KB) },
    { label: 'JSON 1 MB', text: randomJsonText(new SeededRandom(1000), 1024 * KB) },
    { label: 'random Unicode 100 K units', text: randomUnicodeText(7, 100 * KB) },
  ];
}
