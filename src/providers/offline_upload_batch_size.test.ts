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
import { UploadState } from '../utils/state';
import { OfflineProvider } from './offline_provider';
import { OfflineUploadProvider } from './offline_upload_provider';

// Every request the upload builds, in the order built.
const built = vi.hoisted(() => [] as (number | undefined)[]);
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

/** Notes, for each case sent, how many requests had been built by then. */
class NotingHttpClient extends CountingHttpClient {
  readonly builtAtSend: number[] = [];
  override request(request: HttpRequest): Promise<HttpResponse> {
    if (request.url.endsWith('/offline/simpan')) this.builtAtSend.push(built.length);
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
  built.length = 0;
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});
afterEach(() => server.close());

describe('the batch upload holds one request at a time', () => {
  it('builds each case’s request only when the case before it is settled', async () => {
    const offline = new OfflineProvider(database);
    for (let i = 0; i < 4; i++) {
      const plain = plainCase(String(900 + i), { nik: DEMO_NIK_NOT_IN_REGISTRY });
      await offline.addToOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
    }
    const list = (await offline.getOfflineData())!;
    const preferences = memoryPreferences();
    await preferences.setUserLogin(ACCOUNT.username, ACCOUNT.nmPpk, '');
    const http = new NotingHttpClient();
    const provider = new OfflineUploadProvider(apiFor(server, preferences, { http }), database);

    await provider.upload(ACCOUNT.username, ACCOUNT.password, list);

    expect(provider.state).toBe(UploadState.Done);
    expect(http.builtAtSend, 'requests built by the time each case goes out').toEqual([1, 2, 3, 4]);
    expect(built).toEqual([0, 1, 2, 3].map((index) => list.idAt(index)));
  });
});
