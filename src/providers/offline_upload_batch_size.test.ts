/*
 * Proves that a batch upload decrypts a case and builds its request only when its turn to be sent
 * comes. A mocked request class adds to `built`, a counter follows the opened envelopes, and the
 * HTTP client takes a snapshot of both as each case goes out. The test then compares the snapshots
 * with each other and with the final count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../../server/demo_accounts';
import type { DemoServer } from '../../server/demo_server';
import type { DatabaseHelper } from '../data/local/database_helper';
import type { FieldsOf } from '../data/model/record_fields';
import type { HttpRequest, HttpResponse } from '../platform/http_types';
import { CountingHttpClient } from '../testing/counting_http';
import { apiFor, memoryPreferences, startTestServer } from '../testing/demo_api';
import { freshDatabases, releaseDatabases, TEST_DEVICE_KEY } from '../testing/local_db';
import { encryptCase, plainCase } from '../testing/offline_cases';
import { countOpenedEnvelopes } from '../testing/opened_envelopes';
import { UploadState } from '../utils/state';
import { OfflineProvider } from './offline_provider';
import { OfflineUploadProvider } from './offline_upload_provider';

// Every request the upload builds, in the order built.
const built = vi.hoisted(() => [] as (number | undefined)[]);
// Vitest lifts this call above the imports, so `built` has to come from `vi.hoisted` to exist in
// time. The rest of the module stays real.
vi.mock(import('../data/model/offline_request'), async (original) => {
  const actual = await original();
  class NotedRequest extends actual.OfflineRequest {
    constructor(fields: FieldsOf<InstanceType<typeof actual.OfflineRequest>> = {}) {
      super(fields);
      built.push(fields.id);
    }
  }
  return { ...actual, OfflineRequest: NotedRequest };
});

/** Notes, for each case sent, how many requests had been built and envelopes opened by then. */
class NotingHttpClient extends CountingHttpClient {
  readonly builtAtSend: number[] = [];
  readonly openedAtSend: number[] = [];
  constructor(private readonly _opened: () => number) {
    super();
  }
  override request(request: HttpRequest): Promise<HttpResponse> {
    if (request.url.endsWith('/offline/simpan')) {
      // Noted before the request is passed on, so the numbers include the case going out and
      // nothing done after it.
      this.builtAtSend.push(built.length);
      this.openedAtSend.push(this._opened());
    }
    return super.request(request);
  }
}

const ACCOUNT = DEMO_ACCOUNTS[0]!;
let server: DemoServer;
let database: DatabaseHelper;

beforeAll(() => {
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  server = await startTestServer();
  // Emptied in place, because the mocked class keeps pushing to this same array.
  built.length = 0;
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});
afterEach(() => {
  vi.restoreAllMocks();
  return server.close();
});

describe('the batch upload holds one case at a time', () => {
  it('decrypts each case and builds its request only when the case before it is settled', async () => {
    const offline = new OfflineProvider(database);
    for (let i = 0; i < 4; i++) {
      const plain = plainCase(String(900 + i), { nik: DEMO_NIK_NOT_IN_REGISTRY });
      await offline.addToOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
    }
    // The list goes to the upload as it is, without `decryptAll`, so the decrypting falls into the
    // batch being measured.
    const list = (await offline.getOfflineData())!;
    const preferences = memoryPreferences();
    await preferences.setUserLogin(ACCOUNT.username, ACCOUNT.nmPpk, '');
    const opened = countOpenedEnvelopes();
    const http = new NotingHttpClient(() => opened.count);
    const provider = new OfflineUploadProvider(apiFor(server, preferences, { http }), database);

    await provider.upload(ACCOUNT.username, ACCOUNT.password, list);

    expect(provider.state).toBe(UploadState.Done);
    expect(http.builtAtSend, 'requests built by the time each case goes out').toEqual([1, 2, 3, 4]);
    expect(built).toEqual([0, 1, 2, 3].map((index) => list.idAt(index)));
    // Each case is decrypted as it is sent, not all of them before the first send, and no decrypted
    // copy stays with the list.
    const [first, second, third] = http.openedAtSend;
    // The distance between two sends is the cost of one case, whatever was opened before the
    // first. Snapshots of 5, 10 and 15 would give 5 per case, and a final count of 20 then fits 20
    // - 5 = 3 * 5.
    const perCase = second! - first!;
    // Without this, counts that never move would satisfy the equations below with zero.
    expect(perCase).toBeGreaterThan(1);
    expect(third! - second!).toBe(perCase);
    expect(opened.count - first!).toBe(3 * perCase);
    expect([0, 1, 2, 3].map((index) => list.peek(index))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
