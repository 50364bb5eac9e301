/*
 * Runs the reference sync against a demo server and a local test database, and checks the
 * announced states, the gathered messages, the requests sent and the rows left in the tables.
 * Before each test every table gets a stale row and the request log is emptied, so leftovers and
 * extra requests show up. Cases that loop inside one test repeat that preparation themselves.
 * Failures come in three kinds that end differently: an answer without a list, an HTTP status
 * replaced by the asset lists, and a thrown error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoServer, OperationName } from '../../server/demo_server';
import {
  REF_CATEGORY_TABLE,
  REF_OBSERVATION_TABLE,
  REF_REASON_TABLE,
  REF_VACCINE_TABLE,
  type ReferenceHelper,
} from '../data/local/reference_helper';
import { ReferenceObservation } from '../data/model/ref_observation';
import { ReferenceReason } from '../data/model/ref_reason';
import { ReferenceVaccine } from '../data/model/ref_vaccine';
import { ApiService } from '../data/remote/api_service';
import {
  answerBody,
  apiFor,
  captureNavigation,
  demoSessionForFile,
  unreachableUrl,
} from '../testing/demo_api';
import { freshDatabases, releaseDatabases } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { recordStates } from '../testing/notifications';
import { SyncState } from '../utils/state';
import { fallbackMessage, SyncReferenceProvider } from './sync_reference_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;
let helper: ReferenceHelper;

/**
 * The order fixes the positions in the text that `tables` returns: complaints, reasons, vaccines,
 * categories.
 */
const TABLES = [REF_OBSERVATION_TABLE, REF_REASON_TABLE, REF_VACCINE_TABLE, REF_CATEGORY_TABLE];
/**
 * The order in which the sync asks; a prefix of this list is what a sync stopped early has
 * requested.
 */
const SYNCED: OperationName[] = ['getReferenceObservation', 'getReferenceReason', 'getReferenceVaccine'];

demoSessionForFile(log, (session) => ({ server, api } = session));
// Must be in place before `staleTables` runs, which holds because beforeAll hooks finish before
// the first beforeEach.
beforeAll(() => {
  helper = freshDatabases().reference;
});
afterAll(() => releaseDatabases());
/** Puts a stale row in every table, so a sync that does not empty them first shows. */
async function staleTables(): Promise<void> {
  await helper.addRefObservation([new ReferenceObservation({ kodeKeluhan: 'old', namaKeluhan: 'Lama' })]);
  await helper.addRefReason([new ReferenceReason({ kodeAlasan: 'old', namaAlasan: 'Lama' })]);
  await helper.addRefVaccine([new ReferenceVaccine({ kodeJenisVaksin: 'old', namaJenisVaksin: 'Lama' })]);
  // The category row is written straight to the database, as the sync has no step that stores
  // categories.
  const db = await helper.database;
  await db.insert(
    REF_CATEGORY_TABLE,
    { kodekategori: 'old', namakelompok: 'Lama', namakategori: 'Lama' },
    'replace',
  );
  // Cleared here and not only once per file, so each test or case counts just its own requests.
  server.requests.length = 0;
}

beforeEach(staleTables);

/** Row counts of the complaint, reason, vaccine and category tables, and whether a stale row survived. */
async function tables(): Promise<string> {
  const db = await helper.database;
  const parts: string[] = [];
  for (const table of TABLES) {
    const rows = await db.query(table);
    // A row counts as stale when any of its columns holds 'old'. A table with the stale row and
    // two others would read "3 stale".
    const stale = rows.some((row) => Object.values(row).includes('old'));
    parts.push(`${rows.length}${stale ? ' stale' : ''}`);
  }
  return parts.join(' | ');
}

/**
 * The body has metaData but no list, so the step stops with `message` even though the HTTP
 * exchange itself succeeded.
 */
const noList = (code: number, message: string) => answerBody({ code, message });

