/*
 * Runs registration and vaccination submissions against a demo server and checks the states they
 * announce, the message they keep and the value they resolve with. Both kinds sit in one table of
 * submitters, so the same loops hold them to the same convention. The server and the session's
 * client are shared by the file, while each submission in those loops gets a new provider, so no
 * message carries over. Faults are put on the server just before the submission that should meet
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_TICKET,
  DEMO_TICKET_COMPLETE,
  DEMO_UNREGISTERED_PERSON,
} from '../../server/demo_accounts';
import type { DemoServer, FaultRule, OperationName } from '../../server/demo_server';
import type { ApiService } from '../data/remote/api_service';
import { ReferenceObservation } from '../data/model/ref_observation';
import { RegistrationRequest } from '../data/model/registration_request';
import { AlasanBackdate, VaccinationRequest } from '../data/model/vaccination_request';
import { answerBody, apiFor, captureNavigation, DEMO_TODAY, demoSessionForFile } from '../testing/demo_api';
import { watchLogForFile } from '../testing/log_watch';
import { record } from '../testing/notifications';
import { ResultState } from '../utils/state';
import { CONNECTION_ERROR_MESSAGE } from './result_convention';
import { RegistrationProvider } from './registration_provider';
import { VaccinationProvider } from './vaccination_provider';

const log = watchLogForFile();
let server: DemoServer;
let api: ApiService;

// The callback fills both variables above. The outer parentheses make the braces a destructuring
// assignment and not a function body.
demoSessionForFile(log, (session) => ({ server, api } = session));

const registration = new RegistrationRequest({
  edit: 0,
  nik: DEMO_NIK_UNREGISTERED,
  nama: DEMO_UNREGISTERED_PERSON.nama,
  jk: DEMO_UNREGISTERED_PERSON.jk,
  tglLhr: DEMO_UNREGISTERED_PERSON.tglLahir,
  noHP: '081234567890',
  alamat: 'Jl. Kebon Sirih No. 1',
});

/**
 * The ticket decides the answer: DEMO_TICKET is accepted and DEMO_TICKET_COMPLETE is refused. With
 * `isUpdate` true the request goes to the update operations instead.
 */
function vaccination(noTiket: string, isUpdate = false): VaccinationRequest {
  return new VaccinationRequest({
    noTiket,
    nik: DEMO_NIK_REGISTERED,
    tglVaksin: DEMO_TODAY,
    alasanBackdate: new AlasanBackdate(),
    kodeJenisVaksin: '1',
    noBatch: 'SV2108A',
    dataskrining: 'suhu:36.5;',
    hasilObservasi: [new ReferenceObservation({ namaKeluhan: 'Demam', kodeKeluhan: '5', nilai: '0' })],
    isUpdate,
  });
}

interface Submitter {
  name: string;
  operation: OperationName;
  create: (api: ApiService) => RegistrationProvider | VaccinationProvider;
  send: (provider: RegistrationProvider | VaccinationProvider) => Promise<string | undefined>;
}

/**
 * The casts in `send` hold because `outcome` hands it the provider made by the same row's
 * `create`.
 */
const submitters: Submitter[] = [
  {
    name: 'registration',
    operation: 'postRegistration',
    create: (client) => new RegistrationProvider(client),
    send: (provider) => (provider as RegistrationProvider).saveUser(registration),
  },
  {
    name: 'vaccination',
    operation: 'postVaccine',
    create: (client) => new VaccinationProvider(client),
    send: (provider) => (provider as VaccinationProvider).saveUser(vaccination(DEMO_TICKET)),
  },
];

/**
 * Recording starts before `send`, so the Loading notification is caught too. The default client is
 * read at call time, after the session has assigned `api`.
 */
async function outcome(submitter: Submitter, client = api) {
  const provider = submitter.create(client);
  const seen = record(provider, (p) => [p.state, p.message]);
  const result = await submitter.send(provider);
  return { provider, seen: seen.seen, result };
}

