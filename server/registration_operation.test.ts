/*
 * Exercises the registration endpoint over HTTP on a demo server, for new registrations as well as
 * corrections. A successful request changes the store, so each test starts its own server and logs
 * in again. Requests begin as one acceptable body with a few members overridden, which ties a
 * refusal to those members. Effects are confirmed through the ticket lookups, not by looking into
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_TICKET,
  DEMO_UNREGISTERED_PERSON,
} from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { apiPath, callOpen, login, TestClock } from './test_client';

const SIMPAN = '/mobile-vaksin/sasaran/simpan';
/**
 * `apiPath` fills the braces by position, so the name inside them serves the reader only.
 */
const TIKET_NIK = '/mobile-vaksin/tiket/nik/{nik}';

/** A request with the 26 members the app always sends. */
function registrationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last so that an override replaces a default, even with null, as the `alamat`
  // case needs. The defaults describe a new registration (`edit` 0) of a person the registry knows
  // and who holds no ticket yet.
  return {
    noTiket: null,
    noTiket_PL: '',
    nik: DEMO_NIK_UNREGISTERED,
    nama: DEMO_UNREGISTERED_PERSON.nama,
    nama_capil: DEMO_UNREGISTERED_PERSON.nama,
    jk: DEMO_UNREGISTERED_PERSON.jk,
    tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
    noHP: '081298765432',
    alamat: 'Jl. Tanah Abang II No. 8',
    kdfaskes_daftar: '',
    user: 'pkm.menteng',
    userL: null,
    edit: 0,
    kirim: 0,
    nik_PL: null,
    nama_PL: null,
    tglLhr_PL: null,
    usia_PL: null,
    noHP_PL: null,
    alamat_PL: null,
    kdfaskes_PL: null,
    namafaskes_PL: null,
    profesi_kelompok_penerima: 'Masyarakat Rentan dan Umum',
    kodeprofesi: 14,
    profesi: 'Masyarakat Umum',
    profesi_capil: 'Masyarakat Umum',
    ...overrides,
  };
}

