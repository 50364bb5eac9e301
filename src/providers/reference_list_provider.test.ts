import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DemoServer, FaultRule, OperationName } from '../../server/demo_server';
import type { ReferenceHelper } from '../data/local/reference_helper';
import { ReferenceObservation } from '../data/model/ref_observation';
import { ReferenceVaccine } from '../data/model/ref_vaccine';
import { ApiService, REFERENCE_ASSETS } from '../data/remote/api_service';
import { OverriddenAssets } from '../testing/assets';
import { answerBody, demoSessionForFile, unreachableUrl } from '../testing/demo_api';
import { freshDatabases, releaseDatabases, TEST_DEVICE_ID, TEST_DEVICE_KEY } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { record } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { RefObservationProvider } from './ref_observation_provider';
import { RefVaccineProvider } from './ref_vaccine_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;
let helper: ReferenceHelper;

demoSessionForFile(log, (session) => ({ server, api } = session));
beforeAll(() => {
  log.secret('device identifier', TEST_DEVICE_ID);
  log.secret('device key', TEST_DEVICE_KEY);
  helper = freshDatabases().reference;
});
afterAll(() => releaseDatabases());

type AnyProvider = RefVaccineProvider | RefObservationProvider;

/** What differs between the vaccine and the complaint list. */
interface Kind {
  name: string;
  operation: OperationName;
  asset: string;
  create(api: ApiService, shouldFetchNetwork: boolean): AnyProvider;
  list(provider: AnyProvider): string[];
  readLocal(): Promise<string[]>;
  seedLocal(code: string): Promise<void>;
  item(code: string): Record<string, string>;
}

const kinds: Kind[] = [
  {
    name: 'vaccine',
    operation: 'getReferenceVaccine',
    asset: REFERENCE_ASSETS.vaccine,
    create: (client, fetch) => new RefVaccineProvider(client, fetch, helper),
    list: (p) => (p as RefVaccineProvider).refVaccine.map((v) => v.kodeJenisVaksin ?? ''),
    readLocal: async () => (await helper.getRefVaccine()).map((v) => v.kodeJenisVaksin ?? ''),
    seedLocal: (code) =>
      helper.addRefVaccine([new ReferenceVaccine({ kodeJenisVaksin: code, namaJenisVaksin: 'Lokal' })]),
    item: (code) => ({ kodeJenisVaksin: code, namaJenisVaksin: 'Dari server' }),
  },
  {
    name: 'complaint',
    operation: 'getReferenceObservation',
    asset: REFERENCE_ASSETS.observation,
    create: (client, fetch) => new RefObservationProvider(client, fetch, helper),
    list: (p) => (p as RefObservationProvider).refObservation.map((o) => o.kodeKeluhan ?? ''),
    readLocal: async () => (await helper.getRefObservation()).map((o) => o.kodeKeluhan ?? ''),
    seedLocal: (code) =>
      helper.addRefObservation([
        new ReferenceObservation({ kodeKeluhan: code, namaKeluhan: 'Lokal', nilai: '0' }),
      ]),
    item: (code) => ({ kodeKeluhan: code, namaKeluhan: 'Dari server', nilai: '0' }),
  },
];

async function assetCodes(kind: Kind): Promise<string[]> {
  const answer =
    kind.name === 'vaccine' ? await api.getLocalReferenceVaccine() : await api.getLocalReferenceObservation();
  return answer.response!.list.map((item) =>
    item instanceof ReferenceVaccine
      ? (item.kodeJenisVaksin ?? '')
      : ((item as ReferenceObservation).kodeKeluhan ?? ''),
  );
}

const SERVER = '91';
const LOCAL = '81';
const ASSET = 'asset';

interface Case {
  name: string;
  local: boolean;
  shouldFetchNetwork: boolean;
  fault?: (kind: Kind) => Omit<FaultRule, 'operation'>;
  client?: () => Promise<ApiService>;
  brokenLocalRead?: boolean;
  shown: string;
  asked: number;
  storedAfter: string;
}

const serverList = (kind: Kind) => ({
  body: answerBody({ code: 200, message: 'OK' }, { list: [kind.item(SERVER)] }),
});

