/*
 * Drives the provider through an API service connected to the demo server, which answers from its
 * demo data or with an injected fault. The tests compare three things for an outcome: the state
 * reached, the value the call resolves with, and the detail that stays stored. Navigation is
 * captured where the login screen should open.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE } from '../../server/demo_accounts';
import type { DemoServer } from '../../server/demo_server';
import type { ApiService } from '../data/remote/api_service';
import { answerBody, apiFor, captureNavigation, demoSessionForFile } from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { recordStates } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { GetDataVaccineProvider } from './get_data_vaccine_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;

// `server` and `api` are filled in by this callback, so they can be read inside the tests but not
// while the file is loading. The outer parentheses make the braces an assignment rather than a
// block.
demoSessionForFile(log, (session) => ({ server, api } = session));

describe('GetDataVaccineProvider', () => {
  it('keeps the detail of a recorded vaccination, asked by ticket and date', async () => {
    // Empties the request log so that `requests[0]` below belongs to this lookup.
    server.requests.length = 0;
    const provider = new GetDataVaccineProvider(api);
    const seen = recordStates(provider);
    const result = await provider.getVaccineDetail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE);
    expect(seen.seen).toEqual([ResultState.Loading, ResultState.HasData]);
    expect(result).toBe(provider.vaccineDetail);
    expect(provider.vaccineDetail.notiket).toBe(DEMO_TICKET_TWO_DOSES);
    expect(server.requests[0]?.path).toBe(
      `/mobile-vaksin/datavaksin/notiket/${DEMO_TICKET_TWO_DOSES}/tanggal/${DEMO_VACCINATION_DATE}`,
    );
  });

  it("ends without a record in NoData, completing with the server's message, and fails without a message", async () => {
    const provider = new GetDataVaccineProvider(api);
    // A missing record is an ordinary answer, not a failure: the call resolves with a string.
    expect(await provider.getVaccineDetail(DEMO_TICKET_TWO_DOSES, '2021-01-01')).toBe(
      'Data vaksinasi tidak ditemukan',
    );
    expect(provider.state).toBe(ResultState.NoData);
    // An answer with neither record nor metaData leaves no server text, so the fallback message is
    // returned.
    server.injectFault({ operation: 'getVaccinationDetail', body: '{}' });
    expect(await provider.getVaccineDetail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE)).toBe(
      'Data not found',
    );
    server.injectFault({ operation: 'getVaccinationDetail', status: 500 });
    // A failure resolves with undefined, which lets the caller tell it from the message string of
    // a missing record.
    expect(await provider.getVaccineDetail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE)).toBeUndefined();
    expect(provider.state).toBe(ResultState.Error);
    server.injectFault({ operation: 'getVaccinationDetail', drop: true });
    await provider.getVaccineDetail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE);
    expect(provider.state).toBe(ResultState.ConnectionError);
    // `in` also searches the prototype chain, so this rules out an inherited `message` getter as
    // well as an own field.
    expect('message' in provider).toBe(false);
  });

  it('stores a record that comes with code 401 and opens the login screen', async () => {
    const nav = captureNavigation();
    try {
      // The provider looks at the record before the code. This answer has both, so the detail is
      // stored first and the 401 handling follows, which is why `vaccineDetail` can be read
      // afterwards.
      server.injectFault({
        operation: 'getVaccinationDetail',
        body: answerBody({ code: 401, message: 'Sesi berakhir' }, { notiket: 'TK1' }),
      });
      const provider = new GetDataVaccineProvider(apiFor(server));
      await provider.getVaccineDetail('TK1', DEMO_VACCINATION_DATE);
      expect(provider.state).toBe(ResultState.Unauthorized);
      expect(provider.vaccineDetail.notiket).toBe('TK1');
      expect(nav.logins).toEqual(['/login Sesi berakhir']);
    } finally {
      // Runs even when an expectation fails, so the capture does not reach into later tests.
      nav.detach();
    }
  });
});
