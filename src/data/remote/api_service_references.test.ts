/*
 * Exercises ApiService against a demo server, first for the reference lists and then for failed
 * connections. A case typically logs in through `loggedIn`, injects a fault for one named
 * operation and compares the outcome with JSON read straight from public/. One server serves the
 * whole file, so its faults and its request log are cleared before each test. Asset readers that
 * count, break or reject show when a bundled file is consulted: once the server has answered, even
 * with 200, but not after a dropped connection.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_NIK_REGISTERED } from '../../../server/demo_accounts';
import type { DemoServer } from '../../../server/demo_server';
import type { AssetReader } from '../../platform/assets';
import { NodeAssetReader } from '../../platform/assets_node';
import { loggedInApi, memoryPreferences, startTestServer, unreachableUrl } from '../../testing/demo_api';
import { ReferenceObservationResponse } from '../model/ref_observation';
import { ReferenceReasonResponse } from '../model/ref_reason';
import { ReferenceVaccineResponse } from '../model/ref_vaccine';
import { ConnectionFailedError, errorText } from './api_errors';
import { ApiService, REFERENCE_ASSETS } from './api_service';

const ACCOUNT = DEMO_ACCOUNTS[0]!;

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.clearFaults();
  server.requests.length = 0;
});

/** Logs in and stores the session; the client reads asset files through `assets` when given. */
async function loggedIn(assets?: AssetReader) {
  const { api, preferences } = await loggedInApi(server, ACCOUNT, assets ? { assets } : {});
  // The login has sent requests of its own; dropping them leaves a log with only what the test
  // itself causes.
  server.requests.length = 0;
  return { api, prefs: preferences };
}

function publicAssets(): AssetReader {
  return new NodeAssetReader();
}

/**
 * Reads the expected data directly from the project's public/ folder, three levels up from this
 * module, without going through an AssetReader.
 */
async function assetJson(path: string): Promise<unknown> {
  return JSON.parse(await readFile(new URL(`../../../public/${path}`, import.meta.url), 'utf8'));
}

