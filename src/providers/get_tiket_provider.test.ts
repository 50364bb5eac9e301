/*
 * Checks how the outcomes of a ticket lookup become a state, a message and a kept ticket. The
 * lookups run through an `ApiService` against the demo server; the file's session fills `server`
 * and `api`, and a test that needs a bad answer injects a fault for `getTiket` before it calls
 * `checkTiket`. A recorder attached before the call reads the provider at each notification, so
 * the tests also prove what observers can already see at that moment.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_NIK_REGISTERED, DEMO_TICKET } from '../../server/demo_accounts';
import type { DemoServer, FaultRule } from '../../server/demo_server';
import { ApiService } from '../data/remote/api_service';
import {
  answerBody,
  apiFor,
  captureNavigation,
  DEMO_TODAY,
  demoSessionForFile,
  unreachableUrl,
} from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { record } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { GetTiketProvider } from './get_tiket_provider';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;

// The parentheses make this an assignment to the two variables above; bare braces after the arrow
// would be read as a function body.
demoSessionForFile(log, (session) => ({ server, api } = session));

const tiketFault = (body: string): FaultRule => ({ operation: 'getTiket', body });

describe('GetTiketProvider', () => {
  it('keeps a found ticket, sending kind, number and date in that order', async () => {
    const provider = new GetTiketProvider(api);
    const seen = record(provider, (p) => p.state);
    // Drops requests recorded earlier on the shared server, so that index 0 below is this lookup.
    server.requests.length = 0;
    const result = await provider.checkTiket('1', DEMO_NIK_REGISTERED, DEMO_TODAY);
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.HasData]);
    expect(provider.getTiket.noTiket).toBe(DEMO_TICKET);
    expect(result).toBe(provider.getTiket);
    expect(server.requests[0]?.path).toBe(
      `/mobile-vaksin/tiket/jenisinput/1/input/${DEMO_NIK_REGISTERED}/date/${DEMO_TODAY}`,
    );
  });

  it('counts only codes 201 and 204 as not found; any other answer without a ticket is Error', async () => {
    const nav = captureNavigation();
    // The only case without a fault comes first, before this loop has injected any. Code 200
    // without a ticket ends as `Error` although its text is "OK": the provider looks for a ticket
    // first, then singles out 201, 204 and 401, and everything else falls through to `Error`. The
    // leading space in some texts is part of what is expected.
    const cases: { name: string; fault?: FaultRule; state: ResultState; message: string }[] = [
      {
        name: 'the demo server not knowing the ticket',
        state: ResultState.NoData,
        message: 'Nomor tiket TK99999999 tidak ditemukan',
      },
      {
        name: 'code 204',
        fault: tiketFault(answerBody({ code: 204, message: 'Tiket tidak ada' })),
        state: ResultState.NoData,
        message: 'Tiket tidak ada',
      },
      {
        name: 'code 201',
        fault: tiketFault(answerBody({ code: 201, message: 'Belum terdaftar' }, null)),
        state: ResultState.NoData,
        message: 'Belum terdaftar',
      },
      {
        name: 'code 500',
        fault: tiketFault(answerBody({ code: 500, message: 'Gangguan server' })),
        state: ResultState.Error,
        message: 'Gangguan server',
      },
      {
        name: 'code 200 without a ticket',
        fault: tiketFault(answerBody({ code: 200, message: 'OK' })),
        state: ResultState.Error,
        message: 'OK',
      },
      {
        name: 'neither metaData nor response',
        fault: tiketFault('{}'),
        state: ResultState.Error,
        message: 'Data not found',
      },
      {
        name: 'HTTP 503',
        fault: { operation: 'getTiket', status: 503 },
        state: ResultState.Error,
        message: ' Transaksi tidak dapat diproses (503)',
      },
      {
        name: 'an unreadable ticket',
        fault: tiketFault(answerBody({ code: 200, message: 'OK' }, { noTiket: 7 })),
        state: ResultState.Error,
        message: ' Jawaban server tidak dapat dibaca, silahkan coba beberapa saat lagi',
      },
    ];
    try {
      for (const { name, fault, state, message } of cases) {
        if (fault) server.injectFault(fault);
        // A new provider for each case keeps an earlier case's message or ticket out of the next;
        // that is why `Loading` is paired with an empty message below.
        const provider = new GetTiketProvider(api);
        const seen = record(provider, (p) => [p.state, p.message]);
        await provider.checkTiket('0', 'TK99999999', DEMO_TODAY);
        expect(seen.seen, name).toEqual([
          [ResultState.Loading, ''],
          [state, message],
        ]);
        // The getter throws while no ticket was ever found, so this proves that no failed answer
        // was stored as one.
        expect(() => provider.getTiket, name).toThrow();
      }
    } finally {
      // Detaches even when an expectation fails, so the capture does not reach into later tests.
      nav.detach();
    }
    expect(nav.logins).toEqual([]);
  });

  it("sends the officer to the login screen with the server's message on a 401", async () => {
    const nav = captureNavigation();
    try {
      // No fault is injected here: the refusal comes from using a client of `apiFor` in place of
      // the session's `api`.
      const provider = new GetTiketProvider(apiFor(server));
      // Counts the navigations at each notification. A 0 beside `Unauthorized` shows that
      // observers hear the state before the login screen is opened.
      const seen = record(provider, (p) => [p.state, nav.logins.length]);
      const result = await provider.checkTiket('0', DEMO_TICKET, DEMO_TODAY);
      expect(seen.seen, 'notified before navigating').toEqual([
        [ResultState.Loading, 0],
        [ResultState.Unauthorized, 0],
      ]);
      expect(nav.logins).toEqual([`/login ${provider.message}`]);
      // Without this, an empty message would satisfy the comparison above, since both sides would
      // be built from it.
      expect(provider.message).not.toBe('');
      expect(result).toBe(provider.message);
    } finally {
      nav.detach();
    }
  });

  it('keeps the last ticket through a later failure, and reports an unreachable server with the fixed text', async () => {
    const provider = new GetTiketProvider(api);
    await provider.checkTiket('0', DEMO_TICKET, DEMO_TODAY);
    server.injectFault({ operation: 'getTiket', drop: true });
    // The dropped request ends in the `catch` of `checkTiket`, which returns undefined and leaves
    // the stored ticket alone, so `getTiket` still answers below while the state reports the
    // failure.
    expect(await provider.checkTiket('0', DEMO_TICKET, DEMO_TODAY)).toBeUndefined();
    expect(provider.state).toBe(ResultState.ConnectionError);
    expect(provider.getTiket.noTiket).toBe(DEMO_TICKET);

    const offline = new GetTiketProvider(new ApiService({ baseUrl: await unreachableUrl() }));
    await offline.checkTiket('0', DEMO_TICKET, DEMO_TODAY);
    expect([offline.state, offline.message]).toEqual([ResultState.ConnectionError, CONNECTION_ERROR_MESSAGE]);
  });
});
