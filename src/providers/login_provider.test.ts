/*
 * Checks the login provider against a test server that all tests in the file share. Each test
 * creates its own `LoginProvider`, and the failure cases either send a wrong password or inject a
 * fault for `loginUser`. Recorders read the provider at each notification, which shows that the
 * session or failure text is already in place when observers hear the outcome. Passwords and the
 * session token are registered as secrets with the log watch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import type { DemoServer, FaultRule } from '../../server/demo_server';
import { ApiService } from '../data/remote/api_service';
import { answerBody, apiFor, captureNavigation, startTestServer, unreachableUrl } from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { record, recordStates } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';
import { LoginProvider } from './login_provider';

const ACCOUNT = DEMO_ACCOUNTS[0]!;
const log = watchLogForFile();
let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
  for (const account of DEMO_ACCOUNTS) log.secret(`password of ${account.username}`, account.password);
});
afterAll(() => server.close());
// The server outlives each test, so a fault left unused must not reach the next one.
afterEach(() => server.clearFaults());

describe('LoginProvider', () => {
  it('keeps the session of a successful login, readable when observers hear HasData', async () => {
    const provider = new LoginProvider(apiFor(server));
    // `login` is read only at `HasData`, because the getter throws before the first success.
    const seen = record(provider, (p) => [p.state, p.state === ResultState.HasData ? p.login.username : '']);
    const result = await provider.loginUser(ACCOUNT.username, ACCOUNT.password);
    // The token is known only once the server has issued it, so it cannot be registered up front
    // like the passwords.
    log.secret('session token', provider.login.token);
    expect(seen.seen).toEqual([
      [ResultState.Loading, ''],
      [ResultState.HasData, ACCOUNT.username],
    ]);
    expect(result).toBe(provider.login);
    expect(provider.login.nmPpk).toBe(ACCOUNT.nmPpk);
    expect(provider.login.token).toMatch(/.{6,}/);
    expect(log.lines).toContain('hasdata');
  });

  it('turns every refused or failed login into Error with the text to show, never Unauthorized', async () => {
    const nav = captureNavigation();
    // Code 401 ends as `Error` like any other code than 200, since here it means a refused login
    // and not an expired session. Code 200 without a record takes another path: the provider
    // throws `MissingLoginError` and its own `catch` turns that into the text.
    const cases: { name: string; fault?: FaultRule; password?: string; message: string | RegExp }[] = [
      { name: 'wrong password', password: 'salah-sekali', message: 'Username atau password salah' },
      {
        name: 'code 500 with an empty message',
        fault: { operation: 'loginUser', body: answerBody({ code: 500, message: '' }) },
        message: 'Data not found',
      },
      {
        name: 'code 401 with a message',
        fault: { operation: 'loginUser', body: answerBody({ code: 401, message: 'Akun diblokir' }) },
        message: 'Akun diblokir',
      },
      {
        name: 'code 200 without a session record',
        fault: { operation: 'loginUser', body: answerBody({ code: 200, message: 'OK' }) },
        message: ' Jawaban login tidak berisi data sesi',
      },
      {
        name: 'HTTP 503',
        fault: { operation: 'loginUser', status: 503 },
        message: ' Transaksi tidak dapat diproses (503)',
      },
      {
        name: 'an answer without metaData',
        fault: { operation: 'loginUser', body: '{"response":null}' },
        message: /^ Jawaban server tidak dapat dibaca/,
      },
    ];
    try {
      for (const { name, fault, password, message } of cases) {
        if (fault) server.injectFault(fault);
        const provider = new LoginProvider(apiFor(server));
        const seen = record(provider, (p) => [p.state, p.message]);
        // Only the first case brings its own password; the others send the right one, so their
        // failure comes from the fault alone.
        const result = await provider.loginUser(ACCOUNT.username, password ?? ACCOUNT.password);
        expect(provider.state, name).toBe(ResultState.Error);
        // With a string, `toMatch` accepts any text that contains it; only the regular expression
        // ties the start, including the leading space.
        expect(provider.message, name).toMatch(message);
        expect(result, name).toBe(provider.message);
        expect(seen.seen, `${name}: the message is set when observers hear the outcome`).toEqual([
          [ResultState.Loading, ''],
          [ResultState.Error, provider.message],
        ]);
        expect(() => provider.login, name).toThrow();
      }
    } finally {
      nav.detach();
    }
    // Covers the 401 case too: a refused login must not navigate to the login screen the officer
    // is already on.
    expect(nav.logins).toEqual([]);
    expect(log.lines).toContain('error');
  });

  it('reports an unreachable server as ConnectionError with the fixed text', async () => {
    const provider = new LoginProvider(new ApiService({ baseUrl: await unreachableUrl() }));
    await provider.loginUser(ACCOUNT.username, ACCOUNT.password);
    expect([provider.state, provider.message]).toEqual([
      ResultState.ConnectionError,
      CONNECTION_ERROR_MESSAGE,
    ]);
  });

  it('returns to Init on saveState, notifying once', async () => {
    const provider = new LoginProvider(apiFor(server));
    // The failed login first moves the provider to `Error`. The recorder is attached afterwards,
    // so it holds only what `saveState` causes.
    await provider.loginUser(ACCOUNT.username, 'salah-sekali');
    const seen = recordStates(provider);
    provider.saveState();
    expect(seen.seen).toEqual([ResultState.Init]);
  });
});
