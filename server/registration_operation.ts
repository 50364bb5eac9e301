/*
 * Registers a vaccination target or corrects one that is already registered. The entry point
 * checks the shape of the body and the type of its text members, then `edit` picks one of two
 * branches. Both branches finish their checks before they touch the store, and a refusal leaves by
 * throwing `Refusal`, so a refused request changes nothing. A registration is compared with the
 * civil registry, while a correction is tied to its target by ticket number and NIK.
 */
import { Code, ok, Refusal, type OperationAnswer } from './answers';
import { dateText } from './dates';
import type { FixtureRegistryEntry } from './demo_fixture';
import type { SessionContext } from './operation_context';
import {
  bodyObject,
  checkDate,
  checkGender,
  checkNik,
  checkPhone,
  optionalInteger,
  optionalText,
  requiredText,
  type JsonObject,
} from './request_checks';

/**
 * Members that may be missing or null but must otherwise be text. They are checked for either
 * value of `edit`, even where the chosen branch does not read them.
 */
const TEXT_MEMBERS = [
  'noTiket',
  'noTiket_PL',
  'nama_capil',
  'kdfaskes_daftar',
  'user',
  'userL',
  'nik_PL',
  'nama_PL',
  'tglLhr_PL',
  'usia_PL',
  'noHP_PL',
  'alamat_PL',
  'kdfaskes_PL',
  'namafaskes_PL',
  'profesi_kelompok_penerima',
  'profesi',
  'profesi_capil',
];

/**
 * Keys are lower case because the registry's word is lowered before the lookup: 'Laki-Laki' gives
 * 'L'. A word that is not listed gives undefined, which matches neither code and so counts as a
 * mismatch.
 */
const GENDER_CODES: Record<string, 'L' | 'P'> = { 'laki-laki': 'L', perempuan: 'P' };

/**
 * Ignores case, outer spaces and the length of inner gaps: 'dewi  lestari' equals 'DEWI LESTARI',
 * but 'AHMAD FAUZAN' differs from 'AHMAD FAUZI'.
 */
const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toUpperCase() === b.trim().replace(/\s+/g, ' ').toUpperCase();

/**
 * The `never` result lets a call stand to the right of `??`, which leaves `entry` and `target`
 * typed as present.
 */
const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/** Refuses data that the civil registry contradicts, or a registry record too incomplete to register. */
function checkAgainstRegistry(
  entry: FixtureRegistryEntry,
  person: { nama: string; tglLhr: string; jk: 'L' | 'P' },
): void {
  // Must come first: an empty registry field would otherwise be reported as a mismatch in the data
  // the caller sent.
  if (entry.nama === '' || entry.tglLahir === '' || entry.jnsKel === '') {
    refuse(Code.RULE, 'Data Dukcapil untuk NIK ini belum lengkap');
  }
  if (!sameName(entry.nama, person.nama)) refuse(Code.RULE, 'Nama tidak sesuai dengan data Dukcapil');
  if (entry.tglLahir !== person.tglLhr) refuse(Code.RULE, 'Tanggal lahir tidak sesuai dengan data Dukcapil');
  if (GENDER_CODES[entry.jnsKel.toLowerCase()] !== person.jk) {
    refuse(Code.RULE, 'Jenis kelamin tidak sesuai dengan data Dukcapil');
  }
}

/**
 * Turns the number into the text form the store keeps, 8 into '8'. Undefined means not sent:
 * `register` then stores null, `correct` leaves the category alone.
 */
function categoryCode(request: JsonObject): string | undefined {
  const code = optionalInteger(request, 'kodeprofesi');
  return code === undefined ? undefined : String(code);
}

