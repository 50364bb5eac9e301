/*
 * Checks the ticket search from input to next step: the messages for kind and number, the code
 * sent to the lookup, when the day's list opens instead, and what each lookup ending leads to. The
 * functions under test take plain values and return plain values, so the cases are mostly table
 * rows run through a loop. The rules are called with the typed number twice, as the field's value
 * and inside the form values. The scan cases start from raw text, so they cover recognising the
 * identity as well as filling in the search.
 */
import { describe, expect, it } from 'vitest';
import { GetTiket } from '../data/model/get_tiket';
import { ResultState } from '../utils/state';
import {
  isListPath,
  kindCode,
  kindRule,
  nomorRule,
  scannedSearch,
  ticketOutcome,
  TICKET_SEARCH_INFORMATION,
  type TicketSearchValues,
} from './ticket_search';
import { scannedIdentity } from './scanned_identity';

/**
 * Any non-empty text would serve: of the functions tested here, only `isListPath` looks at the
 * date, and it just compares it with "".
 */
const TODAY = '2021-08-02';
/**
 * The default applies only when `date` is left out, so an explicit "" still yields a form without
 * a date.
 */
const values = (kind: string, nomor: string, date = TODAY): TicketSearchValues => ({ kind, nomor, date });

describe('ticket search rules', () => {
  it('checks the identity number by the chosen kind, first message first', () => {
    // For a ticket the format is checked before the length. "2100000300" has ten characters but no
    // "-", so `indexOf` gives -1 and the format message wins; "T-210000031" passes the format and
    // fails with eleven characters. The ten include the "T" and the "-".
    const cases: [kind: string, nomor: string, expected: string | undefined][] = [
      // No Tiket
      ['1', '2100000300', 'Nomor tiket tidak sesuai format'],
      ['1', 'T21-000003', 'Nomor tiket tidak sesuai format'],
      ['1', '-T21000003', 'Nomor tiket tidak sesuai format'],
      ['1', '', 'Nomor tiket tidak sesuai format'],
      ['1', 'T-21000003', undefined],
      ['1', 'T-210000031', 'Nomor tiket harus 10 angka'],
      ['1', 'T-2', 'Nomor tiket harus 10 angka'],
      // NIK
      ['2', '', 'Format nik harus berupa angka'],
      ['2', '317103440588000', 'Panjang NIK harus 16 karakter'],
      ['2', '3171034405880003', undefined],
      ['2', '31710344058800031', 'Panjang NIK harus 16 karakter'],
      // ID PNA/OI
      ['3', 'PNA/3', 'Panjang ID PNA/OI minimal 6 karakter'],
      ['3', 'PNA/31', undefined],
      ['3', '', 'Panjang ID PNA/OI minimal 6 karakter'],
      // No kind, or "Pilih Identitas" chosen again: no rule for the number
      ['', '123', undefined],
      ['0', 'x', undefined],
    ];
    for (const [kind, nomor, expected] of cases) {
      // `nomorRule` judges its first argument and takes only the kind from the second. The label
      // names the failing row, which a loop would otherwise hide.
      expect(nomorRule(nomor, values(kind, nomor)), `kind ${kind}, "${nomor}"`).toBe(expected);
    }
  });

  it('asks for a kind only when a number is typed without one', () => {
    const cases: [kind: string, nomor: string, expected: string | undefined][] = [
      ['', '3171034405880003', 'Mohon pilih identitas terlebih dahulu'],
      ['0', 'a', 'Mohon pilih identitas terlebih dahulu'],
      ['', '', undefined],
      ['2', '3171034405880003', undefined],
    ];
    for (const [kind, nomor, expected] of cases) {
      expect(kindRule(kind, values(kind, nomor)), `kind "${kind}", "${nomor}"`).toBe(expected);
    }
  });

  it('sends the kind position minus one, and nothing without a kind', () => {
    // `Number('')` is 0, so an empty kind ends up with "0" as no kind. "3" is the last valid
    // position and gives "2"; "4" equals the length of `IDENTITY_KINDS` and is refused.
    expect(['', '0', '1', '2', '3', '4'].map(kindCode)).toEqual([
      undefined,
      undefined,
      '0',
      '1',
      '2',
      undefined,
    ]);
  });

  it('opens the list only with no kind, no number and a date', () => {
    // Each false row breaks exactly one of the three conditions: the date, the number, then the
    // kind.
    const cases: [TicketSearchValues, boolean][] = [
      [values('', ''), true],
      [values('0', ''), true],
      [values('', '', ''), false],
      [values('', '1'), false],
      [values('2', ''), false],
    ];
    for (const [input, expected] of cases) expect(isListPath(input), JSON.stringify(input)).toBe(expected);
  });

  it('explains the screen in four paragraphs ending with one line break', () => {
    const paragraphs = TICKET_SEARCH_INFORMATION.split('\n\n');
    // The single line break at the end does not split, so it stays on the fourth paragraph instead
    // of producing a fifth, empty one.
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[3]!.endsWith('klik tombol \u201cCari Data\u201d.\n')).toBe(true);
    expect(paragraphs.slice(0, 3).every((text) => !text.includes('\n'))).toBe(true);
  });
});

