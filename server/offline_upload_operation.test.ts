/*
 * Checks the upload of cases recorded offline by sending them to a demo server and then reading
 * the result back through the ticket lookup, since a successful upload carries no payload of its
 * own. Each test gets its own server, logged in and with a fixed clock, because the same NIK is
 * uploaded as a new target in several tests and must not carry over a vaccination from an earlier
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED_2,
  DEMO_TICKET,
} from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { apiPath, call, callOpen, login, TestClock } from './test_client';

const UPLOAD = '/mobile-vaksin/offline/simpan';
/**
 * `apiPath` fills the placeholders in order. In the calls below, "1" for the first goes with a NIK
 * and "0" with a ticket number.
 */
const TIKET = '/mobile-vaksin/tiket/jenisinput/{k}/input/{i}/date/{d}';

/** One offline case with the 16 members the app sends (the form constants as numbers). */
function offlineBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole members, so a null or an empty text is really
  // sent in place of the default rather than left out.
  return {
    nik: DEMO_NIK_UNREGISTERED_2,
    nama: 'NUR AINI',
    jk: 'P',
    tglLhr: '1995-03-20',
    kodeprofesi: '14',
    noHp: '081377770005',
    alamat: 'Jl. Kramat Raya No. 101',
    tglVaksin: '2021-08-06',
    idform: 5,
    rekomendasi: 3,
    tindaklanjut: 3,
    dataskrining: 'suhu:36.4;sistole:118;diastole:79;',
    kodeJenisVaksin: '2',
    noBatch: 'CTMAV507',
    keteranganVaksin: 'Vaksinasi di pos keliling',
    hasilObservasi: [
      { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '1' },
      { namaKeluhan: 'Keluhan lainnya', kodeKeluhan: '13', nilai: '0', keterangan: '' },
    ],
    ...overrides,
  };
}

