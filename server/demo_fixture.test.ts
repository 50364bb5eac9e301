/*
 * Checks the seeded fixture from three sides: that it agrees with the constants in demo_accounts,
 * that `checkFixture` names the fault in a damaged copy, and that running servers do not change
 * the object they were given. The first two work on the loaded data alone; the last starts two
 * servers on one fixture object and compares what each answers after a change to the first.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_ID_PNA_OI,
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_TWO_DOSES,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
  DEMO_TICKET,
  DEMO_TICKET_COMPLETE,
  DEMO_TICKET_OTHER_FACILITY,
  DEMO_TICKET_TWO_DOSES,
  DEMO_TICKET_WITH_REMARK,
  DEMO_UNREGISTERED_PERSON,
  DEMO_VACCINATION_DATE,
} from './demo_accounts';
import { checkFixture, loadDemoFixture, type DemoFixture } from './demo_fixture';
import { startDemoServer } from './demo_server';
import { verifyPassword } from './passwords';
import { apiPath, callOpen, login } from './test_client';

describe('seeded fixture', () => {
  // Loaded once and shared by the lookups below, so tests that change a fixture load their own
  // copy.
  const fixture = loadDemoFixture();
  const target = (noTiket: string) => fixture.targets.find((t) => t.noTiket === noTiket);
  const doses = (noTiket: string) => fixture.vaccinations.filter((v) => v.noTiket === noTiket);
  const registry = (nik: string) => fixture.civilRegistry.find((r) => r.nik === nik);

  it('holds the documented demo accounts, with their passwords only as hashes', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const seeded = fixture.accounts.find((a) => a.username === account.username);
      expect(seeded, account.username).toBeDefined();
      // Searches the whole fixture as text, so a password left in any field fails, not only one in
      // the account's record.
      expect(JSON.stringify(fixture), account.username).not.toContain(account.password);
      expect(await verifyPassword(account.password, seeded!.passwordHash), account.username).toBe(true);
      expect(fixture.facilities.find((f) => f.kdPpk === seeded!.kdPpk)?.nmPpk, account.username).toBe(
        account.nmPpk,
      );
    }
  });

  it('holds the records the demo constants describe', () => {
    expect(target(DEMO_TICKET)?.nik).toBe(DEMO_NIK_REGISTERED);
    expect(doses(DEMO_TICKET)).toEqual([]);
    expect(target(DEMO_TICKET_TWO_DOSES)?.nik).toBe(DEMO_NIK_TWO_DOSES);
    // Compares the whole list, so the order of the doses in the file counts, and a third dose
    // would fail.
    expect(doses(DEMO_TICKET_TWO_DOSES).map((v) => v.tglVaksin)).toEqual([
      '2021-07-05',
      DEMO_VACCINATION_DATE,
    ]);
    expect(doses(DEMO_TICKET_WITH_REMARK)[0]?.hasilObservasi?.[0]).toMatchObject({
      kodeKeluhan: '4',
      nilai: '1',
    });
    expect(doses(DEMO_TICKET_COMPLETE)).toHaveLength(3);
    expect(doses(DEMO_TICKET_OTHER_FACILITY)[0]).toMatchObject({
      tglVaksin: DEMO_VACCINATION_DATE,
      kdPpk: '1030R002',
    });
    // Both halves matter: a registration needs a person the registry knows, and one who holds no
    // ticket yet.
    for (const nik of [DEMO_NIK_UNREGISTERED, DEMO_NIK_UNREGISTERED_2]) {
      expect(registry(nik), nik).toBeDefined();
      expect(
        fixture.targets.some((t) => t.nik === nik),
        nik,
      ).toBe(false);
    }
    expect(registry(DEMO_NIK_UNREGISTERED)).toMatchObject({
      nama: DEMO_UNREGISTERED_PERSON.nama,
      tglLahir: DEMO_UNREGISTERED_PERSON.tglLahir,
      jnsKel: 'Laki-Laki',
    });
    // An empty text is a known person with a missing birth date; `undefined` on the next line is a
    // NIK with no registry entry at all.
    expect(registry(DEMO_NIK_INCOMPLETE)?.tglLahir).toBe('');
    expect(registry(DEMO_NIK_NOT_IN_REGISTRY)).toBeUndefined();
    expect(fixture.targets.find((t) => t.idPnaOi === DEMO_ID_PNA_OI)?.nik).toBeNull();
  });

  it('rejects a fixture whose records do not hold together, naming the fault', () => {
    // Each row makes one change and gives the message it must cause. `checkFixture` stops at the
    // first fault, so its order of checks matters: the short NIK is reported by the registry loop
    // before any target is looked up there. The duplicate dose relies on the second vaccination
    // sharing its ticket with another record that is dose 1, as the key is ticket plus dose
    // number.
    const broken: [string, (f: DemoFixture) => void, RegExp][] = [
      ['unknown ticket', (f) => (f.vaccinations[0]!.noTiket = 'TK0'), /unknown ticket TK0/],
      ['unknown facility', (f) => (f.accounts[0]!.kdPpk = 'X'), /unknown facility/],
      ['unknown vaccine', (f) => (f.vaccinations[0]!.kodeJenisVaksin = 'X'), /unknown vaccine/],
      ['bad date', (f) => (f.targets[0]!.tglDaftar = '2021-13-01'), /dates of/],
      ['duplicate dose', (f) => (f.vaccinations[1]!.vaksinke = 1), /duplicate vaccination/],
      ['short NIK', (f) => (f.civilRegistry[0]!.nik = '123'), /not 16 digits/],
      ['no identity', (f) => Object.assign(f.targets[5]!, { nik: null, idPnaOi: null }), /no identity/],
      ['NIK unknown to the registry', (f) => (f.targets[0]!.nik = '3171000000000000'), /not in the registry/],
    ];
    for (const [what, breakIt, message] of broken) {
      // A fresh copy for each row; on a shared one the damage of an earlier row would still be
      // there and could be reported instead.
      const copy = loadDemoFixture();
      breakIt(copy);
      expect(() => checkFixture(copy), what).toThrow(message);
    }
  });

  it('gives every server its own copy, so changes neither leak between servers nor reach the fixture', async () => {
    const given = loadDemoFixture();
    // A text snapshot, because comparing `given` with itself later would show no change.
    const before = JSON.stringify(given);
    const first = await startDemoServer({ fixture: given });
    const second = await startDemoServer({ fixture: given });
    try {
      const token = await login(first);
      const correction = {
        noTiket: DEMO_TICKET,
        noTiket_PL: DEMO_TICKET,
        nik: DEMO_NIK_REGISTERED,
        noHP: '081399990000',
        alamat: 'Jl. Lain',
        edit: 1,
      };
      expect((await callOpen(first, '/mobile-vaksin/sasaran/simpan', token, { json: correction })).code).toBe(
        200,
      );
      const path = apiPath(
        '/mobile-vaksin/tiket/jenisinput/{k}/input/{i}/date/{d}',
        '0',
        DEMO_TICKET,
        '2021-08-10',
      );
      // Shows that the correction took effect on the first server; without this, the old number on
      // the second would prove nothing.
      expect((await callOpen(first, path, token)).response).toMatchObject({ noHP: '081399990000' });
      const otherToken = await login(second);
      expect((await callOpen(second, path, otherToken)).response).toMatchObject({ noHP: '081234560003' });
      // The servers' own answers cannot show whether the object passed in was changed, so it is
      // compared with the snapshot.
      expect(JSON.stringify(given)).toBe(before);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