describe('ticket search outcome', () => {
  const withTicket = new GetTiket({ nik: '3171034405880003', noTiket: 'T-21000003' });
  const withoutTicket = new GetTiket({ nik: '3171041212000004' });
  // Stands in for the record wherever it must not be read. `ticketOutcome` takes a function so
  // that it fetches the record only for `HasData`; an earlier call would throw here and fail the
  // test.
  const unread = () => {
    throw new Error('record read outside HasData');
  };

  it('decides by the state, the record and the message', () => {
    expect(ticketOutcome(ResultState.HasData, () => withTicket, '')).toEqual({
      kind: 'details',
      tiket: withTicket,
    });
    // The empty message passed in is ignored: with a record at hand, the text is built from its
    // NIK.
    expect(ticketOutcome(ResultState.HasData, () => withoutTicket, '')).toEqual({
      kind: 'register',
      message: 'Tiket belum tersedia. Tambahkan NIK 3171041212000004 sebagai peserta baru?',
      nik: '3171041212000004',
    });
    expect(ticketOutcome(ResultState.NoData, unread, 'Data tidak ditemukan')).toEqual({
      kind: 'register',
      message: 'Data tidak ditemukan',
    });
    const failure = 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi';
    for (const state of [ResultState.Error, ResultState.ConnectionError]) {
      expect(ticketOutcome(state, unread, failure), state).toEqual({ kind: 'inform', message: failure });
    }
    // The "x" must not reach the result; `toEqual` would fail on an extra `message`.
    for (const state of [ResultState.Init, ResultState.Loading, ResultState.Unauthorized]) {
      expect(ticketOutcome(state, unread, 'x'), state).toEqual({ kind: 'none' });
    }
  });
});

describe('ticket search filled by a scan', () => {
  it('chooses the kind the text shows, else keeps the chosen one; a NIK keeps digits only', () => {
    // Columns are the scanned text, the kind chosen before the scan and the resulting fields. A
    // recognised kind replaces the chosen one, as in the second row. With nothing chosen, the PNA
    // text leaves the kind "", a state for which `kindRule` then asks for a kind.
    const cases: [string, string, { kind: string; nomor: string }][] = [
      ['T-21000003', '', { kind: '1', nomor: 'T-21000003' }],
      ['T-21000003', '2', { kind: '1', nomor: 'T-21000003' }],
      ['3171034405880003', '1', { kind: '2', nomor: '3171034405880003' }],
      ['PNA/3171/0009', '3', { kind: '3', nomor: 'PNA/3171/0009' }],
      ['PNA/3171/0009', '', { kind: '', nomor: 'PNA/3171/0009' }],
      // The kind does not show, and "NIK" is chosen: its field takes digits only.
      ['3171-0344-0588', '2', { kind: '2', nomor: '317103440588' }],
    ];
    for (const [text, kind, expected] of cases) {
      // `scannedIdentity` may return undefined by its type, so each text in the table has to be
      // one it accepts.
      expect(scannedSearch(scannedIdentity(text)!, kind), `${text} with kind ${kind}`).toEqual(expected);
    }
  });
});
