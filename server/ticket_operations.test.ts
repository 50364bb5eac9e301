/*
 * Checks the two ticket lookups on a demo server: one by identity kind, number and date, the other
 * by NIK alone. The tests send only GET requests after the login, so they share one server and one
 * session. Their cases keep four outcomes apart: a registered target, a registry entry without a
 * ticket, a well-formed query that finds nothing, and a malformed query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_ID_PNA_OI,
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_TWO_DOSES,
  DEMO_NIK_UNREGISTERED,
  DEMO_TICKET,
  DEMO_TICKET_TWO_DOSES,
  DEMO_VACCINATION_DATE,
} from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { apiPath, call, callOpen, login } from './test_client';

/**
 * `jenisid` decides how `input` is read: '0' as a ticket number, '1' as a NIK, '2' as an ID
 * PNA/OI. `apiPath` fills the three places in this order.
 */
const TIKET = '/mobile-vaksin/tiket/jenisinput/{jenisid}/input/{input}/date/{date}';
const TIKET_NIK = '/mobile-vaksin/tiket/nik/{nik}';

describe('ticket lookups', () => {
  let server: DemoServer;
  let token: string;
  // One store serves the whole suite, so a test that registers or corrects a target here would
  // change what later tests see.
  beforeAll(async () => {
    server = await startDemoServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  it('finds a ticket by ticket number, NIK and ID PNA/OI with the target and its earlier vaccinations', async () => {
    const byTicket = await callOpen(
      server,
      apiPath(TIKET, '0', DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE),
      token,
    );
    expect(byTicket.code).toBe(200);
    // `toEqual` compares the whole payload, so an extra member fails the test, and the doses must
    // come in this order. The second dose carries the very date that was asked for, so the list is
    // not limited to days before it.
    expect(byTicket.response).toEqual({
      nik: DEMO_NIK_TWO_DOSES,
      namaPeserta: 'SITI RAHAYU',
      tglLahir: '1990-08-07',
      noHP: '081234560001',
      noTiket: DEMO_TICKET_TWO_DOSES,
      KategoriSasaran: 'Masyarakat Umum',
      dataVaksin: [
        {
          noTiket: DEMO_TICKET_TWO_DOSES,
          tglDaftar: '2021-07-01',
          tglVaksin: '2021-07-05',
          kdVaksin: '1',
          nmVaksin: 'Sinovac (CoronaVac)',
          kdPpkVaksin: '1030U004',
          nmPpkVaksin: 'Puskesmas Kecamatan Tanah Abang',
          keterangan: 'Dosis pertama',
          vaksinke: '1',
        },
        expect.objectContaining({ tglVaksin: DEMO_VACCINATION_DATE, vaksinke: '2' }),
      ],
    });
    // A target without vaccinations gets an empty list, not null.
    const byNik = await callOpen(server, apiPath(TIKET, '1', DEMO_NIK_REGISTERED, '2021-08-10'), token);
    expect(byNik.response).toMatchObject({ noTiket: DEMO_TICKET, dataVaksin: [] });
    // The ID contains slashes: sent as one encoded segment it is found.
    const byId = await callOpen(server, apiPath(TIKET, '2', DEMO_ID_PNA_OI, '2021-08-10'), token);
    // A target found by this ID may have no NIK, and its ticket number does not follow the
    // TK-and-eight-digits pattern of newly issued ones.
    expect(byId.response).toMatchObject({ nik: null, noTiket: 'T-21000009', namaPeserta: 'MARIA GORETTI' });
  });

  it('sees a slash in an argument as part of the segment only when it is encoded', async () => {
    // Built without `apiPath` on purpose: the bare slashes split the ID into extra segments, the
    // count no longer fits the route's eight, and no route matches.
    const raw = `/mobile-vaksin/tiket/jenisinput/2/input/${DEMO_ID_PNA_OI}/date/2021-08-10`;
    expect((await call(server, raw, { token })).status).toBe(404);
    const encoded = await callOpen(server, apiPath(TIKET, '2', '123/45', '2021-08-10'), token);
    // The HTTP status stays 200; the 204 is the code inside the answer body. The message shows
    // that '123/45', sent as 123%2F45, reached the lookup as one decoded argument.
    expect([encoded.status, encoded.code, encoded.message]).toEqual([
      200,
      204,
      'ID PNA/OI 123/45 tidak ditemukan',
    ]);
  });

  it('answers a NIK that the registry knows but that has no ticket without "noTiket"', async () => {
    const answer = await callOpen(server, apiPath(TIKET, '1', DEMO_NIK_UNREGISTERED, '2021-08-10'), token);
    expect(answer.code).toBe(200);
    // The registry entry alone counts as found, hence 200 and not 204. `noTiket` is present with
    // the value null.
    expect(answer.response).toMatchObject({
      nik: DEMO_NIK_UNREGISTERED,
      namaPeserta: 'AHMAD FAUZI',
      noTiket: null,
    });
  });

  it('answers 204 with a message and no payload when nothing is found', async () => {
    // One number for each identity kind, well formed but without a match, so that the answer is
    // 204 and not 400.
    const cases = [
      ['0', 'TK99999999'],
      ['1', DEMO_NIK_NOT_IN_REGISTRY],
      ['2', 'PNA/0000/0000'],
    ] as const;
    for (const [kind, input] of cases) {
      const answer = await callOpen(server, apiPath(TIKET, kind, input, '2021-08-10'), token);
      expect([answer.code, answer.response], `${kind} ${input}`).toEqual([204, null]);
      expect(answer.message, `${kind} ${input}`).toContain(input);
    }
  });

  it('answers 400 for an unknown identity kind, a malformed date or NIK, or an empty number', async () => {
    // '2021-02-30' has the right pattern but is no real date, and '317103440588000' is one digit
    // short of 16. The single space travels as %20, so the route still matches and the blank
    // number is refused by the operation itself.
    const cases: [string, string, string, RegExp][] = [
      ['3', DEMO_TICKET, '2021-08-10', /Jenis identitas/],
      ['0', DEMO_TICKET, '10-08-2021', /format yyyy-MM-dd/],
      ['0', DEMO_TICKET, '2021-02-30', /format yyyy-MM-dd/],
      ['1', '317103440588000', '2021-08-10', /NIK harus 16 digit/],
      ['0', ' ', '2021-08-10', /Nomor identitas harus diisi/],
    ];
    for (const [kind, input, date, message] of cases) {
      const answer = await callOpen(server, apiPath(TIKET, kind, input, date), token);
      expect(answer.code, `${kind} ${input} ${date}`).toBe(400);
      expect(answer.message, `${kind} ${input} ${date}`).toMatch(message);
    }
  });

  it('answers the NIK lookup with the civil registry data, the ticket and whether the data may be corrected', async () => {
    const registered = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_REGISTERED), token);
    // Members ending in `_CAPIL` come from the civil registry, those ending in `_PL` from the
    // registered target; for this person the two agree. `isEdit` is '1' here, where a ticket
    // exists, and '0' for the NIK without one below.
    expect(registered.response).toEqual({
      nik: DEMO_NIK_REGISTERED,
      namaPeserta_CAPIL: 'DEWI LESTARI',
      tglLahir_CAPIL: '1988-05-04',
      jnsKel_CAPIL: 'Perempuan',
      namaPeserta_PL: 'DEWI LESTARI',
      tglLahir_PL: '1988-05-04',
      jnsKel_PL: 'Perempuan',
      noTiket: DEMO_TICKET,
      isEdit: '1',
      KategoriSasaran: 'Tenaga Kesehatan',
    });
    const unregistered = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_UNREGISTERED), token);
    expect(unregistered.response).toMatchObject({
      namaPeserta_CAPIL: 'AHMAD FAUZI',
      jnsKel_CAPIL: 'Laki-Laki',
      noTiket: null,
      isEdit: '0',
      namaPeserta_PL: null,
    });
    // The lookup passes an incomplete registry record on, with '' for the missing birth date.
    // Registration is where the same NIK is refused, with 422.
    const incomplete = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_INCOMPLETE), token);
    expect(incomplete.response).toMatchObject({ namaPeserta_CAPIL: 'RUDI HARTONO', tglLahir_CAPIL: '' });
  });

  it('answers the NIK lookup with 204 for a NIK the registry does not know and 400 for a malformed one', async () => {
    const unknown = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_NOT_IN_REGISTRY), token);
    expect([unknown.code, unknown.response]).toEqual([204, null]);
    // The empty NIK leaves a path ending in a slash, which still has a last, empty segment; the
    // route matches and the answer is 400, not 404. The last value has 16 digits and a trailing
    // space, which is not trimmed away.
    for (const nik of ['12345', '317103440588000X', '', '3171034405880003 ']) {
      const answer = await callOpen(server, apiPath(TIKET_NIK, nik), token);
      expect([answer.code, answer.message], JSON.stringify(nik)).toEqual([400, 'NIK harus 16 digit angka']);
    }
  });
});
