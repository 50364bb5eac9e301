import type {
  DemoFixture,
  FixtureAccount,
  FixtureRegistryEntry,
  FixtureTarget,
  ObservationEntry,
} from './demo_fixture';

/** A target holding a ticket; the phone, address and category may be corrected. */
export type Target = FixtureTarget;

/** A recorded vaccination. */
export interface Vaccination {
  id: number;
  noTiket: string;
  tglVaksin: string;
  /** Time of day it was recorded, "HH:mm:ss" (empty for seeded records). */
  jamVaksin: string;
  vaksinke: number;
  kodeJenisVaksin: string;
  noBatch: string;
  keterangan: string;
  kdPpk: string;
  hasilObservasi: ObservationEntry[];
  dataskrining: string | null;
  /** "1" when back-dated with a reason. */
  isOffline: '0' | '1';
  alasanOffline: string;
  /** "1" when it arrived as an offline upload. */
  flagOffline: '0' | '1';
  user: string | null;
}

export type NewVaccination = Omit<Vaccination, 'id' | 'vaksinke'>;

const TICKET_PREFIX = 'TK';
const TICKET_DIGITS = 8;

/**
 * The demo server's data, in memory: accounts, facilities, civil registry, targets with their tickets,
 * recorded vaccinations and the reference lists. Starts as a private copy of a fixture; every change
 * lives as long as the server.
 */
export class DemoStore {
  private readonly data: DemoFixture;
  private readonly vaccinations: Vaccination[];
  private nextVaccinationId: number;
  private nextTicketSequence: number;

  constructor(fixture: DemoFixture) {
    this.data = structuredClone(fixture);
    this.vaccinations = this.data.vaccinations.map((v, index) => ({
      id: index + 1,
      noTiket: v.noTiket,
      tglVaksin: v.tglVaksin,
      jamVaksin: '',
      vaksinke: v.vaksinke,
      kodeJenisVaksin: v.kodeJenisVaksin,
      noBatch: v.noBatch,
      keterangan: v.keterangan,
      kdPpk: v.kdPpk,
      hasilObservasi: this.fullObservation(v.hasilObservasi ?? []),
      dataskrining: null,
      isOffline: '0',
      alasanOffline: '',
      flagOffline: '0',
      user: null,
    }));
    this.nextVaccinationId = this.vaccinations.length + 1;
    const sequences = this.data.targets.map((t) => Number(t.noTiket.slice(TICKET_PREFIX.length)) || 0);
    this.nextTicketSequence = Math.max(21_000_000, ...sequences) + 1;
  }

  account(username: string): FixtureAccount | undefined {
    return this.data.accounts.find((a) => a.username === username);
  }

  facilityName(kdPpk: string): string | undefined {
    return this.data.facilities.find((f) => f.kdPpk === kdPpk)?.nmPpk;
  }

  registryEntry(nik: string): FixtureRegistryEntry | undefined {
    return this.data.civilRegistry.find((r) => r.nik === nik);
  }

  targetByTicket(noTiket: string): Target | undefined {
    return this.data.targets.find((t) => t.noTiket === noTiket);
  }

  targetByNik(nik: string): Target | undefined {
    return this.data.targets.find((t) => t.nik === nik);
  }

  targetByIdPnaOi(id: string): Target | undefined {
    return this.data.targets.find((t) => t.idPnaOi === id);
  }

  /** Adds a target under a new ticket number and returns it. */
  addTarget(target: Omit<Target, 'noTiket'>): Target {
    const noTiket = TICKET_PREFIX + String(this.nextTicketSequence++).padStart(TICKET_DIGITS, '0');
    const added = { noTiket, ...target };
    this.data.targets.push(added);
    return added;
  }

  categoryName(code: string | null): string | null {
    return this.data.references.categories.find((c) => c.kodekategori === code)?.namakategori ?? null;
  }

  vaccineName(code: string): string | undefined {
    return this.data.references.vaccines.find((v) => v.kodeJenisVaksin === code)?.namaJenisVaksin;
  }

  isReasonCode(code: string): boolean {
    return this.data.references.reasons.some((r) => r.kodeAlasan === code);
  }

  vaccineList() {
    return structuredClone(this.data.references.vaccines);
  }

  reasonList() {
    return structuredClone(this.data.references.reasons);
  }

  complaintList(): ObservationEntry[] {
    return structuredClone(this.data.references.complaints);
  }

  /** The ticket's vaccinations, first dose first. */
  vaccinationsOf(noTiket: string): Vaccination[] {
    return this.vaccinations.filter((v) => v.noTiket === noTiket).sort((a, b) => a.vaksinke - b.vaksinke);
  }

  /** The vaccinations a facility recorded on a date, in the order they were recorded. */
  vaccinationsOn(kdPpk: string, tglVaksin: string): Vaccination[] {
    return this.vaccinations.filter((v) => v.kdPpk === kdPpk && v.tglVaksin === tglVaksin);
  }

  /** Records the ticket's next dose and returns the record. */
  addVaccination(vaccination: NewVaccination): Vaccination {
    const added = {
      id: this.nextVaccinationId++,
      vaksinke: this.vaccinationsOf(vaccination.noTiket).length + 1,
      ...vaccination,
    };
    this.vaccinations.push(added);
    return added;
  }

  /** The complete complaint list with the given entries in place of their reference entries. */
  private fullObservation(entries: ObservationEntry[]): ObservationEntry[] {
    return this.data.references.complaints.map(
      (reference) => entries.find((e) => e.kodeKeluhan === reference.kodeKeluhan) ?? { ...reference },
    );
  }
}