describe('registration', () => {
  let server: DemoServer;
  let token: string;
  beforeEach(async () => {
    // Months count from 0 in `Date`, so 7 is August: the clock stands at 10 August 2021, 09:00
    // local time. `now` is an arrow function held by the instance, so it can be passed on without
    // its clock.
    server = await startDemoServer({ now: new TestClock(new Date(2021, 7, 10, 9, 0, 0)).now });
    token = await login(server);
  });
  afterEach(() => server.close());

  it('registers a NIK the civil registry knows and issues a ticket that the lookups then show', async () => {
    const answer = await callOpen(server, SIMPAN, token, { json: registrationBody() });
    expect(answer.code).toBe(200);
    // `register` returns no payload, so the new ticket number has to be read from the message
    // text.
    const noTiket = /nomor tiket (\S+)/.exec(answer.message)?.[1];
    expect(noTiket).toMatch(/^TK\d{8}$/);
    const lookup = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_UNREGISTERED), token);
    expect(lookup.response).toMatchObject({ noTiket, isEdit: '1', namaPeserta_PL: 'AHMAD FAUZI' });
    // Kind '0' looks up by ticket number. The category shown here comes from `kodeprofesi` 14 in
    // the default body.
    const ticket = await callOpen(
      server,
      apiPath('/mobile-vaksin/tiket/jenisinput/{k}/input/{i}/date/{d}', '0', noTiket!, '2021-08-10'),
      token,
    );
    expect(ticket.response).toMatchObject({
      nik: DEMO_NIK_UNREGISTERED,
      noHP: '081298765432',
      KategoriSasaran: 'Masyarakat Umum',
      dataVaksin: [],
    });
  });

  it('refuses a registration the registry or the programme contradicts, with a code and a message', async () => {
    // Rows hold a label, the overrides, the expected code and the expected message. The 409 row
    // must send matching name, gender and birth date, because the registry comparison runs before
    // the ticket check and would answer 422. Its name 'dewi  lestari' still matches, as case and
    // repeated spaces are ignored.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'NIK unknown to the registry',
        { nik: DEMO_NIK_NOT_IN_REGISTRY },
        404,
        /tidak ditemukan di database Dukcapil/,
      ],
      [
        'incomplete registry record',
        { nik: DEMO_NIK_INCOMPLETE, nama: 'RUDI HARTONO' },
        422,
        /belum lengkap/,
      ],
      ['other birth date', { tglLhr: '2000-12-13' }, 422, /Tanggal lahir tidak sesuai/],
      ['other gender', { jk: 'P' }, 422, /Jenis kelamin tidak sesuai/],
      ['other name', { nama: 'AHMAD FAUZAN' }, 422, /Nama tidak sesuai/],
      [
        'NIK that already holds a ticket',
        { nik: DEMO_NIK_REGISTERED, nama: 'dewi  lestari', jk: 'P', tglLhr: '1988-05-04' },
        409,
        new RegExp(`sudah terdaftar dengan nomor tiket ${DEMO_TICKET}`),
      ],
    ];
    for (const [what, overrides, code, message] of cases) {
      const answer = await callOpen(server, SIMPAN, token, { json: registrationBody(overrides) });
      expect([answer.code, answer.response], what).toEqual([code, null]);
      expect(answer.message, what).toMatch(message);
    }
  });

  it('answers 400 for a missing or malformed member', async () => {
    // Numbers sent as text are refused, not converted, hence the '0' and '14' rows. `edit` 2 is a
    // valid integer and fails only when the branch is chosen. The phone '08123456789012' has 14
    // characters, one above the limit, and `profesi` 5 is refused for its type although its value
    // is not used.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ nik: '123' }, /NIK harus 16 digit/],
      [{ nama: '  ' }, /Nama harus diisi/],
      [{ jk: 'Laki-Laki' }, /Jenis kelamin/],
      [{ tglLhr: '12-12-2000' }, /Tanggal lahir harus berupa tanggal/],
      [{ noHP: '6281234' }, /diawali 08/],
      [{ noHP: '08123456789012' }, /paling banyak 13/],
      [{ alamat: null }, /Alamat domisili harus diisi/],
      [{ edit: 2 }, /"edit"/],
      [{ edit: '0' }, /"edit" harus berupa bilangan bulat/],
      [{ kodeprofesi: '14' }, /"kodeprofesi" harus berupa bilangan bulat/],
      [{ profesi: 5 }, /"profesi" harus berupa teks/],
    ];
    for (const [overrides, message] of cases) {
      const answer = await callOpen(server, SIMPAN, token, { json: registrationBody(overrides) });
      // The overrides serve as the label, so a failure shows which row caused it.
      expect(answer.code, JSON.stringify(overrides)).toBe(400);
      expect(answer.message, JSON.stringify(overrides)).toMatch(message);
    }
    // Nothing was registered on the way.
    const lookup = await callOpen(server, apiPath(TIKET_NIK, DEMO_NIK_UNREGISTERED), token);
    expect(lookup.response).toMatchObject({ noTiket: null });
  });

  it('corrects the phone, address and category of a registered target', async () => {
    // A correction sends the ticket's data both in the plain members and in those ending in `_PL`,
    // which `correct` prefers when they are not empty.
    const correction = registrationBody({
      noTiket: DEMO_TICKET,
      noTiket_PL: DEMO_TICKET,
      nik: DEMO_NIK_REGISTERED,
      nama: 'DEWI LESTARI',
      jk: 'P',
      tglLhr: '1988-05-04',
      edit: 1,
      userL: 'pkm.menteng',
      nik_PL: DEMO_NIK_REGISTERED,
      nama_PL: 'DEWI LESTARI',
      tglLhr_PL: '1988-05-04',
      usia_PL: '33',
      noHP: '081355550000',
      noHP_PL: '081355550000',
      alamat: 'Jl. Baru No. 1',
      alamat_PL: 'Jl. Baru No. 1',
      namafaskes_PL: 'Puskesmas Kecamatan Menteng',
      kodeprofesi: 8,
    });
    const answer = await callOpen(server, SIMPAN, token, { json: correction });
    expect([answer.code, answer.message]).toEqual([200, 'Data sasaran berhasil diubah']);
    const ticket = await callOpen(
      server,
      apiPath('/mobile-vaksin/tiket/jenisinput/{k}/input/{i}/date/{d}', '0', DEMO_TICKET, '2021-08-10'),
      token,
    );
    // `profesi` in the request still says 'Masyarakat Umum', so the new category can only come
    // from `kodeprofesi` 8.
    expect(ticket.response).toMatchObject({ noHP: '081355550000', KategoriSasaran: 'Aparatur Sipil Negara' });

    // Both ticket members are replaced because `noTiket_PL` is read first: with only `noTiket`
    // changed, the demo ticket would still be found.
    const unknownTicket = await callOpen(server, SIMPAN, token, {
      json: { ...correction, noTiket: 'TK00000000', noTiket_PL: 'TK00000000' },
    });
    expect(unknownTicket.code).toBe(404);
    // The ticket exists but belongs to another NIK. `nik` is the member compared; `nik_PL` keeps
    // the right value and does not help.
    const otherNik = await callOpen(server, SIMPAN, token, {
      json: { ...correction, nik: DEMO_NIK_UNREGISTERED },
    });
    expect([otherNik.code, otherNik.message]).toEqual([422, 'NIK tidak sesuai dengan nomor tiket']);
  });
});
