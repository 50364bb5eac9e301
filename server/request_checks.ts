import { Code, Refusal } from './answers';
import { isDateText } from './dates';
import type { ObservationEntry } from './demo_fixture';

/** A JSON object received in a request body. */
export type JsonObject = Record<string, unknown>;

const bad = (message: string): never => {
  throw new Refusal(Code.BAD_REQUEST, message);
};

/** The body as a JSON object; refuses an array, a bare value or no body. */
export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    bad('Isi permintaan harus berupa objek JSON');
  }
  return body as JsonObject;
}

/** The text under `key`; a missing or null member is undefined, any other kind is refused. */
export function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') bad(`Kolom "${key}" harus berupa teks`);
  return value as string;
}

/** The text under `key`, which must be present and not blank; `label` names it in the refusal. */
export function requiredText(obj: JsonObject, key: string, label: string): string {
  const value = optionalText(obj, key);
  if (value === undefined || value.trim() === '') bad(`${label} harus diisi`);
  return value as string;
}

/** An integer under `key`, or undefined for a missing or null member; anything else is refused. */
export function optionalInteger(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    bad(`Kolom "${key}" harus berupa bilangan bulat`);
  }
  return value as number;
}

/** A text or a number under `key` as text (the app sends some codes one way online and the other offline). */
export function optionalCode(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(obj, key);
}

/** `value` when it is a NIK (16 digits); refused otherwise. */
export function checkNik(value: string): string {
  if (!/^\d{16}$/.test(value)) bad('NIK harus 16 digit angka');
  return value;
}

/** `value` when it is a real date "yyyy-MM-dd"; refused otherwise, naming `label`. */
export function checkDate(value: string, label: string): string {
  if (!isDateText(value)) bad(`${label} harus berupa tanggal dengan format yyyy-MM-dd`);
  return value;
}

/** A gender code "L" or "P"; refused otherwise. */
export function checkGender(value: string): 'L' | 'P' {
  if (value !== 'L' && value !== 'P') bad('Jenis kelamin harus "L" atau "P"');
  return value as 'L' | 'P';
}

/** A phone number as the app's forms check it: starting with "08", at most 13 characters. */
export function checkPhone(value: string): string {
  if (!value.startsWith('08') || value.length > 13) {
    bad('Nomor handphone harus diawali 08 dan paling banyak 13 karakter');
  }
  return value;
}

/**
 * The observation entries under `key`: an array of objects with a text "kodeKeluhan", a "nilai" of "0"
 * or "1", and text "namaKeluhan" and "keterangan" when present. Undefined for a missing or null member
 * unless `required`, which refuses it.
 */
export function readObservations(
  obj: JsonObject,
  key: string,
  required: boolean,
): ObservationEntry[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) {
    if (required) bad(`Kolom "${key}" harus diisi`);
    return undefined;
  }
  if (!Array.isArray(value)) bad(`Kolom "${key}" harus berupa daftar`);
  return (value as unknown[]).map((item, index) => {
    const where = `Data observasi ke-${index + 1}`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) bad(`${where} harus berupa objek`);
    const entry = item as JsonObject;
    const read = (member: string) => {
      const v = entry[member];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        bad(`${where}: "${member}" harus berupa teks`);
      }
      return v as string | null | undefined;
    };
    const kodeKeluhan = read('kodeKeluhan');
    if (kodeKeluhan === undefined || kodeKeluhan === null || kodeKeluhan === '') {
      bad(`${where}: kode keluhan harus diisi`);
    }
    const nilai = read('nilai') ?? '0';
    if (nilai !== '0' && nilai !== '1') bad(`${where}: nilai harus "0" atau "1"`);
    const keterangan = read('keterangan');
    const result: ObservationEntry = {
      namaKeluhan: read('namaKeluhan') ?? null,
      kodeKeluhan: kodeKeluhan!,
      nilai,
    };
    if (keterangan !== undefined && keterangan !== null) result.keterangan = keterangan;
    return result;
  });
}