describe('RegistrationProvider and VaccinationProvider', () => {
  it("end a demo submission in HasData with the server's message, and a refused one in NoData", async () => {
    for (const submitter of submitters) {
      const first = await outcome(submitter);
      // Loading is emitted without a message, so a new provider still shows its initial empty text
      // here.
      expect(first.seen[0], submitter.name).toEqual([ResultState.Loading, '']);
      expect(first.provider.state, `${submitter.name}: ${first.provider.message}`).toBe(ResultState.HasData);
      expect(first.provider.message, submitter.name).not.toBe('');
      expect(first.result, submitter.name).toBeUndefined();
    }
    const refused = new VaccinationProvider(api);
    const result = await refused.saveUser(vaccination(DEMO_TICKET_COMPLETE));
    expect(refused.state).toBe(ResultState.NoData);
    // A refusal gives the same text twice, as the resolved value and as `message`; a success
    // resolves with nothing.
    expect(result).toBe(refused.message);
    expect(refused.message).not.toBe('');
  });

  it('turn codes, status failures and unreadable answers into their states', async () => {
    // A code inside a readable answer ends in NoData, while a missing metaData or a failing HTTP
    // status ends in Error. A string in `message` is matched as a substring, a RegExp as a
    // pattern.
    const cases: {
      name: string;
      fault: Omit<FaultRule, 'operation'>;
      state: ResultState;
      message: string | RegExp;
    }[] = [
      {
        name: 'code 409',
        fault: { body: answerBody({ code: 409, message: 'Sudah tercatat' }) },
        state: ResultState.NoData,
        message: 'Sudah tercatat',
      },
      {
        name: 'an answer without metaData',
        fault: { body: '{"response":null}' },
        state: ResultState.Error,
        message: /^ Jawaban server tidak dapat dibaca/,
      },
      {
        name: 'HTTP 503',
        fault: { status: 503 },
        state: ResultState.Error,
        message: ' Transaksi tidak dapat diproses (503)',
      },
      {
        name: 'a dropped connection',
        fault: { drop: true },
        state: ResultState.ConnectionError,
        message: CONNECTION_ERROR_MESSAGE,
      },
    ];
    for (const submitter of submitters) {
      for (const { name, fault, state, message } of cases) {
        // A fault serves one request, so it is injected again for each submitter and case.
        server.injectFault({ operation: submitter.operation, ...fault });
        const { provider, seen } = await outcome(submitter);
        const label = `${submitter.name}, ${name}`;
        // Loading and the outcome make two notifications; an extra emit after the outcome would
        // make three.
        expect(seen.length, label).toBe(2);
        expect(provider.state, label).toBe(state);
        expect(provider.message, label).toMatch(message);
      }
    }
  });

  it("send the officer to the login screen with the server's message on a 401", async () => {
    const nav = captureNavigation();
    try {
      for (const submitter of submitters) {
        // This client comes from `apiFor` and not from the file's session, and the server answers
        // it with 401.
        const { provider, seen, result } = await outcome(submitter, apiFor(server));
        expect(seen.at(-1)?.[0], submitter.name).toBe(ResultState.Unauthorized);
        // The 401 text travels in the resolved value and the login arguments. The Unauthorized
        // notification sets no message, so the comparison is with `result` and not with
        // `provider.message`.
        expect(nav.logins.at(-1), submitter.name).toBe(`/login ${String(result)}`);
        expect(result, submitter.name).toMatch(/.+/);
        expect(provider.state, submitter.name).toBe(ResultState.Unauthorized);
      }
    } finally {
      // Runs after a failed expectation too, so the capture does not reach into later tests.
      nav.detach();
    }
    // One login per submitter, since the capture spans both rounds of the loop.
    expect(nav.logins).toHaveLength(2);
  });
});

describe('VaccinationProvider', () => {
  it('sends a correction to the update address, decided by the PUT answer, and returns to Init on saveState', async () => {
    // Empties the shared log in place, because the check below expects exactly the requests of
    // this one save.
    server.requests.length = 0;
    // Only the PUT answer is replaced, so the text found in the provider shows which of the two
    // answers decided the outcome.
    server.injectFault({
      operation: 'updateVaccine',
      body: answerBody({ code: 200, message: 'Data vaksinasi diubah' }),
    });
    const provider = new VaccinationProvider(api);
    await provider.saveUser(vaccination(DEMO_TICKET, true));
    expect(server.requests.map((r) => r.operation)).toEqual(['updateVaccinePost', 'updateVaccine']);
    expect([provider.state, provider.message]).toEqual([ResultState.HasData, 'Data vaksinasi diubah']);
    const seen = record(provider, (p) => p.state);
    provider.saveState();
    expect(seen.seen).toEqual([ResultState.Init]);
  });
});
