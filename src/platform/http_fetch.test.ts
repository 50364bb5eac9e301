import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionFailedError } from './http';
import { FetchHttpClient } from './http_fetch';

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

interface LocalServer {
  url: string;
  seen: Seen[];
  close(): Promise<void>;
}

const servers: LocalServer[] = [];

async function startServer(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<LocalServer> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  servers.push(local);
  return local;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** The header names in the order they went over the wire, lower-cased. */
function headerNames(rawHeaders: string[]): string[] {
  return rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
}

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
    expect(headerValue(server.seen[0]?.rawHeaders ?? [], 'content-type')).toBe('application/json');
    expect(headerValue(server.seen[1]?.rawHeaders ?? [], 'content-type')).toBeUndefined();
  });

  it('returns the raw body and content type of an answer of any status', async () => {
    const server = await startServer((_req, res) => {
      res.writeHead(503, { 'content-type': 'text/html' });
      res.end(Buffer.from([0x3c, 0xe9, 0x3e]));
    });
    const response = await new FetchHttpClient().request({ method: 'GET', url: server.url });
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('text/html');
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
    const closed = await startServer(() => undefined);
    const refusedUrl = closed.url;
    await closed.close();
    const resetBeforeAnswer = await startServer((req) => req.socket.destroy());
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
    const cause = Object.assign(new Error('getaddrinfo ENOTFOUND server.invalid'), { code: 'ENOTFOUND' });
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('fetch failed', { cause })));
    const failure = await client
      .request({ method: 'GET', url: 'https://server.invalid/' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailedError);
    expect((failure as ConnectionFailedError).code).toBe('ENOTFOUND');
    expect(String(failure)).toBe('Exception: Koneksi ke server gagal (ENOTFOUND)');
  });

  it('fails a malformed request as it is, not as a connection failure, and sends nothing', async () => {
    let called = false;
    const client = new FetchHttpClient(() => {
      called = true;
      return Promise.resolve(new Response('x'));
    });
    const failure = await client
      .request({ method: 'GET', url: 'https://h/', headers: { 'x-username': 'a\nb' } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ConnectionFailedError);
    expect(called).toBe(false);
  });
});
