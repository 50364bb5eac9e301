/*
 * Runs the batch upload from login to last case against a demo server and a local database. The
 * usual path is: store encrypted cases, read them back decrypted, inject faults that the next
 * matching requests will meet, upload, then compare the states shown, the requests the server
 * received and the raw rows. Server and table are reset before each test. The later groups check
 * that random faults lose no case, and that the ticked complaint codes become the full observation
 * list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { ApiService, REFERENCE_ASSETS } from '../data/remote/api_service';
import { OverriddenAssets } from '../testing/assets';
import { CountingHttpClient } from '../testing/counting_http';
import { answerBody, apiFor, memoryPreferences, startTestServer, unreachableUrl } from '../testing/demo_api';
import { freshDatabases, releaseDatabases, TEST_DEVICE_ID, TEST_DEVICE_KEY } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { record, recordStates } from '../testing/notifications';
import { encryptCase, personalValues, plainCase } from '../testing/offline_cases';
import { SeededRandom } from '../testing/seeded_random';
import { UploadState } from '../utils/state';
import { OfflineProvider } from './offline_provider';
import { MARK_FAILED_REMARKS } from './offline_case_sender';
import { OfflineUploadProvider } from './offline_upload_provider';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const log = watchLogForFile();
let server: DemoServer;
let database: DatabaseHelper;

beforeAll(() => {
  log.secret('device identifier', TEST_DEVICE_ID);
  log.secret('device key', TEST_DEVICE_KEY);
  for (const account of DEMO_ACCOUNTS) log.secret(`password of ${account.username}`, account.password);
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  // A fresh server each time: an accepted case registers its target, which changes later answers.
  server = await startTestServer();
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});
afterEach(() => server.close());

const NUR_AINI = { nik: DEMO_NIK_UNREGISTERED_2, nama: 'NUR AINI', jk: 'P', tglLhr: '1995-03-20' };
const AHMAD = {
  nik: DEMO_NIK_UNREGISTERED,
  nama: DEMO_UNREGISTERED_PERSON.nama,
  jk: DEMO_UNREGISTERED_PERSON.jk,
  tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
};
const UNKNOWN = { nik: DEMO_NIK_NOT_IN_REGISTRY, nama: 'TIDAK DIKENAL', jk: 'L', tglLhr: '1999-03-15' };

/** An API client whose session store holds the officer's user name, as after an earlier login. */
function uploadClient(http?: CountingHttpClient): ApiService {
  const preferences = memoryPreferences();
  void preferences.setUserLogin(ACCOUNT.username, ACCOUNT.nmPpk, '');
  return apiFor(server, preferences, http ? { http } : {});
}

/** Stores the cases encrypted, then reads them back decrypted, as the list screen hands them over. */
async function storedCases(plains: OfflineData[]): Promise<OfflineData[]> {
  // The table is empty when this is called, so the result holds these cases alone and in the order
  // given. The tests rely on this when they pair `records[i]` with row `i`.
  const offline = new OfflineProvider(database);
  for (const plain of plains) {
    for (const [field, value] of personalValues(plain)) log.secret(`decrypted ${field}`, value);
    await offline.addToOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
  }
  return (await (await offline.getOfflineData())?.decryptAll()) ?? [];
}

async function rawRows(): Promise<Record<string, unknown>[]> {
  return (await database.database).rawQuery(`SELECT * FROM ${OFFLINE_DATA_TABLE} ORDER BY id`);
}

const uploads = () => server.requests.filter((r) => r.operation === 'uploadOfflineData');

