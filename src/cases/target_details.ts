import type { DataVaksin, GetTiket } from '../data/model/get_tiket';
import { VaccinationRequest } from '../data/model/vaccination_request';

/** One label–value row of the target's details. */
export interface DetailRow {
  label: string;
  value: string;
}

const shown = (value: string | undefined) => value ?? '-';

/** The five rows of the target's details, in screen order; an absent value shows as "-". */
export function targetRows(tiket: GetTiket): DetailRow[] {
  return [
    { label: 'Nama Peserta', value: shown(tiket.namaPeserta) },
    { label: 'No Identitas', value: shown(tiket.nik) },
    { label: 'No Tiket', value: shown(tiket.noTiket) },
    { label: 'No Handphone', value: shown(tiket.noHP) },
    { label: 'Tanggal Lahir', value: shown(tiket.tglLahir) },
  ];
}

/** One entry of the vaccination history. */
export interface HistoryEntry {
  /** "Vaksin ke " + dose + " - " + vaccine name. */
  title: string;
  date: string;
  place: string;
}

/** The earlier doses, in the order the lookup sent them; none when the record has no list. */
export function historyEntries(tiket: GetTiket): HistoryEntry[] {
  return (tiket.dataVaksin ?? []).map((dose: DataVaksin) => ({
    title: `Vaksin ke ${shown(dose.vaksinke)} - ${shown(dose.nmVaksin)}`,
    date: shown(dose.tglVaksin),
    place: shown(dose.nmPpkVaksin),
  }));
}

/**
 * A new vaccination of the found target: ticket, name, NIK, phone and birth date (which the screening
 * needs for its questions to targets aged 60 or more); nothing else set.
 */
export function newVaccinationRequest(tiket: GetTiket): VaccinationRequest {
  return new VaccinationRequest({
    noTiket: tiket.noTiket,
    nama: tiket.namaPeserta,
    nik: tiket.nik,
    noHp: tiket.noHP,
    tglLahir: tiket.tglLahir,
  });
}
