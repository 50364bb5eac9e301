/*
 * Exercises the `fetch` client mostly against real local servers, so that headers, bodies and
 * broken connections are the ones that crossed a socket. Servers come from one helper that records
 * them in a module-level list, which the hook after each test empties. Where the point is the
 * built request, a failed name lookup or the absence of any call, a fake fetch passed to the
 * constructor takes the network's place. Expected failures are caught into a value, so that class,
 * code and message can be checked on the same error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  acceptingSelfSignedCertificates,
  headersThenSilence,
  startLocalServer,
  type LocalServer,
} from '../testing/hostile_servers';
import { FetchHttpClient } from './http_fetch';
import { ConnectionFailedError, InvalidHeaderValueError } from './http_types';

const servers: LocalServer[] = [];

/**
 * Registers the server before handing it over, so that one whose test fails halfway is still
 * closed by the hook below.
 */
async function startServer(
  handler: Parameters<typeof startLocalServer>[0],
  tls = false,
): Promise<LocalServer> {
  const server = await startLocalServer(handler, tls);
  servers.push(server);
  return server;
}

// `splice(0)` empties the shared list as it hands over the servers, so no test closes those of an
// earlier one. The refused-connection test closes a server itself and leaves it in the list, so
// `close` has to accept a second call.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** The header names in the order they went over the wire, lower-cased. */
function headerNames(rawHeaders: string[]): string[] {
  // Raw headers are one flat list of name, value, name, value, so the names stand at the even
  // indexes.
  return rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
}

/**
 * `name` must be given in lower case. The third name (index 2) has its value at 2 * 2 + 1 = 5 of
 * the flat list.
 */
function headerValue(rawHeaders: string[], name: string): string | undefined {
  const index = headerNames(rawHeaders).indexOf(name);
  return index < 0 ? undefined : rawHeaders[index * 2 + 1];
}

