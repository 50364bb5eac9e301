import { deviceIdSource } from '../platform/device_id';
import { DEVICE_KEY_PREFIX } from './settings';

/**
 * The identifier that the platform reports for this installation, or "" when it has none.
 * Earlier versions built their key from it: never log it.
 */
export async function getDeviceUUID(): Promise<string> {
  const source = await deviceIdSource();
  return (await source.getIdentifier()) ?? '';
}

/**
 * The former device key: the fixed 18-character text followed by the device identifier, the key text
 * of earlier versions. Only used to open the files and envelopes those versions made, once, to move
 * them to the device's random secret; nothing is written under it.
 */
export async function getDefaultSecretKey(): Promise<string> {
  return DEVICE_KEY_PREFIX + (await getDeviceUUID());
}

// Optional sign, digits with an optional point (or a point and digits), optional exponent.
const NUMBER_RULE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the text reads as a decimal floating-point number, surrounding white space ignored. */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return NUMBER_RULE.test(text.trim());
}

/**
 * The text with every decimal comma written as a point: the comma is the decimal separator in
 * Indonesian ("36,5"), the point the one that numbers are recorded with ("36.5").
 */
export function withDecimalPoint(text: string): string {
  return text.replaceAll(',', '.');
}

const DATE_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

/**
 * Reads "yyyy-MM-dd" as a local calendar date. Out-of-range days and months roll over
 * ("2021-02-30" is 2 March 2021). Throws when the text does not have the pattern.
 */
export function parseLocalDate(text: string): Date {
  const match = DATE_TEXT.exec(text);
  if (!match) throw new Error(`Tanggal tidak valid: ${text}`);
  const [, year, month, day] = match;
  return localMidnight(Number(year), Number(month) - 1, Number(day));
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are, where the Date constructor would add 1900.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Whole years of age on the local date of `now`; one year older from the first moment of the birthday. */
export function calculateAge(birthDate: string, now: Date = new Date()): number {
  const birth = parseLocalDate(birthDate);
  let age = now.getFullYear() - birth.getFullYear();
  if (now.getMonth() < birth.getMonth()) age -= 1;
  else if (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate()) age -= 1;
  return age;
}

/**
 * True once the 60th birthday has begun: the local midnight that starts it lies strictly before
 * `now`. A birthday on 29 February falls on 1 March in a year that is not a leap year.
 */
export function isAgeAbove60(birthDate: string, now: Date = new Date()): boolean {
  const birth = parseLocalDate(birthDate);
  const sixtieth = localMidnight(birth.getFullYear() + 60, birth.getMonth(), birth.getDate());
  return sixtieth.getTime() < now.getTime();
}

/** One digit 0..8, uniform: bytes from 252 up are redrawn so that every digit has 28 of the 252 values. */
function randomDigitBelow9(): number {
  const byte = new Uint8Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(byte);
    const value = byte[0]!;
    if (value < 252) return value % 9;
  }
}

/** A new 5-digit picture verification code; the digit 9 never occurs. */
export function randomAlpha(): string {
  let code = '';
  for (let i = 0; i < 5; i++) code += String(randomDigitBelow9());
  return code;
}