describe('ApiService reference lists', () => {
  // One row per list, so a test can loop over the three calls; `name` labels a failed assertion
  // with the row it came from.
  const calls = [
    {
      name: 'vaccine',
      operation: 'getReferenceVaccine',
      asset: REFERENCE_ASSETS.vaccine,
      read: ReferenceVaccineResponse.fromJson,
      call: (api: ApiService) => api.getReferenceVaccine(),
    },
    {
      name: 'reason',
      operation: 'getReferenceReason',
      asset: REFERENCE_ASSETS.reason,
      read: ReferenceReasonResponse.fromJson,
      call: (api: ApiService) => api.getReferenceReason(),
    },
    {
      name: 'observation',
      operation: 'getReferenceObservation',
      asset: REFERENCE_ASSETS.observation,
      read: ReferenceObservationResponse.fromJson,
      call: (api: ApiService) => api.getReferenceObservation(),
    },
  ] as const;

  /** The project's asset files, counting every read. */
  function countingAssets(): AssetReader & { reads: string[] } {
    const inner = publicAssets();
    const reads: string[] = [];
    return { reads, readText: (path) => (reads.push(path), inner.readText(path)) };
  }

  it('takes the list from the asset file when the server answers another status than 200', async () => {
    for (const { name, operation, asset, read, call } of calls) {
      const { api } = await loggedIn(publicAssets());
      server.injectFault({ operation, status: 503 });
      const answer = await call(api);
      // The answer must equal the parsed file plus one extra field: with status 503 injected,
      // `assetFallbackStatus` is 503, which tells a caller that the list did not come from the
      // server.
      expect(answer, name).toEqual(Object.assign(read(await assetJson(asset)), { assetFallbackStatus: 503 }));
    }
  });

  it('takes the list from the opened answer on 200, and reads the asset file all the same', async () => {
    for (const { name, operation, asset, call } of calls) {
      const assets = countingAssets();
      const { api } = await loggedIn(assets);
      // The row carries the code keys of all three lists, so one body fits each call. `response`
      // is plain JSON here, a form that openAnswer leaves as it is.
      const list = [
        { kodeJenisVaksin: 'S', namaJenisVaksin: 'dari server', kodeAlasan: 'S', kodeKeluhan: 'S' },
      ];
      server.injectFault({
        operation,
        body: JSON.stringify({ metaData: { code: 200, message: 'ok' }, response: { list } }),
      });
      const answer = await call(api);
      expect(answer.metaData?.code, name).toBe(200);
      expect(answer.response?.list?.length, name).toBe(1);
      expect(answer.assetFallbackStatus, name).toBeUndefined();
      // The matching file is read exactly once, even though its content does not end up in the
      // answer.
      expect(assets.reads, name).toEqual([asset]);
    }
  });

  it('fails on an asset file that is no JSON object, in the fallback and in the local calls', async () => {
    // Three ways to be wrong: valid JSON that is an array, text that does not parse, and an object
    // whose list holds the number 1 instead of an object. The patterns below accept either the
    // file name or the model name in the message.
    for (const text of ['[]', 'not json', '{"response": {"list": [1]}}']) {
      const broken: AssetReader = { readText: async () => text };
      const { api } = await loggedIn(broken);
      server.injectFault({ operation: 'getReferenceVaccine', status: 503 });
      await expect(api.getReferenceVaccine(), text).rejects.toThrow(/ref_vaccine\.json|ReferenceVaccine/);
      await expect(api.getLocalReferenceCategory(), text).rejects.toThrow(
        /ref_category\.json|ReferenceCategory/,
      );
      await expect(api.getLocalReferenceObservation(), text).rejects.toThrow();
    }
  });

  it('fails when the asset file cannot be read, even after a 200', async () => {
    const missing: AssetReader = {
      readText: (path) => Promise.reject(new Error(`Asset ${path} cannot be read`)),
    };
    // No fault is set, so the server answers normally and the rejection comes from the asset read.
    const { api } = await loggedIn(missing);
    await expect(api.getReferenceVaccine()).rejects.toThrow(
      'Asset assets/json/ref_vaccine.json cannot be read',
    );
  });

  it('fails with the connection failure, not the asset file, when the server cannot be reached', async () => {
    const assets = countingAssets();
    const { api } = await loggedIn(assets);
    server.injectFault({ operation: 'getReferenceReason', drop: true });
    await expect(api.getReferenceReason()).rejects.toBeInstanceOf(ConnectionFailedError);
    // An empty list shows the order: the file is read only once an answer has arrived, so a
    // dropped connection ends the call first.
    expect(assets.reads).toEqual([]);
  });

  it('reads the local lists from the asset files without the network', async () => {
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9', preferencesHelper: memoryPreferences() });
    expect(await api.getLocalReferenceVaccine()).toEqual(
      ReferenceVaccineResponse.fromJson(await assetJson(REFERENCE_ASSETS.vaccine)),
    );
    expect(await api.getLocalReferenceObservation()).toEqual(
      ReferenceObservationResponse.fromJson(await assetJson(REFERENCE_ASSETS.observation)),
    );
    const categories = await api.getLocalReferenceCategory();
    expect(categories.response?.list?.length).toBeGreaterThan(0);
    expect(server.requests).toEqual([]);
  });
});

describe('ApiService connection failures', () => {
  it('reaches the caller as ConnectionFailedError, for a closed port and for a dropped connection', async () => {
    const closedUrl = await unreachableUrl();
    const { prefs } = await loggedIn();
    // Affects only the second attempt, because the first client never reaches this server.
    server.injectFault({ operation: 'getTiketByNIK', drop: true });
    const attempts = [
      { name: 'closed port', api: new ApiService({ baseUrl: closedUrl, preferencesHelper: prefs }) },
      { name: 'dropped', api: new ApiService({ baseUrl: server.url, preferencesHelper: prefs }) },
    ];
    for (const { name, api } of attempts) {
      // Turns the rejection into a value so its type and its text can both be checked; a call that
      // succeeded would yield an answer and fail the instance check.
      const failure = await api.getTiketByNIK(DEMO_NIK_REGISTERED).catch((e: unknown) => e);
      expect(failure, name).toBeInstanceOf(ConnectionFailedError);
      expect(errorText(failure), name).toMatch(/^Exception: Koneksi ke server gagal/);
    }
  });
});
