import { Code, Refusal } from './answers';
import type { DemoStore, Target } from './demo_store';
import type { SessionContext } from './operation_context';
import {
  bodyObject,
  checkDate,
  checkNik,
  checkPhone,
  optionalCode,
  optionalText,
  readObservations,
  requiredText,
  type JsonObject,
} from './request_checks';
import type { ObservationEntry } from './demo_fixture';

/** Dose 1, dose 2 and one booster. */
export const MAX_DOSES = 3;

const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/** The vaccination data common to a new vaccination, its correction and an offline case. */
export interface VaccinationData {
  tglVaksin: string;
  kodeJenisVaksin: string;
  noBatch: string;
  keteranganVaksin: string | undefined;
  dataskrining: string | undefined;
  hasilObservasi: ObservationEntry[] | undefined;
}

/** Reads the vaccination members of a request; refuses a bad date, an unknown vaccine or a bad entry. */
export function readVaccinationData(store: DemoStore, request: JsonObject, observationsRequired: boolean) {
  const tglVaksin = checkDate(requiredText(request, 'tglVaksin', 'Tanggal vaksinasi'), 'Tanggal vaksinasi');
  const kodeJenisVaksin = requiredText(request, 'kodeJenisVaksin', 'Jenis vaksin');
  if (store.vaccineName(kodeJenisVaksin) === undefined) {
    refuse(Code.BAD_REQUEST, 'Jenis vaksin tidak dikenali');
  }
  for (const member of ['idform', 'rekomendasi', 'tindaklanjut']) optionalCode(request, member);
  return {
    tglVaksin,
    kodeJenisVaksin,
    noBatch: requiredText(request, 'noBatch', 'Nomor batch vaksin').trim(),
    keteranganVaksin: optionalText(request, 'keteranganVaksin'),
    dataskrining: optionalText(request, 'dataskrining'),
    hasilObservasi: readObservations(request, 'hasilObservasi', observationsRequired),
  } satisfies VaccinationData;
}

/** The back-date marker of a request: "1" with a reason code, or "0" with none. */
export interface Backdate {
  isOffline: '0' | '1';
  alasanOffline: string;
}

/**
 * Reads "alasanBackdate" (missing or null counts as none). A date before `today` needs a known reason,
 * unless `dateUnchanged` (a correction that keeps the recorded date).
 */
export function readBackdate(
  store: DemoStore,
  request: JsonObject,
  tglVaksin: string,
  today: string,
  dateUnchanged: boolean,
): Backdate {
  const value = request['alasanBackdate'];
  let backdate: Backdate = { isOffline: '0', alasanOffline: '' };
  if (value !== undefined && value !== null) {
    if (typeof value !== 'object' || Array.isArray(value)) {
      refuse(Code.BAD_REQUEST, 'Kolom "alasanBackdate" harus berupa objek');
    }
    const marker = value as JsonObject;
    const isOffline = optionalText(marker, 'isOffline') ?? '0';
    if (isOffline !== '0' && isOffline !== '1') {
      refuse(Code.BAD_REQUEST, 'Kolom "isOffline" harus "0" atau "1"');
    }
    const alasanOffline = optionalText(marker, 'alasanOffline') ?? '';
    if (alasanOffline !== '' && !store.isReasonCode(alasanOffline)) {
      refuse(Code.BAD_REQUEST, 'Alasan backdate tidak dikenali');
    }
    backdate = { isOffline: isOffline as '0' | '1', alasanOffline };
  }
  const reasoned = backdate.isOffline === '1' && backdate.alasanOffline !== '';
  if (tglVaksin < today && !dateUnchanged && !reasoned) {
    refuse(Code.RULE, 'Alasan backdate harus diisi untuk tanggal vaksinasi sebelum hari ini');
  }
  return backdate;
}

/** Refuses a vaccination date after today. */
export function checkNotFuture(tglVaksin: string, today: string): void {
  if (tglVaksin > today) refuse(Code.RULE, 'Tanggal vaksinasi tidak boleh melebihi hari ini');
}

/**
 * Refuses a next dose that the target cannot receive on `tglVaksin`: a date after today, a date on which it
 * was already vaccinated, a date before its last dose, or a target that has had every dose.
 */
export function checkNextDose(
  store: DemoStore,
  target: Target | undefined,
  tglVaksin: string,
  today: string,
): void {
  checkNotFuture(tglVaksin, today);
  if (!target) return;
  const earlier = store.vaccinationsOf(target.noTiket);
  if (earlier.some((v) => v.tglVaksin === tglVaksin)) {
    refuse(Code.CONFLICT, `Sasaran sudah tercatat divaksinasi pada tanggal ${tglVaksin}`);
  }
  if (earlier.length >= MAX_DOSES) refuse(Code.RULE, 'Sasaran telah menerima seluruh dosis vaksinasi');
  const last = earlier.at(-1);
  if (last && tglVaksin < last.tglVaksin) {
    refuse(Code.RULE, `Tanggal vaksinasi tidak boleh sebelum vaksinasi sebelumnya (${last.tglVaksin})`);
  }
}

/**
 * The target a vaccination request names: by "noTiket" when it is filled (a filled "nik" must then
 * match), else by "nik" (a target registered just now has no ticket number on the phone yet).
 */
export function requestedTarget(store: DemoStore, request: JsonObject): Target {
  const noTiket = (optionalText(request, 'noTiket') ?? '').trim();
  const nik = (optionalText(request, 'nik') ?? '').trim();
  if (nik !== '') checkNik(nik);
  if (noTiket !== '') {
    const target =
      store.targetByTicket(noTiket) ?? refuse(Code.UNKNOWN, `Nomor tiket ${noTiket} tidak ditemukan`);
    if (nik !== '' && target.nik !== nik) refuse(Code.RULE, 'NIK tidak sesuai dengan nomor tiket');
    return target;
  }
  if (nik === '') return refuse(Code.BAD_REQUEST, 'Nomor tiket atau NIK harus diisi');
  return (
    store.targetByNik(nik) ??
    refuse(Code.UNKNOWN, 'Sasaran belum memiliki tiket, silahkan registrasi terlebih dahulu')
  );
}

/** Reads the request's phone number: undefined when absent or empty, refused when malformed. */
export function requestedPhone(request: JsonObject, key: string): string | undefined {
  const phone = optionalText(request, key);
  return phone === undefined || phone === '' ? undefined : checkPhone(phone);
}

/** The parsed body of a vaccination request and the target it names. */
export function readVaccinationRequest(context: SessionContext) {
  const request = bodyObject(context.body);
  optionalText(request, 'nama');
  const data = readVaccinationData(context.store, request, false);
  const target = requestedTarget(context.store, request);
  return { request, target, data, noHp: requestedPhone(request, 'noHp') };
}
