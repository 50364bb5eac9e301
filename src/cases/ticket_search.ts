import type { GetTiket } from '../data/model/get_tiket';
import { ResultState } from '../utils/state';
import { applyInputFilter, DIGITS, firstMessage, type Rule } from './form_rules';
import { nikRule } from './nik_rule';
import type { ScannedIdentity } from './scanned_identity';
import type { SelectItem } from './select_items';

/** The fields of the ticket search: the vaccination date, the chosen kind's position, the number. */
export interface TicketSearchValues {
  /** "yyyy-MM-dd", today when the screen opens. */
  date: string;
  /** The position of the chosen identity kind as text ("0" to "3"); "" before a choice. */
  kind: string;
  nomor: string;
}

/** The identity kinds, in the drop-down's order; the value is the kind's position. */
export const IDENTITY_KINDS: readonly SelectItem[] = [
  { value: '0', label: 'Pilih Identitas' },
  { value: '1', label: 'No Tiket' },
  { value: '2', label: 'NIK' },
  { value: '3', label: 'ID PNA/OI' },
];

export const KIND_NONE = 0;
export const KIND_TICKET = 1;
export const KIND_NIK = 2;
export const KIND_PNA_OI = 3;

/** The position of the chosen kind; 0 while none (or "Pilih Identitas") is chosen. */
export function kindIndex(kind: string): number {
  const index = Number(kind);
  return Number.isInteger(index) && index > 0 && index < IDENTITY_KINDS.length ? index : KIND_NONE;
}

/**
 * The identity kind code the lookup takes (`jenisid`): the kind's position minus one, as text
 * ("0" ticket, "1" NIK, "2" ID PNA/OI); undefined when no kind is chosen.
 */
export function kindCode(kind: string): string | undefined {
  const index = kindIndex(kind);
  return index === KIND_NONE ? undefined : String(index - 1);
}

/** The kind drop-down's rule: a number typed without a kind. */
export const kindRule: Rule<TicketSearchValues> = (_value, values) =>
  kindIndex(values.kind) === KIND_NONE && values.nomor !== ''
    ? 'Mohon pilih identitas terlebih dahulu'
    : undefined;

const ticketRule = firstMessage<TicketSearchValues>(
  // The first "-" must be the second character (also fails when there is none).
  [(value) => value.indexOf('-') !== 1, 'Nomor tiket tidak sesuai format'],
  [(value) => value.length !== 10, 'Nomor tiket harus 10 angka'],
);
const pnaOiRule = firstMessage<TicketSearchValues>([
  (value) => value.length < 6,
  'Panjang ID PNA/OI minimal 6 karakter',
]);

/** The identity number's rule, which follows the chosen kind; no rule while no kind is chosen. */
export const nomorRule: Rule<TicketSearchValues> = (value, values) => {
  switch (kindIndex(values.kind)) {
    case KIND_TICKET:
      return ticketRule(value, values);
    case KIND_NIK:
      return nikRule(value, values);
    case KIND_PNA_OI:
      return pnaOiRule(value, values);
    default:
      return undefined;
  }
};

/**
 * True when "Cari Data" opens the day's vaccination list instead of a lookup: no kind, no number,
 * and a date. The form is not validated on this path.
 */
export function isListPath(values: TicketSearchValues): boolean {
  return kindIndex(values.kind) === KIND_NONE && values.nomor === '' && values.date !== '';
}

/** What the ticket search does after a lookup. */
export type TicketOutcome =
  /** A ticket was found: the target's details open. */
  | { kind: 'details'; tiket: GetTiket }
  /** No ticket: registration is offered, with the NIK when the record has one. */
  | { kind: 'register'; message: string; nik?: string }
  /** The lookup failed: the message in an information dialog. */
  | { kind: 'inform'; message: string }
  | { kind: 'none' };

/** The text that offers registration of a found target without a ticket. */
export function offerRegistrationText(nik: string | undefined): string {
  return `Tiket belum tersedia. Tambahkan NIK ${nik ?? ''} sebagai peserta baru?`;
}

/**
 * The outcome of a lookup that ended in `state`: a record without a ticket number, or not found,
 * offers registration; a failure, on the server or on the network, is told in a dialog; `Init`,
 * `Loading` and `Unauthorized` (the login screen has taken over) do nothing.
 */
export function ticketOutcome(state: ResultState, record: () => GetTiket, message: string): TicketOutcome {
  switch (state) {
    case ResultState.HasData: {
      const tiket = record();
      if (tiket.noTiket === undefined)
        return { kind: 'register', message: offerRegistrationText(tiket.nik), nik: tiket.nik };
      return { kind: 'details', tiket };
    }
    case ResultState.NoData:
      return { kind: 'register', message };
    case ResultState.Error:
    case ResultState.ConnectionError:
      return { kind: 'inform', message };
    default:
      return { kind: 'none' };
  }
}

/** The information dialog's text: four paragraphs, one empty line between them, one line break at the end. */
export const TICKET_SEARCH_INFORMATION =
  'Pengecekan tiket vaksinasi ke PeduliLindungi berdasarkan parameter \u201cNIK\u201d / \u201cNo Tiket\u201d / \u201cID PNA / OI\u201d.\n\n' +
  'Peserta yang belum memiliki Tiket untuk pelaksanaan vaksinasi pertama dapat diterbitkan pada fitur ini setelah mendapatkan response dari PeduliLindungi.\n\n' +
  'Tanggal yang dipilih akan menjadi acuan tanggal pelaksanaan vaksinasinasi.\n\n' +
  'Untuk dapat melakukan pencarian \u201cRiwayat Pelaksanaan Vaksinasi\u201d dapat dilakukan dengan mengosongkan input \u201cPilih Identitas\u201d dan \u201cNomor Identitas\u201d, kemudian klik tombol \u201cCari Data\u201d.\n';

/**
 * The kind and number a scanned identity puts into the search: a ticket number chooses "No Tiket", a
 * NIK chooses "NIK"; a text whose kind does not show keeps the chosen kind. The number goes through the
 * field's filter of the resulting kind (digits only for "NIK").
 * @example { text: "T-21000003", kind: "ticket" } gives { kind: "1", nomor: "T-21000003" }
 */
export function scannedSearch(
  identity: ScannedIdentity,
  currentKind: string,
): { kind: string; nomor: string } {
  const kind =
    identity.kind === 'ticket'
      ? String(KIND_TICKET)
      : identity.kind === 'nik'
        ? String(KIND_NIK)
        : currentKind;
  const nomor = kindIndex(kind) === KIND_NIK ? applyInputFilter(identity.text, DIGITS) : identity.text;
  return { kind, nomor };
}