describe('SyncReferenceProvider', () => {
  it('empties every table, then stores complaints, reasons and vaccine types in that order', async () => {
    const provider = new SyncReferenceProvider(api, helper);
    const seen = recordStates(provider);
    await provider.syncReference();
    expect(seen.seen).toEqual([SyncState.Loading, SyncState.Progress1, SyncState.Progress2, SyncState.Done]);
    expect(server.requests.map((r) => r.operation)).toEqual(SYNCED);
    const counts = (await tables()).split(' | ');
    // The pattern wants a positive number and nothing after it, so both an empty table and a "
    // stale" mark fail.
    expect(
      counts.slice(0, 3).every((count) => /^[1-9]\d*$/.test(count)),
      counts.join(' | '),
    ).toBe(true);
    expect(counts[3], 'categories are emptied and not fetched').toBe('0');
    expect(provider.message).toBe('');
  });

  it('stops at the first step without a list, leaving that table and the later ones empty', async () => {
    // Each row stops one step later than the one before. The Progress states tell how many lists
    // were stored, and the tables pattern has as many non-zero counts.
    const cases: { name: string; operation: OperationName; states: SyncState[]; tables: RegExp }[] = [
      {
        name: 'complaints refused',
        operation: 'getReferenceObservation',
        states: [SyncState.Loading, SyncState.Error],
        tables: /^0 \| 0 \| 0 \| 0$/,
      },
      {
        name: 'reasons refused',
        operation: 'getReferenceReason',
        states: [SyncState.Loading, SyncState.Progress1, SyncState.Error],
        tables: /^[1-9]\d* \| 0 \| 0 \| 0$/,
      },
      {
        name: 'vaccine types refused',
        operation: 'getReferenceVaccine',
        states: [SyncState.Loading, SyncState.Progress1, SyncState.Progress2, SyncState.Error],
        tables: /^[1-9]\d* \| [1-9]\d* \| 0 \| 0$/,
      },
    ];
    for (const { name, operation, states, tables: expected } of cases) {
      // beforeEach covers only the first case; the later ones need their stale rows and an empty
      // request log again.
      await staleTables();
      server.injectFault({ operation, body: noList(500, `Gagal ${name}`) });
      const provider = new SyncReferenceProvider(api, helper);
      const seen = recordStates(provider);
      await provider.syncReference();
      expect(seen.seen, name).toEqual(states);
      expect(provider.message, name).toBe(`Gagal ${name}\n`);
      expect(await tables(), name).toMatch(expected);
      // Loading comes before any request and every later state follows one answer, so requests
      // number one less than states. For refused reasons there are three states, which gives
      // `slice(0, 2)`: complaints and reasons, but no vaccine request.
      expect(
        server.requests.map((r) => r.operation),
        name,
      ).toEqual(SYNCED.slice(0, states.length - 1));
    }
  });

  it('stores the asset lists when the server answers another status than 200, and ends in Error', async () => {
    // The message has one line per distinct status, in the order first met. Three answers of 503
    // therefore give a single line, while 502 and 504 give two.
    const cases: { name: string; faults: [OperationName, number][]; message: string }[] = [
      {
        name: 'vaccine types answered 500',
        faults: [['getReferenceVaccine', 500]],
        message: 'Transaksi tidak dapat diproses (500). Data referensi bawaan aplikasi yang dipakai.\n',
      },
      {
        name: 'every list answered 503',
        faults: SYNCED.map((operation) => [operation, 503]),
        message: `${fallbackMessage(503)}\n`,
      },
      {
        name: 'complaints 502, reasons 504',
        faults: [
          ['getReferenceObservation', 502],
          ['getReferenceReason', 504],
        ],
        message: `${fallbackMessage(502)}\n${fallbackMessage(504)}\n`,
      },
    ];
    for (const { name, faults, message } of cases) {
      await staleTables();
      for (const [operation, status] of faults) server.injectFault({ operation, status });
      const provider = new SyncReferenceProvider(api, helper);
      const seen = recordStates(provider);
      await provider.syncReference();
      // Both Progress states appear because a fallback list counts as a completed step; only the
      // end changes from Done to Error.
      expect(seen.seen, name).toEqual([
        SyncState.Loading,
        SyncState.Progress1,
        SyncState.Progress2,
        SyncState.Error,
      ]);
      expect(provider.message, name).toBe(message);
      // All three lists are stored in spite of the Error state, so Error here does not mean empty
      // tables.
      expect(await tables(), name).toMatch(/^[1-9]\d* \| [1-9]\d* \| [1-9]\d* \| 0$/);
    }
  });

  it("opens the login screen with the server's message when the complaint step answers 401", async () => {
    const nav = captureNavigation();
    try {
      // A client outside the file's session, which the server answers with 401 on the first
      // request.
      const provider = new SyncReferenceProvider(apiFor(server), helper);
      const seen = recordStates(provider);
      await provider.syncReference();
      expect(seen.seen).toEqual([SyncState.Loading, SyncState.Unauthorized]);
      expect(provider.message).toMatch(/.+\n$/);
      // The provider adds "\n" to the text it gathers but hands the login screen the plain server
      // message, so the last character is cut before comparing.
      expect(nav.logins).toEqual([`/login ${provider.message.slice(0, -1)}`]);
      // The tables are emptied before the first request, so a 401 leaves the device without
      // reference data.
      expect(await tables()).toBe('0 | 0 | 0 | 0');
    } finally {
      nav.detach();
    }
  });

  it('treats a 401 on a later step as a plain Error', async () => {
    const nav = captureNavigation();
    try {
      // Only the complaint step passes `true` for `handlesUnauthorized`. On the reason step the
      // same code takes the ordinary failure branch, so no login is recorded.
      server.injectFault({ operation: 'getReferenceReason', body: noList(401, 'Sesi habis') });
      const provider = new SyncReferenceProvider(api, helper);
      await provider.syncReference();
      expect([provider.state, provider.message]).toEqual([SyncState.Error, 'Sesi habis\n']);
      expect(nav.logins).toEqual([]);
    } finally {
      nav.detach();
    }
  });

  it('gathers the messages of failed syncs, and a thrown failure replaces them with its full text', async () => {
    // One provider serves three syncs, because the gathering of messages belongs to the object and
    // not to a single run.
    const provider = new SyncReferenceProvider(api, helper);
    server.injectFault({ operation: 'getReferenceObservation', body: noList(500, 'Pertama') });
    await provider.syncReference();
    // An empty object has no metaData, so the gathered line is the general "Data not found".
    server.injectFault({ operation: 'getReferenceReason', body: '{}' });
    await provider.syncReference();
    expect(provider.message).toBe('Pertama\nData not found\n');
    await provider.syncReference();
    // A successful sync emits Done without a message, so the earlier texts remain.
    expect([provider.state, provider.message]).toEqual([SyncState.Done, 'Pertama\nData not found\n']);

    // An unreachable server throws instead of answering with a status, so no asset list is stored
    // and the catch branch sets the whole message, without a trailing "\n".
    const offline = new SyncReferenceProvider(new ApiService({ baseUrl: await unreachableUrl() }), helper);
    await offline.syncReference();
    expect(offline.state).toBe(SyncState.Error);
    expect(offline.message).toMatch(/^Exception: Koneksi ke server gagal/);
  });

  it('ends in Error with a general text when the tables cannot be emptied, asking nothing', async () => {
    // Rejects once, inside the sync's try block and ahead of the first fetch. The rejection's own
    // text stays out of `message`, which gets the general wording.
    const spy = vi
      .spyOn(helper, 'cleanReferenceData')
      .mockRejectedValueOnce(new Error('cleanReferenceData: locked'));
    const provider = new SyncReferenceProvider(api, helper);
    await provider.syncReference();
    // The helper is shared by the whole file, so its real method is put back.
    spy.mockRestore();
    expect([provider.state, provider.message]).toEqual([
      SyncState.Error,
      'Exception: Terjadi kesalahan pada aplikasi, silahkan coba beberapa saat lagi',
    ]);
    expect(server.requests).toEqual([]);
  });
});
