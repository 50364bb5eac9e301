/*
 * Checks the three reference lists on one demo server and one login shared by all the tests, which
 * works because the lists are just read. The answers are checked for shape, for codes the demo
 * data relies on and for equality with the app's own asset files, and a last request goes without
 * a token.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPLAINT_CODES_WITH_TEXT, DEMO_REASON_CODE, DEMO_VACCINE_CODE } from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { call, callOpen, login } from './test_client';

describe('reference lists', () => {
  let server: DemoServer;
  let token: string;
  beforeAll(async () => {
    server = await startDemoServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  it('answers each list as {"list": [...]} of text members, enveloped under the token', async () => {
    // Each entry holds the path's last segment, the members that must be texts, the member that
    // carries the code and one code that must be listed.
    const cases: [string, string[], string, string][] = [
      ['jenisvaksin', ['kodeJenisVaksin', 'namaJenisVaksin'], 'kodeJenisVaksin', DEMO_VACCINE_CODE],
      ['alasan', ['kodeAlasan', 'namaAlasan'], 'kodeAlasan', DEMO_REASON_CODE],
      ['keluhan', ['namaKeluhan', 'kodeKeluhan', 'nilai'], 'kodeKeluhan', '1'],
    ];
    for (const [path, members, codeKey, someCode] of cases) {
      // This raw request shows that the payload travels as a text envelope; the second one below
      // opens it under the token to read the list.
      const raw = await call(server, `/mobile-vaksin/referensi/${path}`, { token });
      expect(typeof (JSON.parse(raw.text) as { response: unknown }).response, path).toBe('string');
      const answer = await callOpen(server, `/mobile-vaksin/referensi/${path}`, token);
      expect(answer.code, path).toBe(200);
      const list = (answer.response as { list: Record<string, unknown>[] }).list;
      // An empty list would let the loop below pass without checking anything.
      expect(list.length, path).toBeGreaterThan(0);
      for (const entry of list) {
        for (const member of members) expect(typeof entry[member], `${path} ${member}`).toBe('string');
      }
      expect(
        list.map((e) => e[codeKey]),
        path,
      ).toContain(someCode);
    }
  });

  it('lists every complaint as not seen, the two that carry a text among them', async () => {
    const answer = await callOpen(server, '/mobile-vaksin/referensi/keluhan', token);
    const list = (answer.response as { list: { kodeKeluhan: string; nilai: string }[] }).list;
    // `every` is also true for an empty list, so the check for the complaint codes below is what
    // proves that there are entries.
    expect(list.every((e) => e.nilai === '0')).toBe(true);
    expect(list.map((e) => e.kodeKeluhan)).toEqual(
      expect.arrayContaining([...DEMO_COMPLAINT_CODES_WITH_TEXT]),
    );
  });

  it("serves the same lists as the app's asset files, so that codes and names agree offline and online", async () => {
    const assets: [string, string][] = [
      ['jenisvaksin', 'ref_vaccine.json'],
      ['alasan', 'ref_alasan.json'],
      ['keluhan', 'ref_keluhan.json'],
    ];
    for (const [path, file] of assets) {
      // The path is resolved from this module's own location, so the test does not depend on the
      // directory it is started in.
      const text = readFileSync(new URL(`../public/assets/json/${file}`, import.meta.url), 'utf8');
      const asset = JSON.parse(text) as { response: { list: unknown[] } };
      const answer = await callOpen(server, `/mobile-vaksin/referensi/${path}`, token);
      // The comparison covers the order of the entries as well as their members, so a change to a
      // list on one side has to be made on the other too.
      expect((answer.response as { list: unknown[] }).list, file).toEqual(asset.response.list);
    }
  });

  it('needs a session', async () => {
    const answer = await call(server, '/mobile-vaksin/referensi/jenisvaksin');
    // A refusal has a null payload and its `metaData` is not enveloped, so the body can be read
    // without a key.
    expect(JSON.parse(answer.text)).toMatchObject({ metaData: { code: 401 }, response: null });
  });
});
