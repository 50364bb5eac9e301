/*
 * Checks the login end to end against one demo server that all the tests share; each test makes
 * the logins it needs, so their order does not matter. Requests go out through `call`, which gives
 * the raw HTTP answer, and `open` then reads that answer under a key text. For a login that key is
 * the user name followed by the password, while a later request with the new session is opened
 * with its token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Enc } from '../src/utils/cryptohelper';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { call, open } from './test_client';

const LOGIN = '/mobile-vaksin/login';

describe('login', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  it('answers every demo account with its facility and a token, enveloped under user name + password', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const answer = await call(server, LOGIN, {
        json: { username: account.username, password: account.password, version: '1.0.0' },
      });
      // The HTTP status is 200 for refused logins too, so the `metaData` code checked below is
      // what tells success from refusal.
      expect(answer.status, account.username).toBe(200);
      expect(answer.contentType, account.username).toBe('application/json; charset=utf-8');
      const envelope = (JSON.parse(answer.text) as { response: unknown }).response;
      expect(typeof envelope, account.username).toBe('string');
      const opened = await open(answer, account.username + account.password);
      expect(opened.code, account.username).toBe(200);
      expect(opened.response, account.username).toEqual({
        nmPpk: account.nmPpk,
        email: expect.any(String),
        username: account.username,
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
      // The envelope is keyed by what was typed: the user name alone does not open it.
      const wrongKey = await Enc.decrypt(account.username, envelope as string).catch(() => undefined);
      // Decrypting under a wrong key may reject, which the catch turns into undefined and then an
      // empty text, or it may yield some other text. Either outcome passes as long as the token
      // member cannot be read.
      expect(wrongKey ?? '', account.username).not.toContain('"token"');
    }
  });

  it('gives a new token on every login, and each one opens a session', async () => {
    const account = DEMO_ACCOUNTS[1]!;
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await call(server, LOGIN, {
        json: { username: account.username, password: account.password, version: '1.0.0' },
      });
      tokens.push(
        ((await open(answer, account.username + account.password)).response as { token: string }).token,
      );
    }
    // A Set drops duplicates, so a size of 3 means that the three logins gave three different
    // tokens.
    expect(new Set(tokens).size).toBe(3);
    // The tokens are tried after all three logins, so this also shows that a later login leaves
    // the earlier sessions of the same account open.
    for (const token of tokens) {
      const reference = await call(server, '/mobile-vaksin/referensi/alasan', { token });
      expect((await open(reference, token)).code).toBe(200);
    }
  });

  it('refuses a wrong password or an unknown user with 401 and no payload', async () => {
    const account = DEMO_ACCOUNTS[0]!;
    // The second case has the right password and differs from the account in letter case alone:
    // user names are matched exactly. Together the cases reach both refusals in `loginUser`, the
    // unknown account and the failed password check.
    const cases = [
      { username: account.username, password: account.password + 'x' },
      { username: account.username.toUpperCase(), password: account.password },
      { username: 'tidak.ada', password: account.password },
    ];
    for (const credentials of cases) {
      const answer = await call(server, LOGIN, { json: { ...credentials, version: '1.0.0' } });
      const body = JSON.parse(answer.text) as unknown;
      expect(answer.status, JSON.stringify(credentials)).toBe(200);
      // The whole body is compared, so an unknown user and a wrong password must give the same
      // code and text, and a caller cannot learn which half was wrong.
      expect(body, JSON.stringify(credentials)).toEqual({
        metaData: { code: 401, message: 'Username atau password salah' },
        response: null,
      });
    }
  });

  it('answers a malformed login with 400 and a message naming what is wrong', async () => {
    const account = DEMO_ACCOUNTS[0]!;
    // The cases fail at successive stages. Broken JSON is stopped in `dispatch` before the
    // operation runs; an empty body parses to undefined and is refused, like the array, for not
    // being an object; the rest fail on single members. A missing password counts as empty text,
    // and a missing version is looked at after both credentials are present.
    const cases: { body: string; message: RegExp }[] = [
      { body: '{"username": "pkm.menteng", "password": ', message: /bukan JSON/ },
      { body: '[]', message: /objek JSON/ },
      { body: '', message: /objek JSON/ },
      { body: JSON.stringify({ username: account.username, version: '1' }), message: /password harus diisi/ },
      {
        body: JSON.stringify({ username: 7, password: 'x', version: '1' }),
        message: /"username" harus berupa teks/,
      },
      {
        body: JSON.stringify({ username: account.username, password: account.password }),
        message: /Versi aplikasi/,
      },
    ];
    for (const { body, message } of cases) {
      const answer = await call(server, LOGIN, { rawBody: body });
      const opened = await open(answer, '');
      // The first number is the HTTP status and the second the `metaData` code: a malformed login
      // is still HTTP 200.
      expect([answer.status, opened.code], body).toEqual([200, 400]);
      expect(opened.message, body).toMatch(message);
      expect(opened.response, body).toBeNull();
    }
  });

  it('ignores identity headers on the login', async () => {
    const account = DEMO_ACCOUNTS[2]!;
    // The login is a public operation, so `dispatch` does not look its token up. The same stale
    // token on a session operation would end in 401, and a phone with an expired session could not
    // log in again if the login checked it.
    const answer = await call(server, LOGIN, {
      json: { username: account.username, password: account.password, version: '1.0.0' },
      token: 'a-stale-token',
    });
    expect((await open(answer, account.username + account.password)).code).toBe(200);
  });
});