describe('OfflineUploadProvider', () => {
  it('logs in afresh, deletes accepted cases and marks a refused one with the reason, in one pass', async () => {
    // The refused case is in the middle, so the third shows that the batch goes on after a
    // refusal.
    const records = await storedCases([
      plainCase('1', NUR_AINI),
      plainCase('2', UNKNOWN),
      plainCase('3', AHMAD),
    ]);
    const before = await rawRows();
    const provider = new OfflineUploadProvider(uploadClient(), database);
    const seen = recordStates(provider);
    // Copies the counters at each notification, so later changes to them cannot alter what was
    // recorded.
    const progress = record(provider.progressChanges, () => ({ ...provider.progress }));
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    log.secret('fresh token', provider.login.token);

    expect(seen.seen).toEqual([UploadState.Loading, UploadState.LoginSuccess, UploadState.Done]);
    // The counter moves as each case is settled; the states stay those of the batch.
    const none = { recorded: 0, unconfirmed: 0 };
    // In each entry `answered` is `accepted` plus `notAccepted`. The refused second case moves it
    // from 1 to 2 while `accepted` stays 1, and the total is set before any case is answered.
    expect(progress.seen).toEqual([
      { total: 0, answered: 0, accepted: 0, notAccepted: 0, ...none },
      { total: 3, answered: 0, accepted: 0, notAccepted: 0, ...none },
      { total: 3, answered: 1, accepted: 1, notAccepted: 0, ...none },
      { total: 3, answered: 2, accepted: 1, notAccepted: 1, ...none },
      { total: 3, answered: 3, accepted: 2, notAccepted: 1, ...none },
    ]);
    expect(server.requests.map((r) => r.operation)).toEqual([
      'loginUser',
      ...records.map(() => 'uploadOfflineData'),
    ]);
    expect(uploads().every((r) => r.headers['x-token'] === provider.login.token)).toBe(true);
    expect(uploads().map((r) => (JSON.parse(r.body) as { nik: string }).nik)).toEqual(
      records.map((r) => r.nik),
    );
    const after = await rawRows();
    const refusal = `NIK ${DEMO_NIK_NOT_IN_REGISTRY} tidak ditemukan di database Dukcapil`;
    expect(after).toEqual([{ ...before[1], remarks: refusal }]);
    // The batch ends with the message of an acceptance, not with the refusal of the second case.
    expect(provider.message).toMatch(/berhasil disimpan$/);
    const sent = (JSON.parse(uploads()[0]!.body) as { hasilObservasi: Record<string, string>[] })
      .hasilObservasi;
    // Code 1 is ticked without a text; 4 and 13 are the two complaints that carry a text of the
    // case, here case 1.
    expect(sent.filter((entry) => entry['nilai'] === '1')).toEqual([
      { namaKeluhan: 'Nyeri pada tempat suntikan', kodeKeluhan: '1', nilai: '1' },
      { namaKeluhan: 'Reaksi lokal lainnya', kodeKeluhan: '4', nilai: '1', keterangan: 'Nyeri lengan 1' },
      expect.objectContaining({ kodeKeluhan: '13', nilai: '1', keterangan: 'Pusing ringan 1' }),
    ]);
  });

  it('ends a refused or failed login in Error, sending and changing nothing', async () => {
    // Whatever an entry leaves out falls back to the working client and password, so each entry
    // breaks one thing. The leading space in some messages is part of the expected text, as they
    // are compared exactly.
    const cases: {
      name: string;
      fault?: FaultRule;
      client?: () => Promise<ApiService>;
      password?: string;
      message: string;
    }[] = [
      { name: 'wrong password', password: 'bukan-password', message: 'Username atau password salah' },
      {
        name: 'code 401 with an empty message',
        fault: { operation: 'loginUser', body: answerBody({ code: 401, message: '' }) },
        message: 'Data not found',
      },
      {
        name: 'code 200 without a token',
        fault: { operation: 'loginUser', body: answerBody({ code: 200, message: 'OK' }, { username: 'x' }) },
        message: ' Jawaban login tidak berisi token sesi',
      },
      {
        name: 'HTTP 503',
        fault: { operation: 'loginUser', status: 503 },
        message: ' Transaksi tidak dapat diproses (503)',
      },
      {
        name: 'an unreachable server',
        client: async () => new ApiService({ baseUrl: await unreachableUrl() }),
        message: CONNECTION_ERROR_MESSAGE,
      },
    ];
    const records = await storedCases([plainCase('11', NUR_AINI)]);
    const before = await rawRows();
    for (const { name, fault, client, password, message } of cases) {
      if (fault) server.injectFault(fault);
      const provider = new OfflineUploadProvider(client ? await client() : uploadClient(), database);
      const seen = recordStates(provider);
      await provider.upload(ACCOUNT.username, password ?? ACCOUNT.password, records);
      // A 200 without a token also counts as failed: LoginSuccess must not be shown for it.
      expect(seen.seen, name).toEqual([UploadState.Loading, UploadState.Error]);
      expect(provider.message, name).toBe(message);
      // Reading the login after a failure throws, so no caller can go on with a missing token.
      expect(() => provider.login, name).toThrow();
    }
    // All attempts share one stored case, so one check after the loop covers them.
    expect(uploads()).toEqual([]);
    expect(await rawRows()).toEqual(before);
  });

  it('marks a case whose request fails with the failure text and goes on with the next', async () => {
    const records = await storedCases([
      plainCase('21', UNKNOWN),
      plainCase('22', NUR_AINI),
      plainCase('23', AHMAD),
    ]);
    const before = await rawRows();
    // Faults are used up in the order given, one request each: the first case meets the 500, the
    // second the dropped connection, and the third gets through.
    server.injectFault({ operation: 'uploadOfflineData', status: 500 });
    server.injectFault({ operation: 'uploadOfflineData', drop: true });
    const provider = new OfflineUploadProvider(uploadClient(), database);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    expect(provider.state).toBe(UploadState.Done);
    expect(uploads()).toHaveLength(3);
    const after = await rawRows();
    expect(after).toEqual([
      { ...before[0], remarks: ' Transaksi tidak dapat diproses (500)' },
      { ...before[1], remarks: expect.stringMatching(/^ Koneksi ke server gagal/) as unknown },
    ]);
    expect(
      log.lines.some((line) => line.startsWith('exception: Exception: Transaksi tidak dapat diproses (500)')),
    ).toBe(true);
  });

  it('goes straight to Done after the login for an empty batch', async () => {
    const provider = new OfflineUploadProvider(uploadClient(), database);
    const seen = recordStates(provider);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, []);
    expect(seen.seen).toEqual([UploadState.Loading, UploadState.LoginSuccess, UploadState.Done]);
    expect(server.requests.map((r) => r.operation)).toEqual(['loginUser']);
  });

  it('forgets the login of an earlier batch when the next login is refused', async () => {
    const provider = new OfflineUploadProvider(uploadClient(), database);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, []);
    log.secret('fresh token', provider.login.token);
    // With the same provider, a token kept from the first batch would still be readable here.
    await provider.upload(ACCOUNT.username, 'bukan-password', []);
    expect(provider.state).toBe(UploadState.Error);
    expect(() => provider.login).toThrow();
  });

  it('stops before sending when a case cannot be turned into a request', async () => {
    // The case that cannot be converted is the second one, so an empty upload list shows that the
    // whole batch is checked before the first case goes out. LoginSuccess is still seen, which
    // puts the failure after the login.
    const records = await storedCases([
      plainCase('31', NUR_AINI),
      plainCase('32', { ...AHMAD, hasilObservasi: undefined }),
    ]);
    const provider = new OfflineUploadProvider(uploadClient(), database);
    const seen = recordStates(provider);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    expect(seen.seen).toEqual([UploadState.Loading, UploadState.LoginSuccess, UploadState.Error]);
    expect(provider.message).toBe(' Data offline tidak dapat dikirim: observasi tidak ada');
    expect(uploads()).toEqual([]);
    expect(await rawRows()).toHaveLength(2);
  });

  it('sends requests strictly one after another, even when answers are slow', async () => {
    const records = await storedCases([
      plainCase('41', UNKNOWN),
      plainCase('42', NUR_AINI),
      plainCase('43', AHMAD),
    ]);
    // The delay keeps each request open long enough for an overlapping one to raise `maxInFlight`.
    for (let i = 0; i < 3; i++) server.injectFault({ operation: 'uploadOfflineData', delayMs: 30 });
    const http = new CountingHttpClient();
    const provider = new OfflineUploadProvider(uploadClient(http), database);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    expect(http.sent).toHaveLength(4);
    expect(http.maxInFlight).toBe(1);
  });

  it("finishes each case's delete or remarks update before the next request goes out", async () => {
    const records = await storedCases([
      plainCase('45', NUR_AINI),
      plainCase('46', UNKNOWN),
      plainCase('47', AHMAD),
    ]);
    // One ordered record of what happened; no timing is involved.
    const events: string[] = [];
    // The end is noted in `finally`, once the write has settled, whether it succeeded or failed. A
    // request sent without waiting for the write would therefore land between its two entries.
    const logged = <T>(name: string, id: number, write: () => Promise<T>) => {
      events.push(`${name} ${id} starts`);
      return write().finally(() => events.push(`${name} ${id} ends`));
    };
    // Bound before the spies are put in place; looked up later, these names would lead back to the
    // spies and call themselves without end.
    const remove = database.deleteOfflineData.bind(database);
    const update = database.updateOfflineData.bind(database);
    const spies = [
      vi
        .spyOn(database, 'deleteOfflineData')
        .mockImplementation((id) => logged('delete', id, () => remove(id))),
      vi
        .spyOn(database, 'updateOfflineData')
        .mockImplementation((id, row) => logged('update', id, () => update(id, row))),
    ];
    const inner = new CountingHttpClient();
    // The outer client notes the send and passes the request on to the inner one, so the order is
    // taken on the sending side and not at the server.
    const http = new CountingHttpClient({
      request: (request) => {
        if (request.url.endsWith('/offline/simpan')) {
          events.push(`send ${(JSON.parse(request.body ?? '{}') as { nik: string }).nik}`);
        }
        return inner.request(request);
      },
    });
    const provider = new OfflineUploadProvider(uploadClient(http), database);
    try {
      await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    } finally {
      // The database is shared by the whole file, so the spies must go even when the upload
      // throws.
      for (const spy of spies) spy.mockRestore();
    }
    const [first, second, third] = records.map((record) => record.id!);
    // The accepted cases are deleted and the refused second one is updated. Storing the sent mark
    // does not show up, as only these two methods are watched.
    expect(events).toEqual([
      `send ${records[0]!.nik}`,
      `delete ${first} starts`,
      `delete ${first} ends`,
      `send ${records[1]!.nik}`,
      `update ${second} starts`,
      `update ${second} ends`,
      `send ${records[2]!.nik}`,
      `delete ${third} starts`,
      `delete ${third} ends`,
    ]);
    expect(provider.state).toBe(UploadState.Done);
  });

  it('refuses a second upload while one runs: one login, every case sent once', async () => {
    const records = await storedCases([plainCase('48', NUR_AINI), plainCase('49', AHMAD)]);
    const provider = new OfflineUploadProvider(uploadClient(), database);
    const seen = recordStates(provider);
    // Not awaited: the call runs up to its first wait and leaves the batch open, so the next line
    // meets a running one.
    const running = provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    // The refused call ended while the first batch was still at its login.
    expect(seen.seen).toEqual([UploadState.Loading]);
    await running;
    expect(seen.seen).toEqual([UploadState.Loading, UploadState.LoginSuccess, UploadState.Done]);
    expect(server.requests.map((r) => r.operation)).toEqual([
      'loginUser',
      'uploadOfflineData',
      'uploadOfflineData',
    ]);
    expect(log.lines).toContain('upload refused: a batch is already running');
    // Once the batch has ended, a new one may start.
    await provider.upload(ACCOUNT.username, ACCOUNT.password, []);
    // The refused call made no login, so the count is one for each batch that ran.
    expect(server.requests.filter((r) => r.operation === 'loginUser')).toHaveLength(2);
  });

  it('keeps a case whose delete fails, and finds it recorded on the next upload instead of sending it', async () => {
    const records = await storedCases([plainCase('51', NUR_AINI)]);
    // Fails the first delete only; the server has accepted the case by then, so it is recorded
    // there and still stored here.
    const spy = vi
      .spyOn(database, 'deleteOfflineData')
      .mockRejectedValueOnce(new Error('database is locked'));
    const provider = new OfflineUploadProvider(uploadClient(), database);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    spy.mockRestore();
    expect(provider.state).toBe(UploadState.Done);
    expect(await rawRows()).toHaveLength(1);
    expect(log.lines).toContain('Delete Exception: database is locked');
    // The case is still marked as sent, although an answer came, because its delete failed. This
    // upload therefore looks it up, and the upload count stays at 1.
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    expect(provider.progress).toMatchObject({ accepted: 0, recorded: 1, notAccepted: 0 });
    expect(uploads()).toHaveLength(1);
    expect(await rawRows()).toEqual([]);
  });

  it('sends no case whose sent mark cannot be stored first, and says why', async () => {
    const records = await storedCases([plainCase('52', NUR_AINI)]);
    const before = await rawRows();
    // The mark has to be stored before the request goes out. A case sent unmarked whose answer is
    // then lost would be sent a second time instead of being looked up.
    const spy = vi.spyOn(database, 'markOfflineDataSent').mockRejectedValueOnce(new Error('disk I/O error'));
    const provider = new OfflineUploadProvider(uploadClient(), database);
    await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
    spy.mockRestore();
    expect(uploads()).toEqual([]);
    // Nothing was sent, so no answer is outstanding and the case is not counted as unconfirmed.
    expect(provider.progress).toMatchObject({ notAccepted: 1, unconfirmed: 0 });
    expect(await rawRows()).toEqual([{ ...before[0], remarks: MARK_FAILED_REMARKS }]);
  });
});

