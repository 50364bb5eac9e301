/*
 * Checks how a registry lookup is sorted into states, using the demo server's own answers and
 * injected ones. A complete record wins whatever the code; after that code 401 decides, then
 * whether a record is there at all. A table covers the outcomes that stay on the screen, and a
 * parameterised test covers those that lead to the login screen.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_NIK_INCOMPLETE,
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_UNREGISTERED,
  DEMO_UNREGISTERED_PERSON,
} from '../../server/demo_accounts';
import type { DemoServer, FaultRule } from '../../server/demo_server';
import type { ApiService } from '../data/remote/api_service';
import { answerBody, captureNavigation, demoSessionForFile } from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { record, recordStates } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { GetTiketNikProvider, NIK_NOT_FOUND_MESSAGE } from './get_tiket_nik_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;

demoSessionForFile(log, (session) => ({ server, api } = session));

/**
 * Builds a fault for the NIK lookup; leaving out `metaData` or `response` stands for an answer
 * without that part.
 */
const nikFault = (
  metaData: { code: number; message: string } | undefined,
  response?: unknown,
): FaultRule => ({
  operation: 'getTiketByNIK',
  body: answerBody(metaData, response),
});

/**
 * A record that passes the completeness check, in the server's field names. Cases spread it and
 * blank one field, so that field alone makes the record incomplete.
 */
const complete = {
  nik: DEMO_NIK_UNREGISTERED,
  namaPeserta_CAPIL: 'A',
  jnsKel_CAPIL: 'L',
  tglLahir_CAPIL: '2000-01-01',
};

describe('GetTiketNikProvider', () => {
  it("keeps a record that carries the registry's name, gender and birth date", async () => {
    const provider = new GetTiketNikProvider(api);
    const seen = recordStates(provider);
    const result = await provider.checkTiketNik(DEMO_NIK_UNREGISTERED);
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.HasData]);
    // The call resolves with the very object it stored, not a copy.
    expect(result).toBe(provider.getTiketNik);
    expect(provider.getTiketNik.namaPesertaCapil).toBe(DEMO_UNREGISTERED_PERSON.nama);
  });

  it('classifies every other answer by record first and code second', async () => {
    const nav = captureNavigation();
    // Cases without a `nik` use the unregistered one. With an incomplete record the server's text
    // is not used: code 500 with "Gagal" and an empty gender still ends in `Error` with the fixed
    // message.
    const cases: { name: string; nik?: string; fault?: FaultRule; state: ResultState; message: string }[] = [
      {
        name: 'a registry record without its birth date, under code 200',
        nik: DEMO_NIK_INCOMPLETE,
        state: ResultState.Error,
        message: NIK_NOT_FOUND_MESSAGE,
      },
      {
        name: 'a NIK the registry does not know',
        nik: DEMO_NIK_NOT_IN_REGISTRY,
        state: ResultState.NoData,
        message: `NIK ${DEMO_NIK_NOT_IN_REGISTRY} tidak ditemukan di database Dukcapil`,
      },
      {
        name: 'an empty answer',
        fault: nikFault(undefined),
        state: ResultState.NoData,
        message: 'Data not found',
      },
      {
        name: 'a record with an empty gender, code 500',
        fault: nikFault({ code: 500, message: 'Gagal' }, { ...complete, jnsKel_CAPIL: '' }),
        state: ResultState.Error,
        message: NIK_NOT_FOUND_MESSAGE,
      },
      {
        name: 'a record without a name, no metaData',
        fault: nikFault(undefined, { ...complete, namaPeserta_CAPIL: null }),
        state: ResultState.Error,
        message: NIK_NOT_FOUND_MESSAGE,
      },
      {
        name: 'HTTP 500',
        fault: { operation: 'getTiketByNIK', status: 500 },
        state: ResultState.Error,
        message: ' Transaksi tidak dapat diproses (500)',
      },
    ];
    try {
      for (const { name, nik, fault, state, message } of cases) {
        if (fault) server.injectFault(fault);
        // A new provider per case matters for the last check, since a found record would be kept
        // through later failed lookups.
        const provider = new GetTiketNikProvider(api);
        const seen = record(provider, (p) => [p.state, p.message]);
        await provider.checkTiketNik(nik ?? DEMO_NIK_UNREGISTERED);
        // The `Loading` notification already carries an empty message, so no text of an outcome
        // shows while the lookup runs.
        expect(seen.seen, name).toEqual([
          [ResultState.Loading, ''],
          [state, message],
        ]);
        // The getter still throws, which shows that an incomplete record is not stored.
        expect(() => provider.getTiketNik, name).toThrow();
      }
    } finally {
      nav.detach();
    }
    expect(nav.logins).toEqual([]);
  });

  // Both rows reach the 401 branch because it comes before the check for a missing record; in the
  // other order, the second row would end in `NoData`.
  it.each([
    ['an incomplete record', { ...complete, tglLahir_CAPIL: '' }],
    // The server's own answer to an expired login carries no record.
    ['no record', undefined],
  ])("sends %s under code 401 to the login screen with the server's message", async (_, body) => {
    const nav = captureNavigation();
    try {
      server.injectFault(nikFault({ code: 401, message: 'Token kedaluwarsa' }, body));
      const provider = new GetTiketNikProvider(api);
      const seen = recordStates(provider);
      expect(await provider.checkTiketNik(DEMO_NIK_UNREGISTERED)).toBe('Token kedaluwarsa');
      expect(seen.seen).toEqual([ResultState.Loading, ResultState.Unauthorized]);
      expect(nav.logins).toEqual(['/login Token kedaluwarsa']);
      // Leaving the outcome must also notify, since the recorder only learns of `Init` that way.
      provider.saveState();
      expect(seen.seen.at(-1)).toBe(ResultState.Init);
    } finally {
      nav.detach();
    }
  });
});
