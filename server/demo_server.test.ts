/*
 * Runs the demo server over real HTTP and checks its cache headers, its fault injection and its
 * request log. Most tests start a server with faults switched on, log in, queue rules by operation
 * name and then watch which requests the rules hit. A rule is spent after its count of requests,
 * one when no count is given, so the order of requests within a test matters. The server under
 * test sits in a shared variable, from which it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { call, callOpen, login } from './test_client';

const REASONS = '/mobile-vaksin/referensi/alasan';
const VACCINES = '/mobile-vaksin/referensi/jenisvaksin';

let server: DemoServer | undefined;
// Runs after a failed test too, so no server stays open. The variable is empty when a test has
// closed its server itself.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Returns the server as well as storing it, so that tests get a value that cannot be undefined.
 * The login is itself a request and is the first entry in `requests`.
 */
async function faultyServer(): Promise<{ server: DemoServer; token: string }> {
  server = await startDemoServer({ faultInjection: true });
  return { server, token: await login(server) };
}

describe('answers', () => {
  it('tell every cache to keep nothing, whatever their kind', async () => {
    const { server, token } = await faultyServer();
    server.injectFault({ operation: 'getReferenceVaccine', status: 503 });
    server.injectFault({ operation: 'getReferenceReason', body: '{}' });
    const identity = { 'x-username': DEMO_ACCOUNTS[0]!.username, 'x-token': token };
    // One request for each kind of answer: an ordinary one, the two injected faults, an unknown
    // path, a preflight and a method the path is not called with elsewhere. They run in order, so
    // the GET on `REASONS` uses up its rule before the last two reach the same path.
    const requests: [string, RequestInit][] = [
      ['/mobile-vaksin/tiket/jenisinput/1/input/3171041212000004/date/2021-08-02', { headers: identity }],
      [VACCINES, { headers: identity }],
      [REASONS, { headers: identity }],
      ['/mobile-vaksin/tidak-ada', {}],
      [REASONS, { method: 'OPTIONS' }],
      [REASONS, { method: 'DELETE' }],
    ];
    for (const [path, init] of requests) {
      const answer = await fetch(server.url + path, init);
      expect(answer.headers.get('cache-control'), `${init.method ?? 'GET'} ${path}`).toBe('no-store');
    }
  });
});