const cases: Case[] = [
  {
    name: 'online form: the server first, even over a local list',
    local: true,
    shouldFetchNetwork: true,
    fault: serverList,
    shown: SERVER,
    asked: 1,
    storedAfter: SERVER,
  },
  {
    name: 'offline form: a local list without asking',
    local: true,
    shouldFetchNetwork: false,
    fault: serverList,
    shown: LOCAL,
    asked: 0,
    storedAfter: LOCAL,
  },
  {
    name: 'offline form: an empty local list asks the server',
    local: false,
    shouldFetchNetwork: false,
    fault: serverList,
    shown: SERVER,
    asked: 1,
    storedAfter: SERVER,
  },
  {
    name: 'an empty server list falls back to the asset file, never the database',
    local: true,
    shouldFetchNetwork: true,
    fault: () => ({ body: answerBody({ code: 200, message: 'Daftar kosong' }, { list: [] }) }),
    shown: ASSET,
    asked: 1,
    storedAfter: LOCAL,
  },
  {
    name: 'a dropped connection falls back to the asset file',
    local: false,
    shouldFetchNetwork: true,
    fault: () => ({ drop: true }),
    shown: ASSET,
    asked: 1,
    storedAfter: '',
  },
  {
    name: 'an unreachable server on a fresh install falls back to the asset file',
    local: false,
    shouldFetchNetwork: false,
    client: async () => new ApiService({ baseUrl: await unreachableUrl() }),
    shown: ASSET,
    asked: 0,
    storedAfter: '',
  },
  {
    name: 'a local read failure falls back to the asset file',
    local: true,
    shouldFetchNetwork: true,
    brokenLocalRead: true,
    shown: ASSET,
    asked: 0,
    storedAfter: LOCAL,
  },
];

describe('RefVaccineProvider and RefObservationProvider', () => {
  it('choose between the server, the local list and the asset file', async () => {
    for (const kind of kinds) {
      const fromAsset = (await assetCodes(kind)).join(',');
      for (const c of cases) {
        const label = `${kind.name}: ${c.name}`;
        await helper.cleanReferenceData();
        if (c.local) await kind.seedLocal(LOCAL);
        server.clearFaults();
        if (c.fault) server.injectFault({ operation: kind.operation, ...c.fault(kind) });
        server.requests.length = 0;
        const spy = c.brokenLocalRead
          ? vi
              .spyOn(helper, kind.name === 'vaccine' ? 'getRefVaccine' : 'getRefObservation')
              .mockRejectedValueOnce(new Error('disk I/O error'))
          : undefined;
        const provider = kind.create(c.client ? await c.client() : api, c.shouldFetchNetwork);
        const seen = record(provider, (p) =>
          p.state === ResultState.HasData ? kind.list(p).join(',') : p.state,
        );
        await provider.loaded;
        spy?.mockRestore();
        const expected = c.shown === ASSET ? fromAsset : c.shown;
        expect(seen.seen, label).toEqual([expected]);
        expect(provider.state, label).toBe(ResultState.HasData);
        expect(server.requests.filter((r) => r.operation === kind.operation).length, label).toBe(c.asked);
        expect((await kind.readLocal()).join(','), label).toBe(c.storedAfter);
      }
    }
    expect(log.lines).toContain('Daftar kosong');
  });

  it('store the list that an HTTP failure status brings from the asset file through the client', async () => {
    await helper.cleanReferenceData();
    server.injectFault({ operation: 'getReferenceVaccine', status: 503 });
    const provider = new RefVaccineProvider(api, true, helper);
    await provider.loaded;
    const fromAsset = (await assetCodes(kinds[0]!)).join(',');
    expect(provider.refVaccine.map((v) => v.kodeJenisVaksin).join(',')).toBe(fromAsset);
    expect((await kinds[0]!.readLocal()).join(',')).toBe(fromAsset);
  });

  it('stay Loading without a list when the asset file fails as well', async () => {
    for (const kind of kinds) {
      await helper.cleanReferenceData();
      const assets = new OverriddenAssets({ [kind.asset]: new Error('asset missing') });
      const client = new ApiService({ baseUrl: await unreachableUrl(), assets });
      const provider = kind.create(client, false);
      await expect(provider.loaded, kind.name).rejects.toThrow();
      expect(provider.state, kind.name).toBe(ResultState.Loading);
      expect(() => kind.list(provider), kind.name).toThrow();
    }
  });
});
