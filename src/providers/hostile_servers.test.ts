/*
 * Runs the API client and two providers against local servers that redirect, fall silent or would
 * receive a malformed token. `start` opens each server and notes it for closing after the test,
 * and `sessionApi` builds a client whose login is held in memory preferences. The tests check both
 * ends: the state and text the provider shows, and the requests the server lists in `seen`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionFailedError, InvalidHeaderValueError } from '../platform/http_types';
import { ResultState } from '../utils/state';
import { RegistrationProvider } from './registration_provider';
import { GetTiketProvider } from './get_tiket_provider';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';
import { memoryPreferences } from '../testing/demo_api';
import {
  acceptingSelfSignedCertificates,
  headersThenSilence,
  startLocalServer,
  type LocalServer,
} from '../testing/hostile_servers';
import { watchLogForFile } from '../testing/log_watch';
import { RegistrationRequest } from '../data/model/registration_request';
import { HttpStatusError } from '../data/remote/api_errors';
import { ApiService } from '../data/remote/api_service';

const log = watchLogForFile();
const servers: LocalServer[] = [];

/**
 * Takes its parameter types from `startLocalServer`, so both signatures stay in step. Servers
 * started past this helper would not be closed by `afterEach`.
 */
async function start(...args: Parameters<typeof startLocalServer>): Promise<LocalServer> {
  const server = await startLocalServer(...args);
  servers.push(server);
  return server;
}

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so none is closed twice
  // and the next test starts with an empty list.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const NIK = '3171041212000004';
const TOKEN = 'token-sesi-rahasia';

async function sessionApi(baseUrl: string, token = TOKEN, requestTimeoutMs?: number): Promise<ApiService> {
  const preferencesHelper = memoryPreferences();
  await preferencesHelper.setUserLogin('pkm.menteng', 'Puskesmas', token);
  // Without a time-out the option is left out altogether, rather than passed as undefined. A
  // time-out of 0 counts as not given.
  return new ApiService({ baseUrl, preferencesHelper, ...(requestTimeoutMs ? { requestTimeoutMs } : {}) });
}

describe('the API client and its state objects against hostile servers', () => {
  it('fails a redirected registration with the status text and sends the data nowhere else', async () => {
    log.secret('session token', TOKEN);
    // Answers like a successful registration, so a client that followed the redirect would not end
    // in the expected `Error`.
    const elsewhere = await start((_req, res) => res.end('{"metaData":{"code":200,"message":"OK"}}'));
    for (const tls of [false, true]) {
      const origin = await start((req, res) => {
        // Must come before the split: "/landing" has no status part, and `Number('landing')` is
        // NaN.
        if (req.url?.startsWith('/landing')) return res.end('{"metaData":{"code":200,"message":"OK"}}');
        // The base URL carries the instructions: "/307/same/..." gives status 307 and a redirect
        // to this same server, and the rest of the path is ignored.
        const [, status, where] = req.url?.split('/') ?? [];
        res.writeHead(Number(status), { location: where === 'same' ? '/landing' : `${elsewhere.url}/x` });
        res.end();
      }, tls);
      // 307 and 308 ask a client to repeat the method and body, while 303 turns the request into a
      // GET, so the list covers redirects that would resend the data and ones that would not.
      for (const status of [301, 302, 303, 307, 308]) {
        for (const where of ['other', 'same']) {
          const api = await sessionApi(`${origin.url}/${status}/${where}`);
          const provider = new RegistrationProvider(api);
          await acceptingSelfSignedCertificates(() =>
            provider.saveUser(new RegistrationRequest({ edit: 0, nik: NIK, nama: 'AHMAD FAUZI' })),
          );
          const name = `${tls ? 'https' : 'http'} ${status} ${where}`;
          expect([provider.state, provider.message], name).toEqual([
            ResultState.Error,
            ` Transaksi tidak dapat diproses (${status})`,
          ]);
        }
      }
      // Checked inside the loop because each protocol has its own `origin`; `elsewhere` serves
      // both rounds and is checked once after them.
      expect(origin.seen.filter((seen) => seen.url.startsWith('/landing'))).toEqual([]);
    }
    expect(elsewhere.seen).toEqual([]);
  });

  it('ends a server that sends its headers and then nothing at the time-out, with the connection-failure text', async () => {
    const silent = await start(headersThenSilence);
    // The 200 ms time-out is what ends the calls, as the server never finishes its answer.
    const api = await sessionApi(silent.url, TOKEN, 200);
    await expect(api.getTiketByNIK(NIK)).rejects.toBeInstanceOf(ConnectionFailedError);
    const provider = new GetTiketProvider(api);
    await provider.checkTiket('1', NIK, '2021-08-17');
    expect([provider.state, provider.message]).toEqual([
      ResultState.ConnectionError,
      CONNECTION_ERROR_MESSAGE,
    ]);
    // One request from the direct call and one from the provider: both reached the server and
    // neither was repeated.
    expect(silent.seen).toHaveLength(2);
  });

  it('refuses a stored token holding CR/LF in Indonesian, sending nothing and never showing or logging it', async () => {
    // CR LF ends a header line, so sent as it stands this token would add a second header.
    const token = 'abc\r\nx-injected: 1';
    log.secret('injected token', 'x-injected: 1');
    const server = await start((_req, res) => res.end('{}'));
    const api = await sessionApi(server.url, token);
    // Turns the rejection into a value to inspect; a call that succeeded would yield its answer
    // and fail the next check.
    const failure = await api.getTiketByNIK(NIK).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidHeaderValueError);
    const provider = new GetTiketProvider(api);
    await provider.checkTiket('1', NIK, '2021-08-17');
    expect([provider.state, provider.message]).toEqual([
      ResultState.Error,
      ' Data login tidak dapat dikirim ke server (x-token), silahkan login kembali',
    ]);
    expect(provider.message).not.toContain('injected');
    // Covers both calls above: each failed before a request went out.
    expect(server.seen).toEqual([]);
  });

  it('keeps the 3xx status as a status failure of the client itself', async () => {
    const origin = await start((_req, res) => {
      res.writeHead(302, { location: '/x' });
      res.end();
    });
    const failure = await (await sessionApi(origin.url)).getTiketByNIK(NIK).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    // The provider's text for such a failure, in the redirect test, is this string without
    // "Exception:", which explains its leading space.
    expect(String(failure)).toBe('Exception: Transaksi tidak dapat diproses (302)');
  });
});
