import type { GetTiketResponse } from '../data/model/get_tiket';
import type { OfflineRequest } from '../data/model/offline_request';

/** The identity kind of the ticket lookup for a NIK. */
export const NIK_KIND = '1';

/** What a marked case's remarks say when the server could not be asked whether it holds the case. */
export const UNCHECKED_PREFIX = 'Pengecekan ke server gagal:';

/** The last answer's text when a marked case turned out to be recorded already. */
export const ALREADY_RECORDED_MESSAGE = 'Data sudah tercatat di server';

/** What the ticket lookup says of a case that was sent but whose answer never came. */
export type Delivery = { kind: 'recorded' } | { kind: 'absent' } | { kind: 'unknown'; reason: string };

const RECORDED: Delivery = { kind: 'recorded' };
const ABSENT: Delivery = { kind: 'absent' };
const unknown = (reason: string): Delivery => ({ kind: 'unknown', reason });

/** The ticket lookup's codes for "nothing found" when the answer carries no target. */
const NOT_FOUND_CODES = [201, 204];

/**
 * Whether the server holds the case, from the ticket lookup by the case's NIK on its vaccination date:
 * recorded when a listed vaccination has the case's date and, where both name one, its vaccine; absent
 * when the target is listed without such a vaccination or is not found; unknown for anything else (a
 * session no longer valid, another code, a target without a list), so that nothing is removed or sent
 * again on a guess.
 */
export function deliveryOf(answer: GetTiketResponse, request: OfflineRequest): Delivery {
  const meta = answer.metaData;
  if (meta?.code === 401) return unknown(meta.message || 'Sesi login tidak berlaku');
  const target = answer.response;
  if (!target) {
    if (meta && NOT_FOUND_CODES.includes(meta.code)) return ABSENT;
    return unknown(meta?.message || 'Jawaban server tidak berisi data sasaran');
  }
  const listed = target.dataVaksin;
  if (!listed) return unknown('Jawaban server tidak berisi data vaksinasi');
  const vaccine = request.kodeJenisVaksin;
  const held = listed.some(
    (v) =>
      v.tglVaksin === request.tglVaksin &&
      (vaccine === undefined || vaccine === '' || !v.kdVaksin || v.kdVaksin === vaccine),
  );
  return held ? RECORDED : ABSENT;
}

/** Whether the case can be looked up at all: it needs its NIK and its vaccination date. */
export function canLookUp(request: OfflineRequest): boolean {
  return !!request.nik && !!request.tglVaksin;
}

/** The remarks of a marked case that could not be checked: why, after `UNCHECKED_PREFIX`. */
export function uncheckedRemarks(reason: string): string {
  return `${UNCHECKED_PREFIX} ${reason.trim()}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `time` as local "yyyy-MM-dd HH:mm:ss", as the sent mark keeps it. */
export function sentTimestamp(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${date} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}
