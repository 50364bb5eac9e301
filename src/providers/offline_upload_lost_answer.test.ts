/*
 * Covers what an upload does with a case that went out without an answer coming back: the case
 * stays stored and marked, and the next upload asks the server about it before deciding to delete
 * or resend it. Each test stores a case encrypted, uploads it under an injected fault, and then
 * compares the provider's counters, the operations the server saw and the raw table rows. The
 * request list is emptied between uploads, so that it shows the last one alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
  DEMO_UNREGISTERED_PERSON,
} from '../../server/demo_accounts';
import type { DemoServer, FaultRule } from '../../server/demo_server';
import { OFFLINE_DATA_TABLE, type DatabaseHelper } from '../data/local/database_helper';
import type { OfflineData } from '../data/model/offline_data';
import { ApiService } from '../data/remote/api_service';
import { answerBody, apiFor, loggedInApi, memoryPreferences, startTestServer } from '../testing/demo_api';
import { freshDatabases, releaseDatabases, TEST_DEVICE_ID, TEST_DEVICE_KEY } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { encryptCase, personalValues, plainCase } from '../testing/offline_cases';
import { SeededRandom } from '../testing/seeded_random';
import { UploadState } from '../utils/state';
import { ALREADY_RECORDED_MESSAGE, UNCHECKED_PREFIX } from './offline_delivery';
import { OfflineProvider } from './offline_provider';
import { OfflineUploadProvider } from './offline_upload_provider';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const log = watchLogForFile();
let server: DemoServer;
let database: DatabaseHelper;

beforeAll(() => {
  log.secret('device identifier', TEST_DEVICE_ID);
  log.secret('device key', TEST_DEVICE_KEY);
  log.secret(`password of ${ACCOUNT.username}`, ACCOUNT.password);
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  server = await startTestServer();
  // The database is shared by the whole file, and a row left by one test would be uploaded by the
  // next.
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});
afterEach(() => server.close());

/** A target the civil registry knows and that has no ticket yet: its first case is accepted. */
const NUR_AINI = { nik: DEMO_NIK_UNREGISTERED_2, nama: 'NUR AINI', jk: 'P', tglLhr: '1995-03-20' };

function uploadClient(): ApiService {
  const preferences = memoryPreferences();
  void preferences.setUserLogin(ACCOUNT.username, ACCOUNT.nmPpk, '');
  return apiFor(server, preferences);
}

/** The list screen's view of the stored cases: decrypted, with the ids sent without an answer. */
async function listed(): Promise<{ cases: OfflineData[]; sent: ReadonlySet<number> }> {
  // The marks are read only after the list was loaded, and from the same provider, which is new on
  // each call.
  const offline = new OfflineProvider(database);
  const cases = (await (await offline.getOfflineData())?.decryptAll()) ?? [];
  return { cases, sent: offline.sentWithoutAnswer };
}

/**
 * Returns every case in the table, not just the new one: after three calls the result has three
 * entries, and the run of seeds takes the third by index.
 */
async function store(plain: OfflineData): Promise<OfflineData[]> {
  for (const [field, value] of personalValues(plain)) log.secret(`decrypted ${field}`, value);
  await new OfflineProvider(database).addToOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
  return (await listed()).cases;
}

/**
 * Each batch gets a provider and a client of its own, so nothing but the database and the server
 * carries over from one upload to the next. Done is expected even when a case fails, because such
 * a failure is counted and does not end the batch.
 */
async function upload(records: OfflineData[]): Promise<OfflineUploadProvider> {
  const provider = new OfflineUploadProvider(uploadClient(), database);
  await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
  log.secret(`fresh token ${server.requests.length}`, provider.login.token);
  expect(provider.state).toBe(UploadState.Done);
  return provider;
}

/**
 * Reads the table past the decrypting code, so a comparison shows whether any stored column
 * changed.
 */
async function rawRows(): Promise<Record<string, unknown>[]> {
  return (await database.database).rawQuery(`SELECT * FROM ${OFFLINE_DATA_TABLE} ORDER BY id`);
}

const operations = () => server.requests.map((r) => r.operation);

/** Stores the case and uploads it once with the answer dropped after the server stored it. */
async function sentWithLostAnswer(plain: OfflineData): Promise<OfflineData[]> {
  const records = await store(plain);
  server.injectFault({ operation: 'uploadOfflineData', dropAfterCommit: true });
  const first = await upload(records);
  // A case without an answer counts twice: as not accepted, and within that as unconfirmed.
  expect(first.progress).toMatchObject({ accepted: 0, notAccepted: 1, unconfirmed: 1 });
  server.requests.length = 0;
  return (await listed()).cases;
}

