import { Code, ok, Refusal, type OperationAnswer } from './answers';
import { dateText } from './dates';
import type { SessionContext } from './operation_context';
import {
  bodyObject,
  checkDate,
  checkGender,
  checkNik,
  checkPhone,
  optionalCode,
  requiredText,
} from './request_checks';
import { checkNextDose, readVaccinationData } from './vaccination_rules';

const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/**
 * One case recorded offline: the target (registered on the way when the NIK has no ticket yet) and its
 * vaccination, recorded for the officer's facility. Refused, with a message the phone keeps beside the
 * case, when the civil registry does not know the NIK or gives another birth date, or when the dose
 * cannot be recorded (see `checkNextDose`).
 */
export function uploadOfflineData(context: SessionContext): OperationAnswer {
  const { store, session } = context;
  const request = bodyObject(context.body);
  const nik = checkNik(requiredText(request, 'nik', 'NIK'));
  const nama = requiredText(request, 'nama', 'Nama').trim();
  const jk = checkGender(requiredText(request, 'jk', 'Jenis kelamin'));
  const tglLhr = checkDate(requiredText(request, 'tglLhr', 'Tanggal lahir'), 'Tanggal lahir');
  const kodeKategori = optionalCode(request, 'kodeprofesi');
  const noHp = checkPhone(requiredText(request, 'noHp', 'Nomor handphone'));
  const alamat = requiredText(request, 'alamat', 'Alamat');
  const data = readVaccinationData(store, request, true);
  const dataskrining = requiredText(request, 'dataskrining', 'Data skrining');

  const entry =
    store.registryEntry(nik) ?? refuse(Code.RULE, `NIK ${nik} tidak ditemukan di database Dukcapil`);
  if (entry.tglLahir !== '' && entry.tglLahir !== tglLhr) {
    refuse(Code.RULE, 'Tanggal lahir tidak sesuai dengan data Dukcapil');
  }
  const existing = store.targetByNik(nik);
  checkNextDose(store, existing, data.tglVaksin, dateText(context.now()));
  const target =
    existing ??
    store.addTarget({
      nik,
      idPnaOi: null,
      nama,
      tglLahir: tglLhr,
      jk,
      kodeKategori: kodeKategori === undefined || kodeKategori === '' ? null : kodeKategori,
      noHP: noHp,
      alamat,
      tglDaftar: data.tglVaksin,
    });
  store.addVaccination({
    noTiket: target.noTiket,
    tglVaksin: data.tglVaksin,
    jamVaksin: '',
    kodeJenisVaksin: data.kodeJenisVaksin,
    noBatch: data.noBatch,
    keterangan: data.keteranganVaksin ?? '',
    kdPpk: session.kdPpk,
    hasilObservasi: data.hasilObservasi ?? [],
    dataskrining,
    isOffline: '0',
    alasanOffline: '',
    flagOffline: '1',
    user: session.username,
  });
  return ok(`Data offline NIK ${nik} berhasil disimpan`);
}
