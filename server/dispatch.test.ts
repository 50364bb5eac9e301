/*
 * Runs the demo server in the test process and checks over HTTP how it answers session tokens,
 * unknown addresses, wrong methods and unusable bodies. Each test starts its own server on a free
 * port, so sessions and data don't carry over, and leaves it in a shared variable for the hook to
 * close. The expectations tell two levels apart: session and submission errors keep HTTP 200 and
 * show only in the metaData code, while routing and size errors carry the same number in both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { call, callOpen, login, open, seededRandom, TestClock } from './test_client';

const REFERENCE = '/mobile-vaksin/referensi/jenisvaksin';
const HOUR = 60 * 60 * 1000;

let server: DemoServer | undefined;
// Runs after a failed test too, so no port stays open. The reset keeps a test whose start fails
// from closing the previous server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('sessions', () => {
  it('answers 401 in metaData, with HTTP 200, for a missing, unknown or expired token', async () => {
    // Months count from 0, so this is 10 August 2021, 09:00 local time. Time moves only through
    // advance, which makes the expiry exact without waiting.
    const clock = new TestClock(new Date(2021, 7, 10, 9, 0, 0));
    server = await startDemoServer({ now: clock.now, sessionTtlMs: 2 * HOUR });
    const token = await login(server);

    const missing = await call(server, REFERENCE);
    expect(JSON.parse(missing.text)).toEqual({
      metaData: { code: 401, message: 'Anda belum login, silahkan login terlebih dahulu' },
      response: null,
    });
    const unknown = await open(await call(server, REFERENCE, { token: 'f'.repeat(64) }), '');
    expect([unknown.status, unknown.code, unknown.message]).toEqual([
      200,
      401,
      'Sesi Anda telah berakhir, silahkan login kembali',
    ]);

    // With a lifetime of 7,200,000 ms the token still works at an age of 7,199,999 ms and is
    // refused at exactly 7,200,000. The successful call in between also shows that use doesn't
    // extend a session: its lifetime counts from the login.
    clock.advance(2 * HOUR - 1);
    expect((await callOpen(server, REFERENCE, token)).code).toBe(200);
    clock.advance(1);
    const expired = await open(await call(server, REFERENCE, { token }), token);
    expect([expired.code, expired.message, expired.response]).toEqual([
      401,
      'Sesi Anda telah berakhir, silahkan login kembali',
      null,
    ]);

    const fresh = await login(server);
    expect(fresh).not.toBe(token);
    expect((await callOpen(server, REFERENCE, fresh)).code).toBe(200);
  });

  it('keeps an earlier session of the same account valid after a new login', async () => {
    server = await startDemoServer();
    const first = await login(server);
    const second = await login(server);
    expect((await callOpen(server, REFERENCE, first)).code).toBe(200);
    expect((await callOpen(server, REFERENCE, second)).code).toBe(200);
  });

  it('envelopes every payload under the session token of the request', async () => {
    server = await startDemoServer();
    const menteng = await login(server, DEMO_ACCOUNTS[0]);
    const tarakan = await login(server, DEMO_ACCOUNTS[1]);
    // Both tokens belong to live sessions here, so the rejection below comes from opening the
    // payload under another session's token, not from an expired login.
    const answer = await call(server, REFERENCE, { token: tarakan });
    expect((await open(answer, tarakan)).response).toMatchObject({ list: expect.any(Array) });
    await expect(open(answer, menteng)).rejects.toThrow();
  });
});

describe('bad requests', () => {
  it('answers an unknown path with HTTP 404 and a JSON message', async () => {
    server = await startDemoServer();
    const token = await login(server);
    // A valid token goes along, so the 404 can't come from a missing login. The last two are near
    // misses of real routes: one lacks its argument, the other has a segment too many.
    for (const path of [
      '/mobile-vaksin/tidak-ada',
      '/',
      '/mobile-vaksin/tiket/nik',
      '/mobile-vaksin/login/x',
    ]) {
      const answer = await call(server, path, { token });
      expect([answer.status, answer.contentType], path).toEqual([404, 'application/json; charset=utf-8']);
      expect(JSON.parse(answer.text), path).toEqual({
        metaData: { code: 404, message: 'Alamat tidak ditemukan' },
        response: null,
      });
    }
  });

  it('answers a known path with the wrong method with HTTP 405 naming the allowed ones', async () => {
    server = await startDemoServer();
    const res = await fetch(server.url + '/mobile-vaksin/vaksin/ubah', { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST, PUT');
    expect((JSON.parse(await res.text()) as { metaData: { code: number } }).metaData.code).toBe(405);
  });

  it('answers a path with a malformed percent escape with HTTP 400', async () => {
    server = await startDemoServer();
    // The last escape, %A, has one hex digit instead of two, so the path can't be decoded. No
    // token is sent: the 400 comes without a login.
    const answer = await call(server, '/mobile-vaksin/tiket/nik/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ metaData: { code: 400 } });
  });

  it('answers a body over 1 MiB with HTTP 413 and goes on serving', async () => {
    server = await startDemoServer();
    const token = await login(server);
    // One byte over the limit of 1,048,576. The server reads the body to its end but stops storing
    // chunks past the limit, so it can still answer.
    const answer = await call(server, '/mobile-vaksin/vaksin/simpan', {
      rawBody: 'x'.repeat(1024 * 1024 + 1),
      token,
    });
    expect([
      answer.status,
      (JSON.parse(answer.text) as { metaData: { code: number } }).metaData.code,
    ]).toEqual([413, 413]);
    expect((await callOpen(server, REFERENCE, token)).code).toBe(200);
  });

  it('answers a body that is not JSON, or not an object, with code 400 on every submission', async () => {
    server = await startDemoServer();
    const token = await login(server);
    const submissions = [
      ['/mobile-vaksin/sasaran/simpan', 'POST'],
      ['/mobile-vaksin/vaksin/simpan', 'POST'],
      ['/mobile-vaksin/vaksin/ubah', 'POST'],
      ['/mobile-vaksin/vaksin/ubah', 'PUT'],
      ['/mobile-vaksin/offline/simpan', 'POST'],
    ] as const;
    for (const [path, method] of submissions) {
      // The first and last fail to parse. The others are valid JSON but not plain objects; null
      // and the array need care because typeof calls both "object".
      for (const body of ['{', 'null', '"teks"', '[1,2]', '42', '']) {
        const opened = await open(await call(server, path, { method, rawBody: body, token }), token);
        expect([opened.status, opened.code], `${method} ${path} ${body}`).toEqual([200, 400]);
        expect(opened.message.length, `${method} ${path} ${body}`).toBeGreaterThan(0);
      }
    }
  });

  it('answers random bodies and path arguments with a JSON answer, never a server fault (seed 20210802)', async () => {
    server = await startDemoServer();
    const token = await login(server);
    const random = seededRandom(20210802);
    // The index stays in range only while random() is below 1; the non-null assertion relies on
    // that.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const values = [
      null,
      0,
      -1,
      1.5,
      true,
      '',
      'x',
      '2021-08-02',
      '3171034405880003',
      [],
      {},
      [{}],
      { a: 1 },
    ];
    const keys = [
      'nik',
      'noTiket',
      'tglVaksin',
      'edit',
      'hasilObservasi',
      'alasanBackdate',
      'kodeJenisVaksin',
      'noBatch',
      'dataskrining',
      'jk',
      'tglLhr',
      'nama',
      'noHP',
      'noHp',
      'alamat',
      'kodeprofesi',
      'isOffline',
    ];
    // Gives 0 to 11 characters below U+3000, control characters and slashes included. Staying
    // below the surrogates (from U+D800) matters: encodeURIComponent throws on a lone one.
    const randomText = () =>
      String.fromCharCode(
        ...Array.from({ length: Math.floor(random() * 12) }, () => Math.floor(random() * 0x3000)),
      );
    for (let i = 0; i < 200; i++) {
      const body: Record<string, unknown> = {};
      for (let k = Math.floor(random() * 8); k > 0; k--) body[pick(keys)] = pick(values);
      // The whole list is built before one entry is picked, so each round draws the random texts
      // of every path. Changing the entries shifts all later cases of the seed.
      const [path, method] = pick([
        ['/mobile-vaksin/sasaran/simpan', 'POST'],
        ['/mobile-vaksin/vaksin/simpan', 'POST'],
        ['/mobile-vaksin/vaksin/ubah', 'PUT'],
        ['/mobile-vaksin/offline/simpan', 'POST'],
        [`/mobile-vaksin/tiket/nik/${encodeURIComponent(randomText())}`, 'GET'],
        [
          `/mobile-vaksin/datavaksin/tanggal/${encodeURIComponent(randomText())}/filter/${encodeURIComponent(randomText())}`,
          'GET',
        ],
        [
          `/mobile-vaksin/tiket/jenisinput/${pick(['0', '1', '2', '3'])}/input/${encodeURIComponent(randomText())}/date/2021-08-02`,
          'GET',
        ],
      ] as const);
      const answer = await call(server, path, { method, token, ...(method === 'GET' ? {} : { json: body }) });
      const what = `case ${i}: ${method} ${path} ${JSON.stringify(body)}`;
      expect(answer.status, what).toBe(200);
      const opened = await open(answer, token);
      // The status check already excludes the HTTP 500 of a failed handler; this also excludes a
      // 500 reported inside an HTTP 200 answer.
      expect(opened.code, what).not.toBe(500);
    }
  });
});