function register(context: SessionContext, request: JsonObject): OperationAnswer {
  const { store } = context;
  const nik = checkNik(requiredText(request, 'nik', 'NIK'));
  const nama = requiredText(request, 'nama', 'Nama');
  const jk = checkGender(requiredText(request, 'jk', 'Jenis kelamin'));
  const tglLhr = checkDate(requiredText(request, 'tglLhr', 'Tanggal lahir'), 'Tanggal lahir');
  const noHP = checkPhone(requiredText(request, 'noHP', 'Nomor handphone'));
  const alamat = requiredText(request, 'alamat', 'Alamat domisili');
  const kodeKategori = categoryCode(request) ?? null;
  const entry =
    store.registryEntry(nik) ?? refuse(Code.UNKNOWN, `NIK ${nik} tidak ditemukan di database Dukcapil`);
  // Runs before the ticket check, so the 409 message, which names the existing ticket, is reached
  // only with matching personal data.
  checkAgainstRegistry(entry, { nama, tglLhr, jk });
  const existing = store.targetByNik(nik);
  // Keeps one target per NIK. Nothing is awaited between this lookup and `addTarget`, so two
  // requests for the same NIK cannot interleave here.
  if (existing) refuse(Code.CONFLICT, `NIK ${nik} sudah terdaftar dengan nomor tiket ${existing.noTiket}`);
  // The name is stored in the registry's spelling, not as it was typed in the request.
  const target = store.addTarget({
    nik,
    idPnaOi: null,
    nama: entry.nama,
    tglLahir: tglLhr,
    jk,
    kodeKategori,
    noHP,
    alamat,
    tglDaftar: dateText(context.now()),
  });
  return ok(`Registrasi berhasil, nomor tiket ${target.noTiket}`);
}

function correct(context: SessionContext, request: JsonObject): OperationAnswer {
  // `||` and not `??`, so that an empty `_PL` member also falls back to the plain one. The phone,
  // address, name and birth date below follow the same rule.
  const noTiket = optionalText(request, 'noTiket_PL') || optionalText(request, 'noTiket') || '';
  if (noTiket.trim() === '') refuse(Code.BAD_REQUEST, 'Nomor tiket harus diisi untuk perubahan data');
  const target =
    context.store.targetByTicket(noTiket) ?? refuse(Code.UNKNOWN, `Nomor tiket ${noTiket} tidak ditemukan`);
  const nik = checkNik(requiredText(request, 'nik', 'NIK'));
  // A ticket number alone is not enough to change data. A target stored without a NIK fails here
  // too.
  if (target.nik !== nik) refuse(Code.RULE, 'NIK tidak sesuai dengan nomor tiket');
  const noHP = checkPhone(
    optionalText(request, 'noHP_PL') || requiredText(request, 'noHP', 'Nomor handphone'),
  );
  const alamat = optionalText(request, 'alamat_PL') || requiredText(request, 'alamat', 'Alamat domisili');
  const nama = optionalText(request, 'nama_PL') || optionalText(request, 'nama');
  const tglLhr = optionalText(request, 'tglLhr_PL') || optionalText(request, 'tglLhr');
  if (tglLhr !== undefined) checkDate(tglLhr, 'Tanggal lahir');
  const kodeKategori = categoryCode(request);

  // `target` is the store's own object, so these assignments are the update and no save follows. A
  // check that can refuse belongs above this line, or a refusal would leave the target half
  // changed.
  target.noHP = noHP;
  target.alamat = alamat;
  if (nama !== undefined && nama.trim() !== '') target.nama = nama.trim();
  if (tglLhr !== undefined) target.tglLahir = tglLhr;
  // A missing or null code keeps the old category, so a correction cannot clear it.
  if (kodeKategori !== undefined) target.kodeKategori = kodeKategori;
  return ok('Data sasaran berhasil diubah');
}

/**
 * Registration of a new target ("edit" 0) or correction of a registered target's data ("edit" 1).
 * A new registration needs a NIK that the civil registry knows, with matching name, birth date and
 * gender, and no ticket yet; it issues a ticket. A correction changes phone, address, category and, when
 * sent, name and birth date of the ticket's target.
 */
export function postRegistration(context: SessionContext): OperationAnswer {
  const request = bodyObject(context.body);
  // The results are dropped; the calls are made for the refusal they throw on a value that is not
  // text.
  for (const member of TEXT_MEMBERS) optionalText(request, member);
  const edit = optionalInteger(request, 'edit');
  if (edit === 0) return register(context, request);
  if (edit === 1) return correct(context, request);
  // A missing or null `edit` arrives here as undefined, so it is refused like 2 or -1.
  return refuse(Code.BAD_REQUEST, 'Kolom "edit" harus bernilai 0 atau 1');
}
