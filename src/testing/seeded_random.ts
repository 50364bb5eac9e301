/**
 * A small seeded generator (mulberry32) for generative tests: the same seed always gives the same
 * sequence, so a failing case can be named by its seed and replayed.
 */
export class SeededRandom {
  private state: number;

  /** Starts the sequence for `seed` (any integer; only its low 32 bits count). */
  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** Returns the next number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Returns an integer in [0, n); 0 when n ≤ 0. */
  int(n: number): number {
    return n <= 0 ? 0 : Math.floor(this.next() * n);
  }

  /** Returns an integer in [min, max], both included. */
  range(min: number, max: number): number {
    return min + this.int(max - min + 1);
  }

  /** Returns true with probability `p`. */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /** Returns one element of a non-empty list. Throws on an empty list. */
  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick needs at least one item');
    return items[this.int(items.length)]!;
  }

  /** Returns a text of `length` code units, each drawn by `unit`. */
  text(length: number, unit: (random: SeededRandom) => number): string {
    const units = new Array<number>(length);
    for (let i = 0; i < length; i++) units[i] = unit(this);
    return unitsToString(units);
  }
}

/** Builds a string from code units in chunks, so long lists do not overflow the argument limit. */
export function unitsToString(units: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += 8192) {
    parts.push(String.fromCharCode(...units.slice(i, i + 8192)));
  }
  return parts.join('');
}

const SYLLABLES = [
  'su',
  'ka',
  'ma',
  'ju',
  'sri',
  'wa',
  'ti',
  'bu',
  'di',
  'an',
  'to',
  'ra',
  'ha',
  'yu',
  'ni',
  'dew',
];
const PLACES = ['Puskesmas', 'Klinik', 'RSUD', 'Posyandu'];
const VACCINES = ['SINOVAC', 'ASTRAZENECA', 'MODERNA', 'PFIZER', 'SINOPHARM', 'NOVAVAX'];

function word(random: SeededRandom): string {
  let text = '';
  for (let n = random.range(2, 4); n > 0; n--) text += random.pick(SYLLABLES);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function digits(random: SeededRandom, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(random.int(10));
  return text;
}

function date(random: SeededRandom, fromYear: number, toYear: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${random.range(fromYear, toYear)}-${pad(random.range(1, 12))}-${pad(random.range(1, 28))}`;
}

/**
 * Returns a JSON text of at least `minLength` characters shaped like the server's answers: a list of
 * vaccination records with names, identity numbers, dates and free-text remarks.
 */
export function randomJsonText(random: SeededRandom, minLength: number): string {
  const records: string[] = [];
  let length = 0;
  while (length < minLength) {
    const record = JSON.stringify({
      noTiket: 'TKT' + digits(random, 10),
      nik: '32' + digits(random, 14),
      nama: `${word(random)} ${word(random)}`,
      tglLahir: date(random, 1940, 2005),
      jenisKelamin: random.pick(['L', 'P']),
      alamat: `Jl. ${word(random)} No. ${random.range(1, 200)}, RT ${random.range(1, 20)}/RW ${random.range(1, 15)}`,
      nmPpk: `${random.pick(PLACES)} ${word(random)}`,
      vaksinasi: Array.from({ length: random.range(0, 3) }, (_, i) => ({
        dosis: i + 1,
        tglVaksin: date(random, 2021, 2023),
        kodeJenisVaksin: random.range(1, 6),
        namaVaksin: random.pick(VACCINES),
        noBatch: random.pick(['AB', 'CX', 'PF']) + digits(random, 6),
      })),
      keterangan: random.chance(0.3) ? `${word(random)} ${word(random)} ${word(random)}` : null,
      suhu: 35 + random.int(30) / 10,
    });
    records.push(record);
    length += record.length + 1;
  }
  return `{"metaData":{"code":200,"message":"OK"},"response":[${records.join(',')}]}`;
}
