/*
 * Exercises recording, correcting and reading back a vaccination through requests to a demo
 * server. Each test gets its own server, with its clock set to the morning of 2021-08-10, and a
 * fresh login, so a dose written by one test cannot affect another. Request bodies start from one
 * valid body and override only what the case is about. Since a save answers without data, the
 * tests read the vaccination detail afterwards to see what was stored, or that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_REASON_CODE,
  DEMO_TICKET,
  DEMO_TICKET_COMPLETE,
  DEMO_TICKET_OTHER_FACILITY,
  DEMO_TICKET_TWO_DOSES,
  DEMO_TICKET_WITH_REMARK,
  DEMO_UNREGISTERED_PERSON,
  DEMO_VACCINATION_DATE,
} from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { apiPath, callOpen, login, TestClock } from './test_client';

const SIMPAN = '/mobile-vaksin/vaksin/simpan';
const UBAH = '/mobile-vaksin/vaksin/ubah';
const DETAIL = '/mobile-vaksin/datavaksin/notiket/{notiket}/tanggal/{tanggal}';
/**
 * Must stay the date of the clock set in `beforeEach`: with an earlier value the default body
 * would need a back-date reason, and with a later one it would be refused as a future date.
 */
const TODAY = '2021-08-10';

/** The 14 members the app sends for a vaccination. */
function vaccinationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and one level deep: a given `alasanBackdate` or `hasilObservasi`
  // replaces the whole default value, and an explicit null is sent as null rather than falling
  // back to the default.
  return {
    noTiket: DEMO_TICKET,
    nama: 'DEWI LESTARI',
    nik: DEMO_NIK_REGISTERED,
    noHp: '081234560003',
    tglVaksin: TODAY,
    alasanBackdate: { isOffline: '0', alasanOffline: '' },
    kodeJenisVaksin: '1',
    noBatch: 'SN2108C01',
    keteranganVaksin: 'Dosis pertama',
    dataskrining: 'suhu:36.5;sistole:120;diastole:80;',
    hasilObservasi: [
      { namaKeluhan: 'Nyeri di tempat suntikan', kodeKeluhan: '1', nilai: '1' },
      { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '0', keterangan: '' },
      { namaKeluhan: 'Keluhan lainnya', kodeKeluhan: '13', nilai: '1', keterangan: 'Mengantuk' },
    ],
    idform: '5',
    rekomendasi: '3',
    tindaklanjut: '3',
    ...overrides,
  };
}