describe('FetchHttpClient', () => {
  it('sends the method, the headers in their order and a UTF-8 text body with the default content type', async () => {
    const server = await startServer((_req, res) => res.end('ok'));
    await new FetchHttpClient().request({
      method: 'PUT',
      url: `${server.url}/a/b%2Fc`,
      headers: { 'x-username': 'petugas', 'x-token': 'tok' },
      body: '{"nama":"José"}',
    });
    const [seen] = server.seen;
    expect(seen?.method).toBe('PUT');
    // The encoded slash has to stay encoded: decoded, the path would have three segments instead
    // of two.
    expect(seen?.url).toBe('/a/b%2Fc');
    expect(seen?.body).toBe('{"nama":"José"}');
    const names = headerNames(seen?.rawHeaders ?? []);
    expect(names.indexOf('x-username')).toBeLessThan(names.indexOf('x-token'));
    expect(headerValue(seen?.rawHeaders ?? [], 'content-type')).toBe('text/plain; charset=utf-8');
  });

  it('keeps a content type that the caller names, and sends none without a body', async () => {
    const server = await startServer((_req, res) => res.end());
    const client = new FetchHttpClient();
    await client.request({
      method: 'POST',
      url: server.url,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    await client.request({ method: 'GET', url: server.url });
    // Had the default been added as well, the request would join both into `application/json,
    // text/plain; charset=utf-8`.
    expect(headerValue(server.seen[0]?.rawHeaders ?? [], 'content-type')).toBe('application/json');
    expect(headerValue(server.seen[1]?.rawHeaders ?? [], 'content-type')).toBeUndefined();
  });

  it('asks the browser to keep neither the request nor its answer in its HTTP cache', async () => {
    const seen: Request[] = [];
    // The fake keeps the `Request` that the client built, whose `cache` mode can be read directly;
    // nothing connects to the addresses below.
    const client = new FetchHttpClient(async (request) => {
      seen.push(request);
      return new Response('ok');
    });
    await client.request({ method: 'GET', url: 'http://127.0.0.1:9/mobile-vaksin/tiket/3171041212000004' });
    await client.request({ method: 'POST', url: 'http://127.0.0.1:9/mobile-vaksin/login', body: '{}' });
    expect(seen.map((request) => request.cache)).toEqual(['no-store', 'no-store']);
  });

  it('returns the raw body and content type of an answer of any status', async () => {
    const server = await startServer((_req, res) => {
      res.writeHead(503, { 'content-type': 'text/html' });
      res.end(Buffer.from([0x3c, 0xe9, 0x3e]));
    });
    const response = await new FetchHttpClient().request({ method: 'GET', url: server.url });
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('text/html');
    // 0xE9 between "<" and ">" is malformed UTF-8. A client that went through text would return
    // 0xEF 0xBF 0xBD in its place, so equal bytes show that the body was never decoded.
    expect([...response.body]).toEqual([0x3c, 0xe9, 0x3e]);
  });

  it('reports an answer without a content type as having none', async () => {
    const server = await startServer((_req, res) => {
      res.removeHeader('content-type');
      res.end('x');
    });
    const response = await new FetchHttpClient().request({ method: 'GET', url: server.url });
    expect(response.contentType).toBeUndefined();
  });

  it('turns refused, reset, broken and TLS-failed connections into ConnectionFailedError', async () => {
    // Started only to learn a port, then closed, so that nothing listens there when the client
    // connects.
    const closed = await startServer(() => undefined);
    const refusedUrl = closed.url;
    await closed.close();
    const resetBeforeAnswer = await startServer((req) => req.socket.destroy());
    // Promises 1000 bytes, sends 12 and cuts the socket 20 ms later. By then `fetch` can have
    // resolved with the 200, so the failure comes out of reading the body, the second `try` of
    // `exchange`.
    const resetDuringBody = await startServer((_req, res) => {
      res.writeHead(200, { 'content-length': '1000' });
      res.write('{"metaData":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const plainHttp = await startServer((_req, res) => res.end());
    const cases = [
      { name: 'refused', url: refusedUrl, code: 'ECONNREFUSED' },
      { name: 'reset before the answer', url: resetBeforeAnswer.url },
      { name: 'reset while the body streams in', url: resetDuringBody.url },
      { name: 'TLS spoken to a plain server', url: plainHttp.url.replace('http:', 'https:') },
    ];
    for (const { name, url, code } of cases) {
      const failure = await new FetchHttpClient().request({ method: 'GET', url }).catch((e: unknown) => e);
      expect(failure, name).toBeInstanceOf(ConnectionFailedError);
      if (code) expect((failure as ConnectionFailedError).code, name).toBe(code);
    }
  });

  it('carries the resolver code of a failed name lookup', async () => {
    // The shape Node gives a failed lookup: the `TypeError` has no code of its own, and
    // `networkCode` finds it one step down, on the cause. Faking it keeps the test independent of
    // the machine's resolver.
    const cause = Object.assign(new Error('getaddrinfo ENOTFOUND server.invalid'), { code: 'ENOTFOUND' });
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('fetch failed', { cause })));
    const failure = await client
      .request({ method: 'GET', url: 'https://server.invalid/' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailedError);
    expect((failure as ConnectionFailedError).code).toBe('ENOTFOUND');
    expect(String(failure)).toBe('Exception: Koneksi ke server gagal (ENOTFOUND)');
  });

  it('hands back every redirect as it is and sends nothing to where it points, also from HTTPS to HTTP', async () => {
    const elsewhere = await startServer((_req, res) => res.end('{}'));
    for (const tls of [false, true]) {
      const origin = await startServer((req, res) => {
        // A followed same-origin redirect would end here with status 200 and leave `/landing`
        // among the requests seen, so both checks below would catch it.
        if (req.url === '/landing') return res.end('{}');
        // `/307/same` splits into "", "307" and "same", so index 1 is the status to answer with.
        const status = Number(req.url?.split('/')[1]);
        const target = req.url?.endsWith('/same') ? '/landing' : `${elsewhere.url}/stolen`;
        res.writeHead(status, { location: target });
        res.end();
      }, tls);
      // All five matter: a followed 307 or 308 repeats the POST with its body, while 301, 302 and
      // 303 turn it into a GET that still carries the custom headers.
      for (const status of [301, 302, 303, 307, 308]) {
        for (const where of ['other', 'same']) {
          const response = await acceptingSelfSignedCertificates(() =>
            new FetchHttpClient().request({
              method: 'POST',
              url: `${origin.url}/${status}/${where}`,
              headers: { 'x-username': 'petugas', 'x-token': 'token-rahasia' },
              body: '{"nik":"3171034405880003"}',
            }),
          );
          expect(response.status, `${origin.url} ${status} ${where}`).toBe(status);
        }
      }
      expect(origin.seen.map((seen) => seen.url)).not.toContain('/landing');
    }
    // This server speaks plain HTTP, so the round with `tls` true also covers the step down from
    // HTTPS. It is checked after both rounds, 20 requests in all.
    expect(elsewhere.seen).toEqual([]);
  });

  it('ends an answer that stops after its headers, or never comes, at the time-out as a connection failure', async () => {
    const silentAfterHeaders = await startServer(headersThenSilence);
    const neverAnswers = await startServer(() => undefined);
    // The first server lets `fetch` resolve and stalls the body, the second stalls `fetch` itself;
    // one deadline spans both waits. An abort alone rejects with an `AbortError`, which
    // `asConnectionFailure` would pass on unchanged.
    for (const server of [silentAfterHeaders, neverAnswers]) {
      const failure = await new FetchHttpClient()
        .request({ method: 'GET', url: server.url, timeoutMs: 150 })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ConnectionFailedError);
      expect((failure as ConnectionFailedError).code).toBe('timeout');
    }
  });

  it('refuses a header value that cannot travel, naming the header and never the value, and sends nothing', async () => {
    let called = false;
    const client = new FetchHttpClient(() => {
      called = true;
      return Promise.resolve(new Response('x'));
    });
    // Left to itself, `fetch` would silently trim the outer spaces and the final line break and
    // send a different token. "é" still fits in one Latin-1 byte and the emoji does not; both are
    // refused.
    const values = ['tok\r\nx-admin: 1', 'tok\n', 'a\u0000b', ' padded', 'trailing ', 'nama-é', 'emoji-😀'];
    for (const value of values) {
      const failure = await client
        .request({ method: 'GET', url: 'https://h/', headers: { 'x-username': 'u', 'x-token': value } })
        .catch((e: unknown) => e);
      expect(failure, JSON.stringify(value)).toBeInstanceOf(InvalidHeaderValueError);
      expect(String(failure)).toBe(
        'Exception: Data login tidak dapat dikirim ke server (x-token), silahkan login kembali',
      );
    }
    expect(called).toBe(false);
  });

  it('fails a malformed address as it is, not as a connection failure', async () => {
    const failure = await new FetchHttpClient()
      .request({ method: 'GET', url: 'not a url' })
      .catch((e: unknown) => e);
    // `fetch` reports network failures with this same class, so the second check is what tells a
    // bad address from a lost connection.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ConnectionFailedError);
  });
});
