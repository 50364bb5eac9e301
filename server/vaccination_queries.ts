import { Code, ok, Refusal, type OperationAnswer } from './answers';
import type { SessionContext } from './operation_context';
import { checkDate } from './request_checks';
import { param } from './ticket_operations';
import { vaccinationDetailView, vaccinationRow } from './wire_views';

/**
 * The detail of the vaccination a ticket received on a date, as recorded by the officer's facility:
 * 200 with the record, 204 when there is none.
 */
export function getVaccinationDetail(context: SessionContext): OperationAnswer {
  const { store, session } = context;
  const noTiket = param(context, 'notiket').trim();
  const tanggal = checkDate(param(context, 'tanggal'), 'Tanggal vaksinasi');
  if (noTiket === '') throw new Refusal(Code.BAD_REQUEST, 'Nomor tiket harus diisi');
  const target = store.targetByTicket(noTiket);
  const vaccination = target
    ? store.vaccinationsOf(noTiket).find((v) => v.tglVaksin === tanggal && v.kdPpk === session.kdPpk)
    : undefined;
  if (!target || !vaccination) return { code: Code.NOT_FOUND, message: 'Data vaksinasi tidak ditemukan' };
  return ok('Data vaksinasi ditemukan', vaccinationDetailView(store, target, vaccination));
}

/**
 * The vaccinations the officer's facility recorded on a date whose name, NIK or ticket number contains
 * the keyword (any letter case; an empty keyword lists them all): 200 with the list, 204 when it is empty.
 */
export function searchVaccinationList(context: SessionContext): OperationAnswer {
  const { store, session } = context;
  const tglVaksin = checkDate(param(context, 'tglvaksin'), 'Tanggal vaksinasi');
  const keyword = param(context, 'filter').trim().toLowerCase();
  const rows = store.vaccinationsOn(session.kdPpk, tglVaksin).flatMap((v) => {
    const target = store.targetByTicket(v.noTiket);
    if (!target) return [];
    const fields = [target.nama, target.nik ?? '', target.noTiket].map((f) => f.toLowerCase());
    return fields.some((f) => f.includes(keyword)) ? [vaccinationRow(target, v)] : [];
  });
  if (rows.length === 0) {
    return { code: Code.NOT_FOUND, message: `Data vaksinasi tanggal ${tglVaksin} tidak ditemukan` };
  }
  return ok(`${rows.length} data vaksinasi ditemukan`, { list: rows });
}
