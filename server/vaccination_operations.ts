import { Code, ok, Refusal, type OperationAnswer } from './answers';
import { dateText, timeText } from './dates';
import type { ObservationEntry } from './demo_fixture';
import type { DemoStore, Vaccination } from './demo_store';
import type { SessionContext } from './operation_context';
import { checkNextDose, checkNotFuture, readBackdate, readVaccinationRequest } from './vaccination_rules';

const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/** The complete complaint list with the received entries in place (nothing seen when none arrived). */
function observation(store: DemoStore, received: ObservationEntry[] | undefined): ObservationEntry[] {
  return received ?? store.complaintList();
}

/**
 * A new vaccination: the target's next dose, recorded for the officer's facility. Refuses a missing
 * screening record, a date after today, a back-dated entry without a reason, a second vaccination on
 * the same date, a date before the last dose and a target that has had every dose.
 */
export function postVaccine(context: SessionContext): OperationAnswer {
  const { store, session } = context;
  const { request, target, data, noHp } = readVaccinationRequest(context);
  if (data.dataskrining === undefined || data.dataskrining.trim() === '') {
    refuse(Code.BAD_REQUEST, 'Data skrining harus diisi');
  }
  const now = context.now();
  const today = dateText(now);
  const backdate = readBackdate(store, request, data.tglVaksin, today, false);
  checkNextDose(store, target, data.tglVaksin, today);
  if (noHp !== undefined) target.noHP = noHp;
  store.addVaccination({
    noTiket: target.noTiket,
    tglVaksin: data.tglVaksin,
    jamVaksin: timeText(now),
    kodeJenisVaksin: data.kodeJenisVaksin,
    noBatch: data.noBatch,
    keterangan: data.keteranganVaksin ?? '',
    kdPpk: session.kdPpk,
    hasilObservasi: observation(store, data.hasilObservasi),
    dataskrining: data.dataskrining ?? null,
    isOffline: backdate.isOffline,
    alasanOffline: backdate.alasanOffline,
    flagOffline: '0',
    user: session.username,
  });
  return ok('Data vaksinasi berhasil disimpan');
}

/** The dose a correction applies to: the one on the sent date, else the facility's latest for the ticket. */
function correctedVaccination(context: SessionContext, noTiket: string, tglVaksin: string): Vaccination {
  const doses = context.store.vaccinationsOf(noTiket);
  const onDate = doses.find((v) => v.tglVaksin === tglVaksin);
  const chosen = onDate ?? doses.filter((v) => v.kdPpk === context.session.kdPpk).at(-1);
  if (!chosen) return refuse(Code.UNKNOWN, 'Data vaksinasi tidak ditemukan');
  if (chosen.kdPpk !== context.session.kdPpk) {
    refuse(Code.FORBIDDEN, 'Data vaksinasi dicatat oleh fasilitas kesehatan lain');
  }
  return chosen;
}

/** Refuses moving a dose to a date outside the span between its neighbouring doses. */
function checkMovedDate(doses: Vaccination[], moved: Vaccination, tglVaksin: string, today: string): void {
  checkNotFuture(tglVaksin, today);
  const before = doses.find((v) => v.vaksinke === moved.vaksinke - 1);
  const after = doses.find((v) => v.vaksinke === moved.vaksinke + 1);
  if ((before && tglVaksin <= before.tglVaksin) || (after && tglVaksin >= after.tglVaksin)) {
    refuse(Code.RULE, 'Tanggal vaksinasi harus di antara tanggal dosis sebelum dan sesudahnya');
  }
}

/**
 * Correction of a recorded vaccination: the dose recorded on the sent date, or (when the date itself was
 * corrected) the facility's latest dose of the ticket. With `apply` false (the POST that precedes the PUT)
 * the correction is only checked and answered as the PUT would be; with `apply` true it is made.
 */
export function updateVaccine(context: SessionContext, apply: boolean): OperationAnswer {
  const { store } = context;
  const { request, target, data, noHp } = readVaccinationRequest(context);
  const today = dateText(context.now());
  const vaccination = correctedVaccination(context, target.noTiket, data.tglVaksin);
  const dateUnchanged = vaccination.tglVaksin === data.tglVaksin;
  if (!dateUnchanged) {
    checkMovedDate(store.vaccinationsOf(target.noTiket), vaccination, data.tglVaksin, today);
  }
  const backdate = readBackdate(store, request, data.tglVaksin, today, dateUnchanged);
  if (!apply) return ok('Perubahan data vaksinasi dapat diproses');

  vaccination.tglVaksin = data.tglVaksin;
  vaccination.kodeJenisVaksin = data.kodeJenisVaksin;
  vaccination.noBatch = data.noBatch;
  if (data.keteranganVaksin !== undefined) vaccination.keterangan = data.keteranganVaksin;
  if (data.hasilObservasi !== undefined) vaccination.hasilObservasi = data.hasilObservasi;
  if (data.dataskrining !== undefined) vaccination.dataskrining = data.dataskrining;
  if (backdate.isOffline === '1' || !dateUnchanged) {
    vaccination.isOffline = backdate.isOffline;
    vaccination.alasanOffline = backdate.alasanOffline;
  }
  if (noHp !== undefined) target.noHP = noHp;
  return ok('Data vaksinasi berhasil diubah');
}