describe('offline upload', () => {
  let server: DemoServer;
  let token: string;
  beforeEach(async () => {
    // Months count from 0 in this constructor, so 7 is August and today is 2021-08-10, four days
    // after the default vaccination date. Without a fixed clock the date rules would give
    // different answers as time passes.
    server = await startDemoServer({ now: new TestClock(new Date(2021, 7, 10, 9, 0, 0)).now });
    token = await login(server);
  });
  afterEach(() => server.close());

  it('accepts a case for a NIK without a ticket, registering the target with its vaccination', async () => {
    const answer = await callOpen(server, UPLOAD, token, { json: offlineBody() });
    expect([answer.code, answer.response]).toEqual([200, null]);
    const ticket = await callOpen(server, apiPath(TIKET, '1', DEMO_NIK_UNREGISTERED_2, '2021-08-10'), token);
    // The ticket number and the dose number were not in the upload: the server made the first
    // while registering the target, and the lookup reports the dose as number 1.
    expect(ticket.response).toMatchObject({
      nik: DEMO_NIK_UNREGISTERED_2,
      noTiket: expect.stringMatching(/^TK\d{8}$/),
      noHP: '081377770005',
      KategoriSasaran: 'Masyarakat Umum',
      dataVaksin: [expect.objectContaining({ tglVaksin: '2021-08-06', kdVaksin: '2', vaksinke: '1' })],
    });
  });

  it('adds the next dose to a target that already holds a ticket', async () => {
    const answer = await callOpen(server, UPLOAD, token, {
      json: offlineBody({ nik: DEMO_NIK_REGISTERED, nama: 'DEWI LESTARI', tglLhr: '1988-05-04' }),
    });
    expect(answer.code).toBe(200);
    const ticket = await callOpen(server, apiPath(TIKET, '0', DEMO_TICKET, '2021-08-10'), token);
    // A single entry shows that the dose was attached to the existing ticket, which had none
    // before. For a target already on file the upload adds just the vaccination and leaves the
    // stored name, phone and address as they are.
    expect((ticket.response as { dataVaksin: unknown[] }).dataVaksin).toHaveLength(1);
  });

  it('refuses a case with a message the phone can keep beside it', async () => {
    // This first upload must succeed, because the first case below repeats it unchanged to provoke
    // the 409.
    expect((await callOpen(server, UPLOAD, token, { json: offlineBody() })).code).toBe(200);
    // Each entry holds a label, the changed members, the expected code and the expected message.
    // Malformed members give 400 before the registry is consulted. The birth date 1995-03-21 is
    // one day off the registry's and gives 422 before the dose rules run; the vaccination date
    // 2021-08-11 is one day past the fixed clock.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['the same case again', {}, 409, /sudah tercatat divaksinasi pada tanggal 2021-08-06/],
      [
        'a NIK unknown to the registry',
        { nik: DEMO_NIK_NOT_IN_REGISTRY },
        422,
        /tidak ditemukan di database Dukcapil/,
      ],
      [
        'another birth date',
        { tglLhr: '1995-03-21', tglVaksin: '2021-08-09' },
        422,
        /Tanggal lahir tidak sesuai/,
      ],
      ['a date after today', { tglVaksin: '2021-08-11' }, 422, /melebihi hari ini/],
      ['no observation', { hasilObservasi: null }, 400, /"hasilObservasi" harus diisi/],
      ['no screening record', { dataskrining: '' }, 400, /Data skrining harus diisi/],
      ['an unknown vaccine', { kodeJenisVaksin: 'X' }, 400, /Jenis vaksin tidak dikenali/],
      ['a gender text', { jk: 'Perempuan' }, 400, /Jenis kelamin/],
      ['a form constant of the wrong kind', { idform: {} }, 400, /"idform"/],
    ];
    // The cases can share one server because every refusal comes before the upload stores a target
    // or a vaccination, so none of them affects the next.
    for (const [what, overrides, code, message] of cases) {
      const answer = await callOpen(server, UPLOAD, token, { json: offlineBody(overrides) });
      expect(answer.code, what).toBe(code);
      expect(answer.message, what).toMatch(message);
    }
    // A registry record without a birth date does not block the case.
    const incomplete = await callOpen(server, UPLOAD, token, {
      json: offlineBody({ nik: DEMO_NIK_INCOMPLETE, nama: 'RUDI HARTONO', jk: 'L', tglLhr: '1970-11-25' }),
    });
    expect(incomplete.code).toBe(200);
  });

  it('keeps a case whose answer it drops after storing it, which the ticket lookup by NIK then lists', async () => {
    // Fault injection is chosen when a server starts, so the one from `beforeEach` is replaced;
    // `afterEach` then closes the new one.
    await server.close();
    server = await startDemoServer({
      faultInjection: true,
      now: new TestClock(new Date(2021, 7, 10, 9, 0, 0)).now,
    });
    // The earlier token belongs to the closed server's sessions, so a new login is needed.
    token = await login(server);
    // No count is given, so the rule covers one upload and is then spent.
    server.injectFault({ operation: 'uploadOfflineData', dropAfterCommit: true });
    // The socket is destroyed instead of answered, so the client sees a failed request although
    // the case is stored.
    await expect(call(server, UPLOAD, { token, json: offlineBody() })).rejects.toThrow();
    const ticket = await callOpen(server, apiPath(TIKET, '1', DEMO_NIK_UNREGISTERED_2, '2021-08-06'), token);
    // The array is compared as a whole, so the case must have been stored exactly once.
    expect((ticket.response as { dataVaksin: unknown[] }).dataVaksin).toEqual([
      expect.objectContaining({ tglVaksin: '2021-08-06', kdVaksin: '2' }),
    ]);
    // The rule is spent: the same case sent again is answered, and refused as already recorded.
    const again = await callOpen(server, UPLOAD, token, { json: offlineBody() });
    expect([again.code, again.message]).toEqual([409, expect.stringMatching(/sudah tercatat/)]);
  });
});
