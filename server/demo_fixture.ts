import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDateText } from './dates';

/** A health facility: the accounts' own and those where earlier doses were given. */
export interface FixtureFacility {
  kdPpk: string;
  nmPpk: string;
}

/** A facility account. The password is kept only as a PBKDF2 hash (see passwords.ts). */
export interface FixtureAccount {
  username: string;
  passwordHash: string;
  kdPpk: string;
  email: string;
}

/** One person in the civil registry. An empty text stands for a value the registry lacks. */
export interface FixtureRegistryEntry {
  nik: string;
  nama: string;
  tglLahir: string;
  /** As the registry writes it: "Laki-Laki" or "Perempuan". */
  jnsKel: string;
  alamat: string;
}

/** A vaccination target holding a ticket. Targets without a NIK are known by their ID PNA/OI. */
export interface FixtureTarget {
  noTiket: string;
  nik: string | null;
  idPnaOi: string | null;
  nama: string;
  tglLahir: string;
  jk: 'L' | 'P';
  kodeKategori: string | null;
  noHP: string;
  alamat: string;
  tglDaftar: string;
}

/** One observation entry as it travels: "nilai" is "1" when the complaint was seen. */
export interface ObservationEntry {
  namaKeluhan: string | null;
  kodeKeluhan: string | null;
  nilai: string;
  keterangan?: string;
}

/** A recorded vaccination. Observation entries not listed count as not seen. */
export interface FixtureVaccination {
  noTiket: string;
  tglVaksin: string;
  vaksinke: number;
  kodeJenisVaksin: string;
  noBatch: string;
  keterangan: string;
  kdPpk: string;
  hasilObservasi?: ObservationEntry[];
}

export interface FixtureReferences {
  vaccines: { kodeJenisVaksin: string; namaJenisVaksin: string }[];
  reasons: { kodeAlasan: string; namaAlasan: string }[];
  complaints: ObservationEntry[];
  categories: { kodekategori: string; namakelompok: string; namakategori: string }[];
}

/** Everything the demo server starts with. */
export interface DemoFixture {
  facilities: FixtureFacility[];
  accounts: FixtureAccount[];
  civilRegistry: FixtureRegistryEntry[];
  targets: FixtureTarget[];
  vaccinations: FixtureVaccination[];
  references: FixtureReferences;
}

// A path rather than `new URL('./fixture.json', import.meta.url)`: bundlers and test runners that
// prepare modules for a page rewrite that form into an asset address.
const FIXTURE_PATH = join(dirname(fileURLToPath(import.meta.url)), 'fixture.json');

/**
 * Reads and checks the seeded fixture file (a fresh copy on every call, so servers never share data).
 * Throws when the file cannot be read or fails `checkFixture`.
 */
export function loadDemoFixture(): DemoFixture {
  const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as DemoFixture;
  checkFixture(fixture);
  return fixture;
}

/**
 * Checks that a fixture holds together: unique keys, real dates, and every reference (facility, ticket,
 * vaccine, category) pointing at something that exists. Throws an Error naming the first fault.
 */
export function checkFixture(fixture: DemoFixture): void {
  const fail = (what: string): never => {
    throw new Error(`Invalid demo fixture: ${what}`);
  };
  const unique = <T>(items: T[], key: (item: T) => string, what: string): Set<string> => {
    const seen = new Set<string>();
    for (const item of items) {
      const k = key(item);
      if (seen.has(k)) fail(`duplicate ${what} ${k}`);
      seen.add(k);
    }
    return seen;
  };
  const facilities = unique(fixture.facilities, (f) => f.kdPpk, 'facility');
  unique(fixture.accounts, (a) => a.username, 'account');
  for (const account of fixture.accounts) {
    if (!facilities.has(account.kdPpk)) fail(`account ${account.username} names unknown facility`);
  }
  unique(fixture.civilRegistry, (r) => r.nik, 'registry NIK');
  for (const entry of fixture.civilRegistry) {
    if (!/^\d{16}$/.test(entry.nik)) fail(`registry NIK ${entry.nik} is not 16 digits`);
    if (entry.tglLahir !== '' && !isDateText(entry.tglLahir)) fail(`registry date ${entry.tglLahir}`);
  }
  const tickets = unique(fixture.targets, (t) => t.noTiket, 'ticket');
  unique(
    fixture.targets.filter((t) => t.nik !== null),
    (t) => t.nik ?? '',
    'target NIK',
  );
  const categories = new Set(fixture.references.categories.map((c) => c.kodekategori));
  const registered = new Set(fixture.civilRegistry.map((r) => r.nik));
  for (const target of fixture.targets) {
    if (target.nik === null && target.idPnaOi === null) fail(`target ${target.noTiket} has no identity`);
    if (target.nik !== null && !registered.has(target.nik)) {
      fail(`target NIK ${target.nik} is not in the registry`);
    }
    if (!isDateText(target.tglLahir) || !isDateText(target.tglDaftar)) fail(`dates of ${target.noTiket}`);
    if (target.kodeKategori !== null && !categories.has(target.kodeKategori)) {
      fail(`target ${target.noTiket} names unknown category`);
    }
  }
  const vaccines = new Set(fixture.references.vaccines.map((v) => v.kodeJenisVaksin));
  for (const v of fixture.vaccinations) {
    if (!tickets.has(v.noTiket)) fail(`vaccination for unknown ticket ${v.noTiket}`);
    if (!facilities.has(v.kdPpk)) fail(`vaccination at unknown facility ${v.kdPpk}`);
    if (!vaccines.has(v.kodeJenisVaksin)) fail(`vaccination with unknown vaccine ${v.kodeJenisVaksin}`);
    if (!isDateText(v.tglVaksin)) fail(`vaccination date ${v.tglVaksin}`);
  }
  unique(fixture.vaccinations, (v) => `${v.noTiket} dose ${v.vaksinke}`, 'vaccination');
}
