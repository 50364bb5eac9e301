/*
 * Exercises the vaccination list of a date: keyword matching, row contents, separation between
 * facilities, and the answers for empty results and bad dates. The tests only read, so they share
 * one server and two logins, one for each of two facilities, and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_NIK_TWO_DOSES,
  DEMO_TICKET_COMPLETE,
  DEMO_TICKET_OTHER_FACILITY,
  DEMO_TICKET_TWO_DOSES,
  DEMO_TICKET_WITH_REMARK,
  DEMO_VACCINATION_DATE,
} from './demo_accounts';
import { startDemoServer, type DemoServer } from './demo_server';
import { apiPath, callOpen, login } from './test_client';

const LIST = '/mobile-vaksin/datavaksin/tanggal/{tglvaksin}/filter/{filter}';

/**
 * Declares the row members the tests access directly; `status` is checked only through a partial
 * match.
 */
interface Row {
  notiket: string;
  nama: string;
  tgldaftar: string;
  hasilObservasi: { kodeKeluhan: string; nilai: string; keterangan?: string }[];
}

describe('vaccination list', () => {
  let server: DemoServer;
  let menteng: string;
  let tarakan: string;
  beforeAll(async () => {
    server = await startDemoServer();
    menteng = await login(server, DEMO_ACCOUNTS[0]);
    tarakan = await login(server, DEMO_ACCOUNTS[1]);
  });
  afterAll(() => server.close());

  const search = (token: string, date: string, keyword: string) =>
    callOpen(server, apiPath(LIST, date, keyword), token);
  // The cast checks nothing, and a 204 answer has a null response on which this would throw, so
  // the keyword loop checks the code first.
  const tickets = (response: unknown) => (response as { list: Row[] }).list.map((r) => r.notiket);

  it("lists the facility's vaccinations of a date that match the keyword in name, NIK or ticket number", async () => {
    // The comparison includes the order of the rows. The padded keyword relies on trimming, and
    // the lower-cased ticket number on ignoring case.
    const cases: [string, string[]][] = [
      ['', [DEMO_TICKET_TWO_DOSES, DEMO_TICKET_WITH_REMARK, DEMO_TICKET_COMPLETE]],
      ['siti', [DEMO_TICKET_TWO_DOSES]],
      ['BUDI SANTOSO', [DEMO_TICKET_WITH_REMARK]],
      ['  wijaya ', [DEMO_TICKET_COMPLETE]],
      [DEMO_NIK_TWO_DOSES.slice(0, 10), [DEMO_TICKET_TWO_DOSES]],
      [DEMO_TICKET_COMPLETE.toLowerCase(), [DEMO_TICKET_COMPLETE]],
    ];
    for (const [keyword, expected] of cases) {
      const answer = await search(menteng, DEMO_VACCINATION_DATE, keyword);
      expect(answer.code, JSON.stringify(keyword)).toBe(200);
      expect(tickets(answer.response), JSON.stringify(keyword)).toEqual(expected);
    }
  });

  it('gives each row its date as "tgldaftar" and its observation with the remarks of codes 4 and 13', async () => {
    const answer = await search(menteng, DEMO_VACCINATION_DATE, 'budi');
    const [row] = (answer.response as { list: Row[] }).list;
    expect(row).toMatchObject({
      nama: 'BUDI SANTOSO',
      tgldaftar: DEMO_VACCINATION_DATE,
      status: 'Vaksin ke-1',
    });
    const byCode = new Map(row!.hasilObservasi.map((e) => [e.kodeKeluhan, e]));
    expect(byCode.get('4')).toMatchObject({ nilai: '1', keterangan: 'Gatal di sekitar bekas suntikan' });
    expect(byCode.get('13')).toEqual({ namaKeluhan: 'Keluhan lainnya', kodeKeluhan: '13', nilai: '0' });
    // Duplicate codes would collapse in the map, so a size of 13 proves 13 distinct complaints,
    // including those with nothing observed.
    expect(byCode.size).toBe(13);
  });

  it("never shows another facility's vaccinations", async () => {
    // The empty keyword matches every row, so only the facility can keep the other tickets of this
    // date out.
    const answer = await search(tarakan, DEMO_VACCINATION_DATE, '');
    expect(tickets(answer.response)).toEqual([DEMO_TICKET_OTHER_FACILITY]);
  });

  it('answers 204 without a payload when nothing matches, and 400 for a malformed date', async () => {
    const none = await search(menteng, DEMO_VACCINATION_DATE, 'tidak ada');
    expect([none.code, none.response]).toEqual([204, null]);
    expect(none.message).toContain(DEMO_VACCINATION_DATE);
    const otherDay = await search(menteng, '2021-08-03', '');
    expect(otherDay.code).toBe(204);
    const badDate = await search(menteng, '02-08-2021', '');
    expect(badDate.code).toBe(400);
  });

  it('treats an encoded slash in the keyword as part of it', async () => {
    // The keyword "siti" alone finds a row, so cutting the text at the slash would answer 200
    // here; 204 shows that the whole text was compared.
    const answer = await search(menteng, DEMO_VACCINATION_DATE, 'siti/rahayu');
    expect(answer.code).toBe(204);
  });
});
