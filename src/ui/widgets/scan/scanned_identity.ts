/** What a scanned code says about the identity it holds. */
export interface ScannedIdentity {
  /** The code's text, trimmed. */
  text: string;
  /** The identity kind the text shows: a ticket number or a NIK; undefined when it does not show. */
  kind: 'ticket' | 'nik' | undefined;
}

/** Ticket numbers: ten characters whose second one is "-" ("T-21000003"). */
const TICKET = /^.-.{8}$/u;
/** A NIK: sixteen digits. */
const NIK = /^[0-9]{16}$/;

/**
 * The identity a scanned text holds: the text trimmed, and its kind when it has the form of a ticket
 * number or a NIK. Undefined for an empty text or one too long to be an identity (a web address, a
 * document), which is then not put into a field.
 */
export function scannedIdentity(raw: string): ScannedIdentity | undefined {
  const text = raw.trim();
  if (text === '' || text.length > 64 || /[\r\n]/.test(text)) return undefined;
  const kind = NIK.test(text) ? 'nik' : TICKET.test(text) ? 'ticket' : undefined;
  return { text, kind };
}
