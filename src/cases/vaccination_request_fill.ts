import { buildObservationRecord } from '../data/model/observation_record';
import type { ReferenceObservation } from '../data/model/ref_observation';
import { AlasanBackdate, VaccinationRequest } from '../data/model/vaccination_request';

/** What the officer entered on the vaccination form, as the request takes it. */
export interface VaccinationEntries {
  tglVaksin: string;
  noHp: string;
  noBatch: string;
  keteranganVaksin: string;
  /** The chosen vaccine's code; "" while none is chosen. */
  kodeJenisVaksin: string;
  backDated: boolean;
  /** The chosen back-date reason's code; undefined or "" while none is chosen. */
  reasonCode: string | undefined;
  /** The reference complaint list shown; undefined while it has not loaded. */
  complaints: readonly ReferenceObservation[] | undefined;
  selectedCodes: readonly string[];
  keterangan4: string;
  keterangan13: string;
}

/**
 * The back-date marker of a vaccination: back-dated, "1" with the reason's code (or "0" while there is
 * no code); not back-dated, an empty marker, which goes out as "0" and "".
 */
export function alasanBackdateFor(backDated: boolean, reasonCode: string | undefined): AlasanBackdate {
  if (!backDated) return new AlasanBackdate();
  const code = reasonCode ?? '';
  return new AlasanBackdate({ alasanOffline: code, isOffline: code !== '' ? '1' : '0' });
}

/**
 * The request to submit: `args` as received (ticket, identity, screening record, update flag) with the
 * form's entries and the observation record, one entry per complaint of the list (an empty record
 * while the list has not loaded). `args` itself is left as it was.
 */
export function fillVaccinationRequest(
  args: VaccinationRequest,
  entries: VaccinationEntries,
): VaccinationRequest {
  return new VaccinationRequest({
    ...args,
    noBatch: entries.noBatch,
    keteranganVaksin: entries.keteranganVaksin,
    tglVaksin: entries.tglVaksin,
    kodeJenisVaksin: entries.kodeJenisVaksin !== '' ? entries.kodeJenisVaksin : undefined,
    noHp: entries.noHp,
    alasanBackdate: alasanBackdateFor(entries.backDated, entries.reasonCode),
    hasilObservasi: buildObservationRecord(
      entries.complaints ?? [],
      entries.selectedCodes,
      entries.keterangan4,
      entries.keterangan13,
    ),
  });
}
