/*
 * Checks how the answer of a ticket lookup becomes a verdict on a case that was sent but never
 * answered. One fixed case is held against answers built by two small helpers, first through a
 * table of rows, then with its vaccine code cleared. Only the verdict's kind is compared, not the
 * reason an unknown one carries.
 */
import { describe, expect, it } from 'vitest';
import { GetTiketResponse } from '../data/model/get_tiket';
import { OfflineRequest } from '../data/model/offline_request';
import { deliveryOf } from './offline_delivery';

const request = new OfflineRequest({
  id: 1,
  nik: '3171000000000001',
  tglVaksin: '2021-08-17',
  kodeJenisVaksin: '2',
  hasilObservasi: [],
});

/**
 * An argument left out drops its whole member, so `answer(undefined)` parses `{}` and has neither
 * metadata nor target.
 */
const answer = (code: number | undefined, response?: unknown) =>
  GetTiketResponse.fromJson({
    ...(code === undefined ? {} : { metaData: { code, message: `kode ${code}` } }),
    ...(response === undefined ? {} : { response }),
  });
const target = (dataVaksin?: Record<string, string>[]) => ({ nik: request.nik, noTiket: 'TK1', dataVaksin });

describe('whether the server holds a case sent without an answer', () => {
  it('counts it delivered only when a listed vaccination has its date and, where both name one, its vaccine', () => {
    // The 401 row lists the case's own date and still expects unknown, because that code is looked
    // at before the target.
    const cases: [string, GetTiketResponse, string][] = [
      [
        'same date and vaccine',
        answer(200, target([{ tglVaksin: '2021-08-17', kdVaksin: '2' }])),
        'recorded',
      ],
      ['same date, no vaccine listed', answer(200, target([{ tglVaksin: '2021-08-17' }])), 'recorded'],
      [
        'same date, another vaccine',
        answer(200, target([{ tglVaksin: '2021-08-17', kdVaksin: '1' }])),
        'absent',
      ],
      ['another date', answer(200, target([{ tglVaksin: '2021-07-17', kdVaksin: '2' }])), 'absent'],
      ['an empty list', answer(200, target([])), 'absent'],
      ['not found (204)', answer(204), 'absent'],
      ['not found (201)', answer(201), 'absent'],
      ['a target without its list', answer(200, target()), 'unknown'],
      ['session no longer valid', answer(401, target([{ tglVaksin: '2021-08-17' }])), 'unknown'],
      ['another code without a target', answer(500), 'unknown'],
      ['neither member', answer(undefined), 'unknown'],
    ];
    for (const [name, given, expected] of cases) expect(deliveryOf(given, request).kind, name).toBe(expected);
  });

  it('matches on the date alone for a case without a vaccine code', () => {
    const noVaccine = new OfflineRequest({ ...request, kodeJenisVaksin: undefined });
    // Code '1' differs from the '2' of the fixed request, so this match can come only from the
    // cleared code.
    const listed = answer(200, target([{ tglVaksin: '2021-08-17', kdVaksin: '1' }]));
    expect(deliveryOf(listed, noVaccine).kind).toBe('recorded');
  });
});
