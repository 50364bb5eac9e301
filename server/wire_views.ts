import type { FixtureRegistryEntry } from './demo_fixture';
import type { DemoStore, Target, Vaccination } from './demo_store';

const GENDER_NAMES = { L: 'Laki-Laki', P: 'Perempuan' } as const;

const orNull = (text: string) => (text === '' ? null : text);

function status(v: Vaccination): string {
  return `Vaksin ke-${v.vaksinke}`;
}

/** One earlier vaccination as the ticket lookup lists it. */
function dataVaksinView(store: DemoStore, target: Target, v: Vaccination) {
  return {
    noTiket: v.noTiket,
    tglDaftar: target.tglDaftar,
    tglVaksin: v.tglVaksin,
    kdVaksin: v.kodeJenisVaksin,
    nmVaksin: store.vaccineName(v.kodeJenisVaksin) ?? null,
    kdPpkVaksin: v.kdPpk,
    nmPpkVaksin: store.facilityName(v.kdPpk) ?? null,
    keterangan: v.keterangan,
    vaksinke: String(v.vaksinke),
  };
}

/** The ticket lookup's payload for a target holding a ticket, with its earlier vaccinations. */
export function ticketView(store: DemoStore, target: Target) {
  return {
    nik: target.nik,
    namaPeserta: target.nama,
    tglLahir: target.tglLahir,
    noHP: target.noHP,
    noTiket: target.noTiket,
    KategoriSasaran: store.categoryName(target.kodeKategori),
    dataVaksin: store.vaccinationsOf(target.noTiket).map((v) => dataVaksinView(store, target, v)),
  };
}

/** The ticket lookup's payload for a person known to the civil registry who has no ticket yet. */
export function registryTicketView(entry: FixtureRegistryEntry) {
  return {
    nik: entry.nik,
    namaPeserta: entry.nama,
    tglLahir: orNull(entry.tglLahir),
    noHP: null,
    noTiket: null,
    KategoriSasaran: null,
    dataVaksin: [],
  };
}

/**
 * The NIK lookup's payload: the civil registry's data ("_CAPIL", empty where the registry lacks a value),
 * the programme's own data of the target ("_PL") and the ticket when there is one. "isEdit" is "1" when
 * the target holds a ticket, so that its data may be corrected.
 */
export function tiketNikView(store: DemoStore, entry: FixtureRegistryEntry, target: Target | undefined) {
  return {
    nik: entry.nik,
    namaPeserta_CAPIL: entry.nama,
    tglLahir_CAPIL: entry.tglLahir,
    jnsKel_CAPIL: entry.jnsKel,
    namaPeserta_PL: target?.nama ?? null,
    tglLahir_PL: target?.tglLahir ?? null,
    jnsKel_PL: target ? GENDER_NAMES[target.jk] : null,
    noTiket: target?.noTiket ?? null,
    isEdit: target ? '1' : '0',
    KategoriSasaran: target ? store.categoryName(target.kodeKategori) : null,
  };
}

/** One row of the vaccination list; "tgldaftar" is the date the vaccination is recorded for. */
export function vaccinationRow(target: Target, v: Vaccination) {
  return {
    nomorkartu: null,
    nama: target.nama,
    status: status(v),
    jk: target.jk,
    tgllhr: target.tglLahir,
    tgldaftar: v.tglVaksin,
    nik: target.nik,
    notiket: target.noTiket,
    nohp: target.noHP,
    hasilObservasi: structuredClone(v.hasilObservasi),
  };
}

/** The detail of one recorded vaccination; every member is text or null. */
export function vaccinationDetailView(store: DemoStore, target: Target, v: Vaccination) {
  return {
    notiket: target.noTiket,
    nomorkartu: null,
    nik: target.nik,
    nama: target.nama,
    jk: target.jk,
    tgllhr: target.tglLahir,
    nohp: target.noHP,
    alamat: target.alamat,
    tgldaftar: target.tglDaftar,
    tglvaksin: v.tglVaksin,
    tglvaksin_PL: null,
    jamvaksin_PL: orNull(v.jamVaksin),
    kodefaskes_vaksin: v.kdPpk,
    kodefaskes_vaksin_PL: null,
    namafaskes: store.facilityName(v.kdPpk) ?? null,
    status: status(v),
    vaksinke: String(v.vaksinke),
    nomorbatch: v.noBatch,
    kodevaksin: v.kodeJenisVaksin,
    namavaksin: store.vaccineName(v.kodeJenisVaksin) ?? null,
    keterangan: v.keterangan,
    flagoffline: v.flagOffline,
    nomor_ba_offline: null,
    alasan_offline: orNull(v.alasanOffline),
    kodeprofesi: target.kodeKategori,
    namaprofesi: store.categoryName(target.kodeKategori),
  };
}
