import { Code, ok, Refusal, type OperationAnswer } from './answers';
import type { SessionContext } from './operation_context';
import { checkDate, checkNik } from './request_checks';
import { registryTicketView, ticketView, tiketNikView } from './wire_views';

/** The decoded path argument `name` ("" when the route has none). */
export function param(context: { params: Record<string, string> }, name: string): string {
  return context.params[name] ?? '';
}

const ID_KINDS = { ticket: '0', nik: '1', idPnaOi: '2' } as const;

/**
 * Ticket lookup by ticket number ("0"), NIK ("1") or ID PNA/OI ("2") for a vaccination date. A target with
 * a ticket answers 200 with its data and earlier vaccinations; a NIK that the civil registry knows but that
 * has no ticket yet answers 200 without "noTiket"; nothing found answers 204.
 */
export function getTiket(context: SessionContext): OperationAnswer {
  const { store } = context;
  const kind = param(context, 'jenisid');
  const input = param(context, 'input').trim();
  checkDate(param(context, 'date'), 'Tanggal vaksinasi');
  if (!Object.values<string>(ID_KINDS).includes(kind)) {
    throw new Refusal(Code.BAD_REQUEST, 'Jenis identitas tidak dikenali');
  }
  if (input === '') throw new Refusal(Code.BAD_REQUEST, 'Nomor identitas harus diisi');
  if (kind === ID_KINDS.nik) {
    const nik = checkNik(input);
    const target = store.targetByNik(nik);
    if (target) return ok('Data tiket ditemukan', ticketView(store, target));
    const entry = store.registryEntry(nik);
    if (entry) return ok('Tiket belum tersedia', registryTicketView(entry));
    return { code: Code.NOT_FOUND, message: `NIK ${nik} tidak ditemukan` };
  }
  const target = kind === ID_KINDS.ticket ? store.targetByTicket(input) : store.targetByIdPnaOi(input);
  if (target) return ok('Data tiket ditemukan', ticketView(store, target));
  const what = kind === ID_KINDS.ticket ? 'Nomor tiket' : 'ID PNA/OI';
  return { code: Code.NOT_FOUND, message: `${what} ${input} tidak ditemukan` };
}

/**
 * NIK lookup against the civil registry: 200 with the registry's data (and the ticket, if any), 204 for a
 * NIK the registry does not know, 400 for a text that is not a NIK.
 */
export function getTiketByNIK(context: SessionContext): OperationAnswer {
  const { store } = context;
  const nik = checkNik(param(context, 'nik'));
  const entry = store.registryEntry(nik);
  if (!entry) return { code: Code.NOT_FOUND, message: `NIK ${nik} tidak ditemukan di database Dukcapil` };
  return ok('Data Dukcapil ditemukan', tiketNikView(store, entry, store.targetByNik(nik)));
}