describe('OfflineUploadProvider under a run of faults', () => {
  it('never loses a case: each is deleted after a 200 or still stored with its data', async () => {
    // The mix covers made-up answers, HTTP errors, cut connections and unreadable bodies, and the
    // 0 ms delay leaves the outcome to the server. The index makes each message different from the
    // others of its run.
    const faults: ((i: number) => Omit<FaultRule, 'operation'>)[] = [
      () => ({ delayMs: 0 }),
      (i) => ({ body: answerBody({ code: 200, message: `Diterima ${i}` }) }),
      (i) => ({ body: answerBody({ code: 422, message: `Ditolak ${i}` }) }),
      () => ({ status: 500 }),
      () => ({ status: 401 }),
      () => ({ drop: true }),
      () => ({ body: 'bukan json' }),
      () => ({ body: answerBody(undefined) }),
      () => ({ delayMs: 5, drop: true }),
    ];
    const people = [NUR_AINI, AHMAD, UNKNOWN];
    let deleted = 0;
    let stored = 0;
    // The server lives through all three seeds, so a person accepted under seed 11 is already
    // recorded under 12. The checks below therefore go by the answer each case got, not by who it
    // is for.
    for (const seed of [11, 12, 13]) {
      const random = new SeededRandom(seed);
      for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
      server.clearFaults();
      server.requests.length = 0;
      const count = random.range(5, 9);
      const records = await storedCases(
        Array.from({ length: count }, (_, i) => plainCase(`${seed}${i}`, random.pick(people))),
      );
      const before = await rawRows();
      // One fault for each case is enough, as fresh cases are sent without a lookup.
      for (let i = 0; i < count; i++)
        server.injectFault({ operation: 'uploadOfflineData', ...random.pick(faults)(i) });

      // What the client was told about each case, by its id: the code in the answer, or `failed`
      // when the call threw.
      const outcomes = new Map<number, number | 'failed'>();
      const client = uploadClient();
      const send = client.uploadOfflineData.bind(client);
      // Replaces the method on this one client. The error is thrown again after it is noted, so
      // the provider handles the same failure as without the wrapper.
      client.uploadOfflineData = async (token, request) => {
        try {
          const answer = await send(token, request);
          outcomes.set(request.id!, answer.metaData.code);
          return answer;
        } catch (error) {
          outcomes.set(request.id!, 'failed');
          throw error;
        }
      };
      const provider = new OfflineUploadProvider(client, database);
      await provider.upload(ACCOUNT.username, ACCOUNT.password, records);
      log.secret(`fresh token ${seed}`, provider.login.token);

      expect(provider.state, `seed ${seed}`).toBe(UploadState.Done);
      const after = new Map((await rawRows()).map((row) => [Number(row['id']), row]));
      for (const row of before) {
        const id = Number(row['id']);
        const kept = after.get(id);
        const outcome = outcomes.get(id);
        // A 200 counts as acceptance even when it comes from an injected body, since the client
        // cannot tell the difference.
        if (outcome === 200) {
          deleted += 1;
          expect(kept, `seed ${seed}, case ${id}: accepted, so deleted`).toBeUndefined();
        } else {
          stored += 1;
          // The remarks are compared with themselves here, which leaves every other column to be
          // checked; that they hold a text is checked next. A lost row fails too, as `undefined`
          // never equals the expected object.
          expect(kept, `seed ${seed}, case ${id} (${String(outcome)}): kept with its data`).toEqual({
            ...row,
            remarks: kept?.['remarks'],
          });
          expect(kept?.['remarks'], `seed ${seed}, case ${id}: has a reason`).toEqual(expect.any(String));
        }
      }
      // Without this a case that was never sent could pass as stored.
      expect(outcomes.size, `seed ${seed}: every case was sent`).toBe(count);
    }
    // Makes sure the three runs reached both branches above; otherwise one of the two rules would
    // go untested.
    expect([deleted > 0, stored > 0], `${deleted} deleted, ${stored} stored`).toEqual([true, true]);
  });
});