describe('fault injection', () => {
  it('is refused unless switched on at start, and then records no requests', async () => {
    server = await startDemoServer();
    // The call is wrapped in a function because `injectFault` throws at once instead of returning
    // a rejected promise.
    expect(() => server!.injectFault({ operation: 'getReferenceReason', status: 503 })).toThrow(
      /Fault injection is off/,
    );
    await login(server);
    // The login just above went through, so an empty list means that nothing is recorded, not that
    // nothing was sent.
    expect(server.requests).toEqual([]);
    // Nor is the control path there.
    expect(
      (await call(server, '/__demo/faults', { json: { operation: 'loginUser', status: 500 } })).status,
    ).toBe(404);
  });

  it('answers a chosen HTTP status with an HTML page for `count` requests, then normally', async () => {
    const { server, token } = await faultyServer();
    // With a count of 2, requests 0 and 1 in the loop get the 503 and the third, at the end of the
    // test, gets code 200.
    server.injectFault({ operation: 'getReferenceReason', status: 503, count: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await call(server, REASONS, { token });
      expect([answer.status, answer.contentType], `request ${i}`).toEqual([503, 'text/html; charset=utf-8']);
      expect(answer.text, `request ${i}`).toContain('503 Service Unavailable');
    }
    // Other operations are not affected, and the rule is spent.
    expect((await callOpen(server, VACCINES, token)).code).toBe(200);
    expect((await callOpen(server, REASONS, token)).code).toBe(200);
  });

  it('answers exactly the given body with the given or default content type and status', async () => {
    const { server, token } = await faultyServer();
    // The JSON is cut short on purpose: a server that parsed or rebuilt the body could not send it
    // back unchanged. With neither status nor type given, 200 and `application/json` apply.
    server.injectFault({ operation: 'getReferenceVaccine', body: '{"metaData": 5' });
    // The "é" takes two bytes in UTF-8, so the text is 4 characters but 5 bytes, and a length
    // counted in characters would cut it.
    server.injectFault({
      operation: 'getReferenceVaccine',
      body: 'Café',
      contentType: 'text/plain',
      status: 201,
    });
    const first = await call(server, VACCINES, { token });
    expect(first).toEqual({ status: 200, contentType: 'application/json', text: '{"metaData": 5' });
    const second = await call(server, VACCINES, { token });
    expect(second).toEqual({ status: 201, contentType: 'text/plain', text: 'Café' });
  });

  it('drops the connection without an answer', async () => {
    const { server, token } = await faultyServer();
    server.injectFault({ operation: 'getTiketByNIK', drop: true });
    // With no answer at all there is no status to compare, so the call itself has to reject. The
    // same path then works, as the rule is spent.
    await expect(call(server, '/mobile-vaksin/tiket/nik/3171034405880003', { token })).rejects.toThrow();
    expect((await callOpen(server, '/mobile-vaksin/tiket/nik/3171034405880003', token)).code).toBe(200);
  });

  it('delays an answer, which then arrives normally after a later request has been answered', async () => {
    const { server, token } = await faultyServer();
    server.injectFault({ operation: 'getReferenceReason', delayMs: 800 });
    const order: string[] = [];
    // Not awaited here, so that the next request goes out while this one is held back. Each
    // promise notes its name when its answer arrives.
    const delayed = callOpen(server, REASONS, token).then((answer) => {
      order.push('delayed');
      return answer;
    });
    await callOpen(server, VACCINES, token).then(() => order.push('prompt'));
    expect((await delayed).code).toBe(200);
    expect(order).toEqual(['prompt', 'delayed']);
  });

  it('combines a delay with a status, and applies rules for the same operation oldest first', async () => {
    const { server } = await faultyServer();
    // The first rule carries both a delay and a status, the second only a status. The statuses
    // 500, 502 and 200 in turn show that the older rule goes first and that each serves one login.
    server.injectFault({ operation: 'loginUser', delayMs: 50, status: 500 });
    server.injectFault({ operation: 'loginUser', status: 502 });
    const account = DEMO_ACCOUNTS[0]!;
    const json = { username: account.username, password: account.password, version: '1' };
    expect((await call(server, '/mobile-vaksin/login', { json })).status).toBe(500);
    expect((await call(server, '/mobile-vaksin/login', { json })).status).toBe(502);
    expect((await call(server, '/mobile-vaksin/login', { json })).status).toBe(200);
  });

  it('forgets every pending rule on clearFaults', async () => {
    const { server, token } = await faultyServer();
    // A count of 5 leaves the rule far from spent, so the 200 below can only come from clearing
    // it.
    server.injectFault({ operation: 'getReferenceReason', status: 500, count: 5 });
    server.clearFaults();
    expect((await call(server, REASONS, { token })).status).toBe(200);
  });

  it('refuses a malformed rule', async () => {
    const { server } = await faultyServer();
    // One fault in each row: an operation name that differs from `getTiketByNIK` only in case, a
    // count below one, a status below 100, a negative delay and a misspelt key. If unknown keys
    // were ignored, the last rule would pass and do nothing.
    const rules = [
      { operation: 'getTiketByNik', status: 500 },
      { operation: 'loginUser', count: 0 },
      { operation: 'loginUser', status: 99 },
      { operation: 'loginUser', delayMs: -1 },
      { operation: 'loginUser', stauts: 500 },
    ];
    for (const rule of rules) {
      // The cast gets the bad rules past the compiler, since the check under test is the one made
      // at run time.
      expect(() => server.injectFault(rule as never), JSON.stringify(rule)).toThrow(/Invalid fault rule/);
    }
  });

  it('records every request in order with operation, method, raw path, headers and body', async () => {
    const { server, token } = await faultyServer();
    // Drops the login's entry, so that the indexes below start at the first call of this test.
    server.requests.length = 0;
    // The `%2F` must be recorded as sent; decoded, `123/45` would read as two path segments.
    await call(server, '/mobile-vaksin/tiket/jenisinput/2/input/123%2F45/date/2021-08-10', { token });
    await call(server, '/mobile-vaksin/vaksin/ubah', { method: 'PUT', rawBody: '{"a":"é"}', token });
    await call(server, '/mobile-vaksin/nope');
    // Compares only the listed fields of each entry but the exact number and order of entries.
    // Requests are logged whatever their answer, even for a path that matches no operation.
    expect(server.requests).toEqual([
      expect.objectContaining({
        operation: 'getTiket',
        method: 'GET',
        path: '/mobile-vaksin/tiket/jenisinput/2/input/123%2F45/date/2021-08-10',
        body: '',
      }),
      expect.objectContaining({ operation: 'updateVaccine', method: 'PUT', body: '{"a":"é"}' }),
      expect.objectContaining({ operation: 'unknown', path: '/mobile-vaksin/nope' }),
    ]);
    expect(server.requests[1]!.headers).toMatchObject({
      'x-username': DEMO_ACCOUNTS[0]!.username,
      'x-token': token,
      'content-type': 'text/plain;charset=utf-8',
    });
    expect(server.requests[2]!.headers['x-token']).toBeUndefined();
  });

  it('takes rules through the control path when switched on', async () => {
    const { server, token } = await faultyServer();
    const added = await call(server, '/__demo/faults', {
      json: { operation: 'getReferenceReason', status: 418 },
    });
    expect(added.status).toBe(200);
    expect((await call(server, REASONS, { token })).status).toBe(418);
    const refused = await call(server, '/__demo/faults', { json: { operation: 'nothing' } });
    expect(refused.status).toBe(400);
    // This rule is never used: the DELETE removes it, and the 200 from `REASONS` shows that it is
    // gone.
    await call(server, '/__demo/faults', { json: { operation: 'getReferenceReason', status: 500 } });
    expect((await call(server, '/__demo/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await call(server, REASONS, { token })).status).toBe(200);
  });

  it('closes while an answer waits on a delay, ending that connection', async () => {
    // Renamed because the shared `server` has to be assigned further down, and a local of the same
    // name would hide it.
    const { server: faulty, token } = await faultyServer();
    faulty.injectFault({ operation: 'getReferenceReason', delayMs: 60_000 });
    const pending = call(faulty, REASONS, { token });
    // Let the request arrive before closing.
    while (faulty.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    await faulty.close();
    // Already closed, so `afterEach` must not close it a second time.
    server = undefined;
    await expect(pending).rejects.toThrow();
  });
});
