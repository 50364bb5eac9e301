/*
 * Searches the vaccination list on a demo server and checks the state, message, kept list and
 * resolved value of each outcome. A successful search replaces the list, while the unsuccessful
 * ones tested here leave the last one in place. The server and client are shared by the file, and
 * each test makes its own provider.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VACCINATION_DATE } from '../../server/demo_accounts';
import type { DemoServer, FaultRule } from '../../server/demo_server';
import type { ApiService } from '../data/remote/api_service';
import { answerBody, apiFor, captureNavigation, demoSessionForFile } from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { record } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';
import { VaccinationListProvider } from './vaccination_list_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;

demoSessionForFile(log, (session) => ({ server, api } = session));

/**
 * Replaces the body of the next list answer only; the HTTP status is left alone.
 */
const listFault = (body: string): FaultRule => ({ operation: 'searchVaccinationList', body });

describe('VaccinationListProvider', () => {
  it('keeps a non-empty list, asking with the date first and the keyword second', async () => {
    server.requests.length = 0;
    const provider = new VaccinationListProvider(api);
    const result = await provider.getVaccinationList('', DEMO_VACCINATION_DATE);
    expect(provider.state).toBe(ResultState.HasData);
    expect(provider.vaccinationList.length).toBe(3);
    // The resolved value is the very array the provider keeps, not a copy.
    expect(result).toBe(provider.vaccinationList);
    // The keyword is the first argument but the last path segment, so an empty keyword leaves the
    // path ending in "filter/".
    expect(server.requests[0]?.path).toBe(
      `/mobile-vaksin/datavaksin/tanggal/${DEMO_VACCINATION_DATE}/filter/`,
    );
  });

  it("ends an empty or missing list in NoData with the server's message, and keeps the last list", async () => {
    const provider = new VaccinationListProvider(api);
    // Fills the list first, so the cases below can show that a failed search does not clear it.
    await provider.getVaccinationList('', DEMO_VACCINATION_DATE);
    const found = provider.vaccinationList;
    // The first case has no fault and relies on the server's own answer for that date. Missing
    // metaData ends in NoData with a general text here, unlike a submission, where it is an Error.
    const cases: { name: string; fault?: FaultRule; state: ResultState; message: string }[] = [
      {
        name: 'a date without vaccinations',
        state: ResultState.NoData,
        message: 'Data vaksinasi tanggal 2021-08-01 tidak ditemukan',
      },
      {
        name: 'an empty list under code 200',
        fault: listFault(answerBody({ code: 200, message: 'Kosong' }, { list: [] })),
        state: ResultState.NoData,
        message: 'Kosong',
      },
      { name: 'no metaData', fault: listFault('{}'), state: ResultState.NoData, message: 'Data not found' },
      {
        name: 'HTTP 502',
        fault: { operation: 'searchVaccinationList', status: 502 },
        state: ResultState.Error,
        message: ' Transaksi tidak dapat diproses (502)',
      },
      {
        name: 'a dropped connection',
        fault: { operation: 'searchVaccinationList', drop: true },
        state: ResultState.ConnectionError,
        message: CONNECTION_ERROR_MESSAGE,
      },
    ];
    for (const { name, fault, state, message } of cases) {
      if (fault) server.injectFault(fault);
      // The provider is reused across cases, so each case has its own recorder and stops it before
      // the next begins.
      const seen = record(provider, (p) => [p.state, p.message]);
      await provider.getVaccinationList('', '2021-08-01');
      seen.stop();
      // The Loading entry's message is taken from the recording itself, so only its state is
      // checked; the second entry must match in both.
      expect(seen.seen, name).toEqual([
        [ResultState.Loading, seen.seen[0]?.[1]],
        [state, message],
      ]);
      // Identity is compared, so even an equal list stored anew would fail.
      expect(provider.vaccinationList, name).toBe(found);
    }
  });

  it("sends the officer to the login screen with the server's message on a 401", async () => {
    const nav = captureNavigation();
    try {
      const provider = new VaccinationListProvider(apiFor(server));
      const result = await provider.getVaccinationList('', DEMO_VACCINATION_DATE);
      expect(provider.state).toBe(ResultState.Unauthorized);
      // On a 401 the resolved value is the server's message and not a list, and the login screen
      // receives that same text.
      expect(nav.logins).toEqual([`/login ${String(result)}`]);
    } finally {
      nav.detach();
    }
  });
});