describe('OfflineUploadProvider._convertObservationData', () => {
  type Entry = Record<string, string>;
  const assetEntries = async (): Promise<Entry[]> =>
    ((await new ApiService().getLocalReferenceObservation()).response?.list ?? []).map(
      (entry) => entry.toJson() as Entry,
    );

  it('sends the whole asset complaint list with the ticked codes and the two texts', async () => {
    const file = await assetEntries();
    // Takes the asset entry and changes just the named fields, so the expectation follows the file
    // if its texts change.
    const asFile = (code: string, change: Entry = {}) => ({
      ...file.find((e) => e['kodeKeluhan'] === code)!,
      ...change,
    });
    // `changed` lists only the entries that differ from the file. A text given for an unticked
    // complaint is dropped: with `[]`, `teks 4` becomes an empty text. A ticked one without a text
    // keeps the wording of the file, as in the second entry.
    const cases: {
      name: string;
      args: [string, string | undefined, string | undefined];
      changed: Entry[];
    }[] = [
      {
        name: 'nothing ticked',
        args: ['[]', 'teks 4', 'teks 13'],
        changed: [asFile('4', { keterangan: '' }), asFile('13', { keterangan: '' })],
      },
      {
        name: '4 ticked without a text',
        args: ['[4]', undefined, undefined],
        changed: [asFile('4', { nilai: '1' }), asFile('13', { keterangan: '' })],
      },
      {
        name: '1, 4 and 13 ticked with texts',
        args: ['[1, 4, 13]', 'bengkak sedikit', 'pusing'],
        changed: [
          asFile('1', { nilai: '1' }),
          asFile('4', { nilai: '1', keterangan: 'bengkak sedikit' }),
          asFile('13', { nilai: '1', keterangan: 'pusing' }),
        ],
      },
      {
        name: 'a code the list does not know',
        args: ['[99]', undefined, undefined],
        changed: [asFile('4', { keterangan: '' }), asFile('13', { keterangan: '' })],
      },
    ];
    const provider = new OfflineUploadProvider(new ApiService(), database);
    for (const { name, args, changed } of cases) {
      const list = (await provider._convertObservationData(...args)).map((entry) => entry.toJson() as Entry);
      // Walks the file in its own order, so a missing, added or moved entry fails as well.
      const expected = file.map(
        (entry) => changed.find((c) => c['kodeKeluhan'] === entry['kodeKeluhan']) ?? entry,
      );
      expect(list, name).toEqual(expected);
    }
  });

  it("gives every case entries of its own, so no case sees another case's ticks", async () => {
    const assets = new OverriddenAssets();
    const provider = new OfflineUploadProvider(new ApiService({ assets }), database);
    const records = [
      plainCase('61', { hasilObservasi: '[1, 4]' }),
      plainCase('62', { hasilObservasi: '[]' }),
    ];
    records.forEach((record, i) => (record.id = i + 1));
    const [first, second] = (await provider._getListOfflineRequestFrom(records)).map(
      (r) => r.hasilObservasi ?? [],
    );
    expect(first?.find((e) => e.kodeKeluhan === '1')?.nilai).toBe('1');
    expect(second?.find((e) => e.kodeKeluhan === '1')?.nilai).toBe('0');
    // Compares the objects themselves, not their contents: an entry shared by both requests would
    // carry the tick of the first case into the second.
    expect(first?.some((entry, i) => entry === second?.[i])).toBe(false);
    // One read serves both cases, so the separate entries are not the result of reading the file
    // twice.
    expect(assets.reads.get(REFERENCE_ASSETS.observation)).toBe(1);
  });

  it('refuses a case whose ticked codes are missing or unreadable', async () => {
    const provider = new OfflineUploadProvider(new ApiService(), database);
    // An empty list is valid and means nothing ticked, as `[]` above; these three are a missing
    // value, codes without brackets and brackets the wrong way round. Each has to reject, so that
    // no case is sent as if it had no complaints.
    for (const text of [undefined, '4, 13', ']4['])
      await expect(
        provider._convertObservationData(text, undefined, undefined),
        String(text),
      ).rejects.toThrow('Data offline tidak dapat dikirim');
  });
});