describe('vaccination submission, detail and correction', () => {
  let server: DemoServer;
  let token: string;
  beforeEach(async () => {
    // Months count from 0 in `Date`, so 7 is August. The time of day matters too, because a new
    // dose is stamped with the server's clock and the first test expects "09:30:00".
    server = await startDemoServer({ now: new TestClock(new Date(2021, 7, 10, 9, 30, 0)).now });
    token = await login(server);
  });
  afterEach(() => server.close());

  // Reads `server` and `token` at the time of the call, so it uses those of the running test.
  const detail = (noTiket: string, tanggal: string) =>
    callOpen(server, apiPath(DETAIL, noTiket, tanggal), token);

  it('records the next dose for the facility and answers its detail', async () => {
    const saved = await callOpen(server, SIMPAN, token, { json: vaccinationBody() });
    expect([saved.code, saved.message, saved.response]).toEqual([
      200,
      'Data vaksinasi berhasil disimpan',
      null,
    ]);
    const answer = await detail(DEMO_TICKET, TODAY);
    expect(answer.code).toBe(200);
    expect(answer.response).toMatchObject({
      notiket: DEMO_TICKET,
      nik: DEMO_NIK_REGISTERED,
      nohp: '081234560003',
      tglvaksin: TODAY,
      jamvaksin_PL: '09:30:00',
      kodefaskes_vaksin: '1030U001',
      namafaskes: DEMO_ACCOUNTS[0]!.nmPpk,
      vaksinke: '1',
      nomorbatch: 'SN2108C01',
      kodevaksin: '1',
      namavaksin: 'Sinovac (CoronaVac)',
      keterangan: 'Dosis pertama',
      alasan_offline: null,
      kodeprofesi: '1',
    });
    // Numbers such as the dose number must also arrive as text, so "1" and not 1. The key is
    // passed as the message to name the offending member on failure.
    for (const [key, value] of Object.entries(answer.response as Record<string, unknown>)) {
      expect(value === null || typeof value === 'string', key).toBe(true);
    }
  });

  // The registration has to come first: with an empty ticket number the target is looked up by NIK
  // alone, and a NIK without a ticket is answered with 404, as the refusal cases below show.
  it('finds the target by NIK when a target registered just now sends no ticket number', async () => {
    const registration = await callOpen(server, '/mobile-vaksin/sasaran/simpan', token, {
      json: {
        nik: DEMO_NIK_UNREGISTERED,
        nama: DEMO_UNREGISTERED_PERSON.nama,
        jk: 'L',
        tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
        noHP: '081200000004',
        alamat: 'Jl. Tanah Abang II No. 8',
        edit: 0,
        kirim: 0,
        kodeprofesi: null,
      },
    });
    expect(registration.code).toBe(200);
    const saved = await callOpen(server, SIMPAN, token, {
      json: vaccinationBody({ noTiket: '', nik: DEMO_NIK_UNREGISTERED, nama: DEMO_UNREGISTERED_PERSON.nama }),
    });
    expect(saved.code).toBe(200);
  });

  it('refuses a vaccination that breaks a rule, with a code and a message, and records nothing', async () => {
    const yesterday = '2021-08-09';
    // Each case holds its name, the overrides, the expected code and a pattern for the message,
    // which tells apart refusals sharing a code. Cases on another ticket send a null NIK, because
    // the default NIK belongs to `DEMO_TICKET` and would be refused as a mismatch first. The last
    // two carry a valid back-date reason for the same purpose: the reason is checked before the
    // dates of earlier doses.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['a date after today', { tglVaksin: '2021-08-11' }, 422, /tidak boleh melebihi hari ini/],
      ['a back-dated entry without a reason', { tglVaksin: yesterday }, 422, /Alasan backdate harus diisi/],
      [
        'a back-dated entry with an unknown reason',
        { tglVaksin: yesterday, alasanBackdate: { isOffline: '1', alasanOffline: '99' } },
        400,
        /Alasan backdate tidak dikenali/,
      ],
      ['an unknown vaccine', { kodeJenisVaksin: '99' }, 400, /Jenis vaksin tidak dikenali/],
      ['no batch', { noBatch: ' ' }, 400, /Nomor batch vaksin harus diisi/],
      ['no screening record', { dataskrining: null }, 400, /Data skrining harus diisi/],
      ['an unknown ticket', { noTiket: 'TK99999999' }, 404, /TK99999999 tidak ditemukan/],
      ['a NIK of another target', { nik: DEMO_NIK_UNREGISTERED }, 422, /NIK tidak sesuai/],
      ['a NIK without a ticket', { noTiket: null, nik: DEMO_NIK_UNREGISTERED }, 404, /registrasi/],
      ['neither ticket nor NIK', { noTiket: null, nik: null }, 400, /Nomor tiket atau NIK/],
      [
        'a bad observation entry',
        { hasilObservasi: [{ kodeKeluhan: '1', nilai: 1 }] },
        400,
        /observasi ke-1/,
      ],
      [
        'a target that has had every dose',
        { noTiket: DEMO_TICKET_COMPLETE, nik: null },
        422,
        /seluruh dosis/,
      ],
      [
        'a second dose on the day of the first',
        {
          noTiket: DEMO_TICKET_WITH_REMARK,
          nik: null,
          tglVaksin: DEMO_VACCINATION_DATE,
          alasanBackdate: { isOffline: '1', alasanOffline: DEMO_REASON_CODE },
        },
        409,
        /sudah tercatat divaksinasi pada tanggal 2021-08-02/,
      ],
      [
        'a date before the last dose',
        {
          noTiket: DEMO_TICKET_WITH_REMARK,
          nik: null,
          tglVaksin: '2021-08-01',
          alasanBackdate: { isOffline: '1', alasanOffline: DEMO_REASON_CODE },
        },
        422,
        /sebelum vaksinasi sebelumnya \(2021-08-02\)/,
      ],
    ];
    // All cases run against one server, which works because a refusal throws before anything is
    // stored.
    for (const [what, overrides, code, message] of cases) {
      const answer = await callOpen(server, SIMPAN, token, { json: vaccinationBody(overrides) });
      expect([answer.code, answer.response], what).toEqual([code, null]);
      expect(answer.message, what).toMatch(message);
    }
    // Covers the dates the `DEMO_TICKET` cases used, apart from the one in the future. 204 means
    // this facility has no dose on that date.
    expect((await detail(DEMO_TICKET, TODAY)).code).toBe(204);
    expect((await detail(DEMO_TICKET, yesterday)).code).toBe(204);
  });

  it('accepts a back-dated entry with a known reason and keeps the reason', async () => {
    const backdated = vaccinationBody({
      tglVaksin: '2021-08-09',
      alasanBackdate: { isOffline: '1', alasanOffline: DEMO_REASON_CODE },
    });
    expect((await callOpen(server, SIMPAN, token, { json: backdated })).code).toBe(200);
    expect((await detail(DEMO_TICKET, '2021-08-09')).response).toMatchObject({
      alasan_offline: DEMO_REASON_CODE,
    });
  });

  // The sent date equals the recorded one, so the dose is found by date and needs no back-date
  // reason although it lies before today. The null screening record, which a new vaccination would
  // be refused for, is accepted in a correction.
  it('checks a correction on the POST and makes it on the PUT', async () => {
    // The app sends an update as a POST and then a PUT with the same body to the update address.
    const correction = vaccinationBody({
      noTiket: DEMO_TICKET_TWO_DOSES,
      nik: null,
      tglVaksin: DEMO_VACCINATION_DATE,
      kodeJenisVaksin: '5',
      noBatch: 'SP2108X',
      keteranganVaksin: 'Koreksi batch',
      dataskrining: null,
      hasilObservasi: [{ namaKeluhan: 'Demam', kodeKeluhan: '5', nilai: '1' }],
    });
    const checked = await callOpen(server, UBAH, token, { method: 'POST', json: correction });
    expect(checked.code).toBe(200);
    // The old batch number is still there, which shows that the POST went through the checks
    // without changing the dose.
    expect((await detail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE)).response).toMatchObject({
      nomorbatch: 'SN2108B14',
    });

    const made = await callOpen(server, UBAH, token, { method: 'PUT', json: correction });
    expect([made.code, made.message]).toEqual([200, 'Data vaksinasi berhasil diubah']);
    // The dose number stays 2, since a correction never assigns it.
    expect((await detail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE)).response).toMatchObject({
      nomorbatch: 'SP2108X',
      kodevaksin: '5',
      keterangan: 'Koreksi batch',
      vaksinke: '2',
    });
  });

  it('moves a corrected dose to another date only with a reason and between its neighbouring doses', async () => {
    // An empty reason also sets `isOffline` to "0", giving the consistent "no reason" marker; any
    // other reason goes with "1".
    const moved = (tglVaksin: string, alasanOffline = DEMO_REASON_CODE) =>
      vaccinationBody({
        noTiket: DEMO_TICKET_TWO_DOSES,
        nik: null,
        tglVaksin,
        alasanBackdate: { isOffline: alasanOffline === '' ? '0' : '1', alasanOffline },
      });
    // No dose is recorded on 2021-08-03, so the correction falls back to the facility's latest
    // dose, the second one of 2021-08-02. The new date fits after dose 1, but it is before today
    // and differs from the recorded date, so the missing reason is what gets it refused.
    const withoutReason = await callOpen(server, UBAH, token, {
      method: 'PUT',
      json: moved('2021-08-03', ''),
    });
    expect(withoutReason.code).toBe(422);
    // This date precedes dose 1, while the dose being moved is dose 2. The message is compared as
    // well, because a missing reason would also give 422.
    const beforeFirstDose = await callOpen(server, UBAH, token, { method: 'PUT', json: moved('2021-07-04') });
    expect([beforeFirstDose.code, beforeFirstDose.message]).toEqual([
      422,
      'Tanggal vaksinasi harus di antara tanggal dosis sebelum dan sesudahnya',
    ]);
    // Works from the original position, as both refused attempts left dose 2 on 2021-08-02. There
    // is no upper neighbour to respect, only dose 1 and today.
    const ok = await callOpen(server, UBAH, token, { method: 'PUT', json: moved('2021-08-03') });
    expect(ok.code).toBe(200);
    expect((await detail(DEMO_TICKET_TWO_DOSES, '2021-08-03')).response).toMatchObject({
      vaksinke: '2',
      alasan_offline: DEMO_REASON_CODE,
    });
    // The dose was moved and not copied, so its former date no longer has a record.
    expect((await detail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE)).code).toBe(204);
  });

  it('refuses to correct a vaccination that does not exist or that another facility recorded', async () => {
    // `DEMO_TICKET` has no dose on the sent date and none from this facility to fall back on,
    // hence 404. The next request does find a dose by its date, but one with another facility's
    // code, hence 403.
    const none = await callOpen(server, UBAH, token, { method: 'PUT', json: vaccinationBody() });
    expect([none.code, none.message]).toEqual([404, 'Data vaksinasi tidak ditemukan']);
    const other = await callOpen(server, UBAH, token, {
      method: 'PUT',
      json: vaccinationBody({
        noTiket: DEMO_TICKET_OTHER_FACILITY,
        nik: null,
        tglVaksin: DEMO_VACCINATION_DATE,
      }),
    });
    expect(other.code).toBe(403);
    // Nor does its detail show to this facility.
    expect((await detail(DEMO_TICKET_OTHER_FACILITY, DEMO_VACCINATION_DATE)).code).toBe(204);
  });

  it('answers the detail with 400 for a malformed date', async () => {
    // Dates are compared as text, which works only with zero-padded months and days: "2021-8-2"
    // would sort after "2021-08-10".
    const answer = await detail(DEMO_TICKET_TWO_DOSES, '2021-8-2');
    expect(answer.code).toBe(400);
  });
});
