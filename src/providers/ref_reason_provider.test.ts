import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../server/demo_server';
import type { ReferenceHelper } from '../data/local/reference_helper';
import { ApiService, REFERENCE_ASSETS } from '../data/remote/api_service';
import { OverriddenAssets } from '../testing/assets';
import { answerBody, demoSessionForFile, unreachableUrl } from '../testing/demo_api';
import { freshDatabases, releaseDatabases } from '../testing/local_db';
import { watchLogForFile } from '../testing/log_watch';
import { recordStates } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { RefReasonProvider } from './ref_reason_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;
let helper: ReferenceHelper;

demoSessionForFile(log, (session) => ({ server, api } = session));
beforeAll(() => {
  helper = freshDatabases().reference;
});
afterAll(() => releaseDatabases());

const codes = (provider: RefReasonProvider) => provider.refReason.map((r) => r.kodeAlasan).join(',');

describe('RefReasonProvider', () => {
  it("keeps and stores the server's reasons", async () => {
    await helper.cleanReferenceData();
    server.injectFault({
      operation: 'getReferenceReason',
      body: answerBody(
        { code: 200, message: 'OK' },
        { list: [{ kodeAlasan: '77', namaAlasan: 'Listrik padam' }] },
      ),
    });
    const provider = new RefReasonProvider(api, helper);
    expect(provider.state).toBe(ResultState.Loading);
    const seen = recordStates(provider);
    expect(await provider.loaded).toBe(provider.refReason);
    expect(seen.seen).toEqual([ResultState.HasData]);
    expect(codes(provider)).toBe('77');
    expect((await helper.getRefReason()).map((r) => r.namaAlasan)).toEqual(['Listrik padam']);
  });

  it("ends an answer without reasons in NoData, completing with the server's message and no list", async () => {
    const cases: [string, string, string][] = [
      [
        'an empty list',
        answerBody({ code: 200, message: 'Tidak ada alasan' }, { list: [] }),
        'Tidak ada alasan',
      ],
      ['a null list', answerBody({ code: 204, message: 'Kosong' }, { list: null }), 'Kosong'],
      ['neither member', '{}', 'Data not found'],
    ];
    for (const [name, body, message] of cases) {
      server.injectFault({ operation: 'getReferenceReason', body });
      const provider = new RefReasonProvider(api, helper);
      expect(await provider.loaded, name).toBe(message);
      expect(provider.state, name).toBe(ResultState.NoData);
      expect(() => provider.refReason, name).toThrow();
    }
  });

  it('falls back to the asset file on a failure, and stays Loading when that fails too', async () => {
    const unreachable = await unreachableUrl();
    const offline = new ApiService({ baseUrl: unreachable });
    const provider = new RefReasonProvider(offline, helper);
    await provider.loaded;
    expect(provider.state).toBe(ResultState.HasData);
    const file = JSON.parse(await new OverriddenAssets().readText(REFERENCE_ASSETS.reason)) as {
      response: { list: { kodeAlasan: string }[] };
    };
    expect(codes(provider)).toBe(file.response.list.map((r) => r.kodeAlasan).join(','));
    expect(provider.refReason.length).toBeGreaterThan(0);

    const broken = new OverriddenAssets({ [REFERENCE_ASSETS.reason]: new Error('asset missing') });
    const stuck = new RefReasonProvider(new ApiService({ baseUrl: unreachable, assets: broken }), helper);
    await expect(stuck.loaded).rejects.toThrow('asset missing');
    expect(stuck.state).toBe(ResultState.Loading);
    expect(broken.reads.get(REFERENCE_ASSETS.reason)).toBe(1);
  });
});