describe('OfflineUploadProvider after an answer lost once the server stored the case', () => {
  it('keeps the case marked, then finds it recorded on the next upload and deletes it, saying so', async () => {
    const records = await sentWithLostAnswer(plainCase('71', NUR_AINI));
    const id = records[0]!.id!;
    expect((await listed()).sent).toEqual(new Set([id]));

    const second = await upload(records);
    // Looked up, never sent again: sending would be refused as already recorded, for ever.
    expect(operations()).toEqual(['loginUser', 'getTiket']);
    // Index 0 is the login, whose fresh token the lookup must carry.
    const lookup = server.requests[1]!;
    expect(lookup.path).toBe(
      `/mobile-vaksin/tiket/jenisinput/1/input/${DEMO_NIK_UNREGISTERED_2}/date/2021-08-17`,
    );
    expect(lookup.headers['x-token']).toBe(second.login.token);
    expect(await rawRows()).toEqual([]);
    expect(second.progress).toMatchObject({ total: 1, accepted: 0, recorded: 1, notAccepted: 0 });
    expect(second.message).toBe(ALREADY_RECORDED_MESSAGE);
  });

  it('keeps the case marked and not sent, with the reason, while the server cannot tell', async () => {
    // Each entry is a lookup that proves neither that the case is recorded nor that it is missing.
    // The codes 401 and 500 here sit in the answer's body, unlike the HTTP status 503, and the
    // last answer says 200 but has no vaccination list to search.
    const lookups: [string, Omit<FaultRule, 'operation'>, RegExp][] = [
      ['HTTP 503', { status: 503 }, /Transaksi tidak dapat diproses \(503\)/],
      ['connection dropped', { drop: true }, /Koneksi ke server gagal/],
      ['session refused', { body: answerBody({ code: 401, message: 'Sesi berakhir' }) }, /Sesi berakhir/],
      ['another code', { body: answerBody({ code: 500, message: 'Gangguan' }) }, /Gangguan/],
      [
        'a target without its list',
        { body: answerBody({ code: 200, message: 'OK' }, { nik: DEMO_NIK_UNREGISTERED_2 }) },
        /tidak berisi data vaksinasi/,
      ],
    ];
    const records = await sentWithLostAnswer(plainCase('72', NUR_AINI));
    // Taken once, before the loop, so a change to the case data in one round would fail that round
    // and the later ones.
    const [before] = await rawRows();
    for (const [name, fault, reason] of lookups) {
      server.requests.length = 0;
      server.injectFault({ operation: 'getTiket', ...fault });
      const provider = await upload(records);
      expect(operations(), name).toEqual(['loginUser', 'getTiket']);
      expect(provider.progress, name).toMatchObject({ notAccepted: 1, unconfirmed: 1 });
      const [row] = await rawRows();
      expect(row, name).toEqual({ ...before, remarks: expect.stringContaining(UNCHECKED_PREFIX) as unknown });
      expect(row!['remarks'], name).toMatch(reason);
      // Still marked, so the next round asks again instead of sending.
      expect((await listed()).sent, name).toEqual(new Set([records[0]!.id]));
    }
    // Once the server can be asked, it says it holds the case.
    server.requests.length = 0;
    expect((await upload(records)).progress.recorded).toBe(1);
    expect(await rawRows()).toEqual([]);
  });

  it('sends a marked case again when the server lists no vaccination of its date and vaccine', async () => {
    // Dropped before the server handled it: nothing was stored.
    const records = await store(plainCase('73', NUR_AINI));
    server.injectFault({ operation: 'uploadOfflineData', drop: true });
    await upload(records);
    server.requests.length = 0;
    // To the client, a request cut before handling looks the same as one cut after it, so the case
    // is marked all the same.
    expect((await listed()).sent).toEqual(new Set([records[0]!.id]));

    const second = await upload(records);
    // The lookup finds nothing, and the case is sent in the same pass.
    expect(operations()).toEqual(['loginUser', 'getTiket', 'uploadOfflineData']);
    expect(second.progress).toMatchObject({ accepted: 1, recorded: 0 });
    expect(await rawRows()).toEqual([]);
  });

  it('never deletes a case on a refusal: one refused as already recorded stays, unmarked, with the reason', async () => {
    // The server holds the target's vaccination of that date, given with another vaccine; a second
    // case of that date, marked because its request was cut before the server handled it, is then
    // not counted as delivered: it is sent again, and the refusal alone removes nothing.
    await upload(await store(plainCase('74', { ...NUR_AINI, kodeJenisVaksin: '2' })));
    const records = await store(plainCase('75', NUR_AINI));
    server.injectFault({ operation: 'uploadOfflineData', drop: true });
    await upload(records);
    server.requests.length = 0;
    const [before] = await rawRows();

    const second = await upload(records);
    // The lookup lists the date but with vaccine 2, so it does not match and the case goes out
    // again.
    expect(operations()).toEqual(['loginUser', 'getTiket', 'uploadOfflineData']);
    // A refusal is an answer, so the case is not accepted but no longer unconfirmed.
    expect(second.progress).toMatchObject({ accepted: 0, recorded: 0, notAccepted: 1, unconfirmed: 0 });
    // Only the remarks differ from the row as it was while marked, although the mark is gone: no
    // other column of this table holds it.
    expect(await rawRows()).toEqual([
      { ...before, remarks: expect.stringMatching(/sudah tercatat divaksinasi pada tanggal 2021-08-17/) },
    ]);
    // An answer came, so the case is no longer marked: the next upload sends it without a lookup.
    expect((await listed()).sent).toEqual(new Set());
  });
});

