import { looksLikeNik } from './nik_rule';

/** What a scanned code says about the identity it holds. */
export interface ScannedIdentity {
  /** The code's text, trimmed, without control or invisible format characters. */
  text: string;
  /** The identity kind the text shows: a ticket number or a NIK; undefined when it does not show. */
  kind: 'ticket' | 'nik' | undefined;
}

/** Ticket numbers: ten characters whose second one is "-" ("T-21000003"). */
const TICKET = /^.-.{8}$/u;
/**
 * Characters no field may take from a code: control characters (a scanner's start and end codes,
 * escape, tab, the group separator of GS1 codes, C1 codes) and invisible format characters (zero-width
 * spaces, direction marks, the byte-order mark).
 */
const UNSEEN = /[\p{Cc}\p{Cf}]/gu;

/**
 * The identity a scanned text holds: the text trimmed, without control and format characters, and its
 * kind when it has the form of a ticket number or a NIK. Undefined for a text that is empty once
 * cleaned, one of several lines, or one too long to be an identity (a web address, a document), which
 * is then not put into a field.
 */
export function scannedIdentity(raw: string): ScannedIdentity | undefined {
  const trimmed = raw.trim();
  if (/[\r\n]/.test(trimmed)) return undefined;
  const text = trimmed.replace(UNSEEN, '').trim();
  if (text === '' || text.length > 64) return undefined;
  const kind = looksLikeNik(text) ? 'nik' : TICKET.test(text) ? 'ticket' : undefined;
  return { text, kind };
}