describe('OfflineUploadProvider over runs of lost answers', () => {
  const AHMAD = {
    nik: DEMO_NIK_UNREGISTERED,
    nama: DEMO_UNREGISTERED_PERSON.nama,
    jk: DEMO_UNREGISTERED_PERSON.jk,
    tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
  };
  const UNKNOWN = { nik: DEMO_NIK_NOT_IN_REGISTRY, nama: 'TIDAK DIKENAL', jk: 'L', tglLhr: '1999-03-15' };
  // A delay of 0 ms lets the request through as usual, so a case can also succeed in a faulty
  // round.
  const uploadFaults: Omit<FaultRule, 'operation'>[] = [
    { dropAfterCommit: true },
    { delayMs: 5, dropAfterCommit: true },
    { drop: true },
    { status: 500 },
    { body: 'bukan json' },
    { delayMs: 0 },
  ];
  const lookupFaults: Omit<FaultRule, 'operation'>[] = [{ status: 503 }, { drop: true }, { delayMs: 0 }];

  /** The dates on which the server lists a vaccination of `nik`. */
  async function heldDates(nik: string): Promise<string[]> {
    const { api } = await loggedInApi(server);
    const answer = await api.getTiket('1', nik, '2021-08-17');
    return (answer.response?.dataVaksin ?? []).map((v) => v.tglVaksin ?? '');
  }

  it('loses no case, records each once, and leaves none the server holds once it can be asked', async () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const random = new SeededRandom(seed);
      // An accepted target stays known to its server, so every seed starts with a new one.
      // `afterEach` closes whichever server the variable holds last.
      await server.close();
      server = await startTestServer();
      for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
      await store(plainCase(`9${seed}1`, NUR_AINI));
      await store(plainCase(`9${seed}2`, AHMAD));
      const records = await store(plainCase(`9${seed}3`, UNKNOWN));
      // Two uploads under faults, then one without: each sees the cases still stored.
      for (let round = 0; round < 2; round++) {
        // Three of each, as at most three cases are left. The lookup faults have nothing to meet
        // in the first round, where no case is marked yet; what is unused is cleared before the
        // next upload, which could otherwise fail on it.
        for (let i = 0; i < 3; i++) {
          server.injectFault({ operation: 'uploadOfflineData', ...random.pick(uploadFaults) });
          server.injectFault({ operation: 'getTiket', ...random.pick(lookupFaults) });
        }
        await upload((await listed()).cases);
        server.clearFaults();
      }
      // Without faults every marked case gets its lookup answered and every other one an answer to
      // its upload, so what is left after this is final.
      await upload((await listed()).cases);

      const name = `seed ${seed}`;
      // Only the case the registry refuses is left, with the refusal, and no longer marked.
      const left = await rawRows();
      expect(
        left.map((row) => row['id']),
        name,
      ).toEqual([records[2]!.id]);
      expect(left[0]!['remarks'], name).toMatch(/tidak ditemukan di database Dukcapil/);
      expect((await listed()).sent, name).toEqual(new Set());
      // Each accepted case is recorded once.
      expect(await heldDates(NUR_AINI.nik), name).toEqual(['2021-08-17']);
      expect(await heldDates(AHMAD.nik), name).toEqual(['2021-08-17']);
    }
  });
});
