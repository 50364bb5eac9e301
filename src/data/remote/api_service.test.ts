/*
 * Runs ApiService against a demo server over HTTP and checks both sides: what the server recorded
 * and what the caller got back. Most tests log in first through `loggedIn`, make a call, then look
 * at `server.requests` for method, path, headers and body. The server is shared by the whole file,
 * so its request record and injected faults are cleared before each test, and again within a test
 * where earlier calls would blur the result. Besides the plain operations, the tests fix the
 * two-step update, the encoding of arguments, what may be logged and which token an offline upload
 * uses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_ID_PNA_OI,
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_NIK_UNREGISTERED_2,
  DEMO_TICKET,
  DEMO_TICKET_TWO_DOSES,
  DEMO_VACCINATION_DATE,
} from '../../../server/demo_accounts';
import type { DemoServer, RecordedRequest } from '../../../server/demo_server';
import { version as packageVersion } from '../../../package.json';
import type { AssetReader } from '../../platform/assets';
import {
  apiFor,
  DEMO_TODAY as TODAY,
  loggedInApi,
  memoryPreferences,
  startTestServer,
} from '../../testing/demo_api';
import type { PreferencesHelper } from '../local/preferences_helper';
import type { MetaData } from '../model/metadata';
import { OfflineRequest } from '../model/offline_request';
import { ReferenceObservationResponse, ReferenceObservation } from '../model/ref_observation';
import { ReferenceReasonResponse } from '../model/ref_reason';
import { ReferenceVaccineResponse } from '../model/ref_vaccine';
import { RegistrationRequest } from '../model/registration_request';
import { AlasanBackdate, VaccinationRequest } from '../model/vaccination_request';
import { ConnectionFailedError, errorText, HttpStatusError, InvalidPathArgumentError } from './api_errors';
import { ApiService } from './api_service';
import { setLogSink } from '../../utils/log';

/**
 * Two different accounts let the tests tell a stored session from the credentials or token passed
 * to a call.
 */
const ACCOUNT = DEMO_ACCOUNTS[0]!;
const OTHER_ACCOUNT = DEMO_ACCOUNTS[1]!;
/**
 * The entries differ on purpose: one with a name and value "0", one without a name but with value
 * "1" and a remark.
 */
const OBSERVATION = [
  new ReferenceObservation({ namaKeluhan: 'Demam', kodeKeluhan: '1', nilai: '0' }),
  new ReferenceObservation({ kodeKeluhan: '4', nilai: '1', keterangan: 'pusing ringan' }),
];

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});

// The result of `close` is returned so that the runner waits for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  server.clearFaults();
  // Setting the length to 0 empties the existing array in place instead of swapping in a new one.
  server.requests.length = 0;
});

/**
 * Leaves the `assets` option out altogether when none is given, instead of passing it as
 * undefined.
 */
function apiWith(preferencesHelper: PreferencesHelper, assets?: AssetReader): ApiService {
  return apiFor(server, preferencesHelper, assets ? { assets } : {});
}

/** Logs in as `account` and stores the session as the login screen does. */
async function loggedIn(account = ACCOUNT, assets?: AssetReader) {
  const { api, preferences, token } = await loggedInApi(server, account, assets ? { assets } : {});
  // Drops what was recorded during login, so that `server.requests[0]` is the first request of the
  // test itself.
  server.requests.length = 0;
  return { api, prefs: preferences, token };
}

/** The application's identity headers of a request, in the order they arrived. */
function identityHeaders(request: RecordedRequest | undefined): [string, string | undefined][] {
  // Header names are compared in lower case, the form in which Node reports them. An undefined
  // request gives an empty list, so tests that expect no headers should also make sure a request
  // arrived.
  return Object.entries(request?.headers ?? {}).filter(
    ([name]) => name === 'x-username' || name === 'x-token',
  );
}

describe('ApiService over HTTP', () => {
  it('sends every session operation to its address with the identity headers and reads its answer', async () => {
    const { api, token } = await loggedIn();
    const registration = new RegistrationRequest({
      edit: 0,
      nik: DEMO_NIK_UNREGISTERED,
      nama: 'AHMAD FAUZI',
      jk: 'L',
      tglLhr: '2000-12-12',
      noHP: '081234567890',
      alamat: 'Jl. Kebon Sirih No. 1',
    });
    // Without `isUpdate` this goes to the "simpan" address as a single POST; the update route has
    // its own tests below.
    const vaccination = new VaccinationRequest({
      noTiket: DEMO_TICKET,
      nik: DEMO_NIK_REGISTERED,
      tglVaksin: TODAY,
      alasanBackdate: new AlasanBackdate(),
      kodeJenisVaksin: '1',
      noBatch: 'SV2108A',
      dataskrining: 'suhu:36.5;',
      hasilObservasi: OBSERVATION,
    });
    const offline = new OfflineRequest({
      id: 7,
      nik: DEMO_NIK_UNREGISTERED_2,
      nama: 'NUR AINI',
      jk: 'P',
      tglLhr: '1995-03-20',
      noHp: '081298765432',
      alamat: 'Jl. Salemba No. 5',
      tglVaksin: TODAY,
      dataskrining: 'suhu:36.6;',
      kodeJenisVaksin: '1',
      noBatch: 'SV2108B',
      hasilObservasi: OBSERVATION,
    });
    // One row per operation: the call, the request it must cause and, where useful, a look into
    // the answer. A row without `body` expects an empty request body.
    const cases: {
      name: string;
      call: () => Promise<{ metaData?: MetaData }>;
      method: string;
      path: string;
      body?: unknown;
      /**
       * The parameter is `never` so that checks taking different answer types all fit this one
       * field; the loop casts the answer to match.
       */
      check?: (answer: never) => void;
    }[] = [
      {
        name: 'getTiket',
        call: () => api.getTiket('0', DEMO_TICKET, TODAY),
        method: 'GET',
        path: `/mobile-vaksin/tiket/jenisinput/0/input/${DEMO_TICKET}/date/${TODAY}`,
        check: (a: Awaited<ReturnType<ApiService['getTiket']>>) =>
          expect(a.response?.nik).toBe(DEMO_NIK_REGISTERED),
      },
      {
        name: 'getTiketByNIK',
        call: () => api.getTiketByNIK(DEMO_NIK_UNREGISTERED),
        method: 'GET',
        path: `/mobile-vaksin/tiket/nik/${DEMO_NIK_UNREGISTERED}`,
        check: (a: Awaited<ReturnType<ApiService['getTiketByNIK']>>) =>
          expect(a.response?.namaPesertaCapil).toBe('AHMAD FAUZI'),
      },
      {
        name: 'postRegistration',
        call: () => api.postRegistration(registration),
        method: 'POST',
        path: '/mobile-vaksin/sasaran/simpan',
        body: registration.toJson(),
      },
      {
        name: 'postVaccine',
        call: () => api.postVaccine(vaccination),
        method: 'POST',
        path: '/mobile-vaksin/vaksin/simpan',
        body: vaccination.toJson(),
      },
      {
        name: 'getVaccinationDetail',
        call: () => api.getVaccinationDetail(DEMO_TICKET_TWO_DOSES, DEMO_VACCINATION_DATE),
        method: 'GET',
        path: `/mobile-vaksin/datavaksin/notiket/${DEMO_TICKET_TWO_DOSES}/tanggal/${DEMO_VACCINATION_DATE}`,
        check: (a: Awaited<ReturnType<ApiService['getVaccinationDetail']>>) =>
          expect(a.response?.tglvaksin).toBe(DEMO_VACCINATION_DATE),
      },
      {
        name: 'searchVaccinationList',
        // The empty keyword leaves the path ending in "/filter/", with the last segment present
        // but empty.
        call: () => api.searchVaccinationList(DEMO_VACCINATION_DATE, ''),
        method: 'GET',
        path: `/mobile-vaksin/datavaksin/tanggal/${DEMO_VACCINATION_DATE}/filter/`,
        check: (a: Awaited<ReturnType<ApiService['searchVaccinationList']>>) =>
          expect(a.response?.list?.length).toBeGreaterThan(0),
      },
      {
        name: 'getReferenceVaccine',
        call: () => api.getReferenceVaccine(),
        method: 'GET',
        path: '/mobile-vaksin/referensi/jenisvaksin',
        check: (a: ReferenceVaccineResponse) => expect(a.response?.list.length).toBeGreaterThan(0),
      },
      {
        name: 'getReferenceReason',
        call: () => api.getReferenceReason(),
        method: 'GET',
        path: '/mobile-vaksin/referensi/alasan',
        check: (a: ReferenceReasonResponse) => expect(a.response?.list?.length).toBeGreaterThan(0),
      },
      {
        name: 'getReferenceObservation',
        call: () => api.getReferenceObservation(),
        method: 'GET',
        path: '/mobile-vaksin/referensi/keluhan',
        check: (a: ReferenceObservationResponse) => expect(a.response?.list.length).toBeGreaterThan(0),
      },
      {
        name: 'uploadOfflineData',
        // The token is an argument here, while the other operations in this table are called
        // without one. Passing the session's own token lets the shared header check below hold for
        // this row too.
        call: () => api.uploadOfflineData(token, offline),
        method: 'POST',
        path: '/mobile-vaksin/offline/simpan',
        body: offline.toJson(),
      },
    ];
    for (const { name, call, method, path, body, check } of cases) {
      // All rows share one session and one server, so the record is emptied before each call.
      server.requests.length = 0;
      const answer = await call();
      // The server's message is part of the label, so a refused call shows its reason in the test
      // output.
      expect(answer.metaData?.code, `${name}: ${answer.metaData?.message}`).toBe(200);
      check?.(answer as never);
      // Comparing the whole list also proves that the call sent exactly one request.
      expect(
        server.requests.map((r) => `${r.method} ${r.path}`),
        name,
      ).toEqual([`${method} ${path}`]);
      const [request] = server.requests;
      // The pairs are compared as a list, so the user name has to arrive before the token.
      expect(identityHeaders(request), name).toEqual([
        ['x-username', ACCOUNT.username],
        ['x-token', token],
      ]);
      if (body === undefined) {
        expect(request?.body, name).toBe('');
      } else {
        // Bodies are compared as text, so member order and null members count too.
        expect(request?.body, name).toBe(JSON.stringify(body));
        // The body is JSON, yet it is announced as plain text; this pins the header to that value.
        expect(request?.headers['content-type'], name).toBe('text/plain; charset=utf-8');
      }
    }
  });

  it('logs in with user name, password and version and no identity headers, whatever the store holds', async () => {
    const { prefs } = await loggedIn();
    // The store still holds the first account's session while the second logs in. A client that
    // added headers from the store would be caught by the empty header list below.
    const answer = await apiWith(prefs).loginUser(OTHER_ACCOUNT.username, OTHER_ACCOUNT.password);
    expect(answer.metaData.code).toBe(200);
    expect(answer.response?.nmPpk).toBe(OTHER_ACCOUNT.nmPpk);
    expect(answer.response?.username).toBe(OTHER_ACCOUNT.username);
    const [request] = server.requests;
    expect(`${request?.method} ${request?.path}`).toBe('POST /mobile-vaksin/login');
    expect(identityHeaders(request)).toEqual([]);
    // The version sent is the one in package.json, so raising it there needs no change here.
    expect(request?.body).toBe(
      JSON.stringify({
        username: OTHER_ACCOUNT.username,
        password: OTHER_ACCOUNT.password,
        version: packageVersion,
      }),
    );
  });

  it('reads a refused login as an answer without a Login', async () => {
    const answer = await apiWith(memoryPreferences()).loginUser(ACCOUNT.username, 'wrong password');
    // A refusal does not reject the promise: it arrives as code 401 in `metaData`, and callers
    // have to look at that code.
    expect(answer.metaData.code).toBe(401);
    expect(answer.response).toBeUndefined();
  });

  it('sends a lookup without identity headers when no session is stored', async () => {
    const answer = await apiWith(memoryPreferences()).getTiketByNIK(DEMO_NIK_REGISTERED);
    // The missing session is not detected on the device: the request goes out, and the 401 comes
    // from the server.
    expect(answer.metaData?.code).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(identityHeaders(server.requests[0])).toEqual([]);
  });

  it('sends an update as a POST and then a PUT to the update address with the same body and headers', async () => {
    const { api } = await loggedIn();
    const update = new VaccinationRequest({
      isUpdate: true,
      noTiket: DEMO_TICKET_TWO_DOSES,
      tglVaksin: DEMO_VACCINATION_DATE,
      alasanBackdate: new AlasanBackdate(),
      kodeJenisVaksin: '1',
      noBatch: 'KOREKSI-1',
      hasilObservasi: OBSERVATION,
    });
    // One call sends two requests, and the caller sees a single answer.
    const answer = await api.postVaccine(update);
    expect(answer.metaData.code).toBe(200);
    const [post, put] = server.requests;
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /mobile-vaksin/vaksin/ubah',
      'PUT /mobile-vaksin/vaksin/ubah',
    ]);
    // The PUT repeats the POST's body unchanged, so a field altered between the two steps would
    // show here.
    expect(put?.body).toBe(post?.body);
    // `isUpdate` picks the address on the device and must not reach the server.
    expect(JSON.parse(put?.body ?? '')).not.toHaveProperty('isUpdate');
    expect(identityHeaders(put)).toEqual(identityHeaders(post));
    // Two empty header lists would also be equal, so the count makes sure both headers are really
    // there.
    expect(identityHeaders(put)).toHaveLength(2);
  });

  it("lets only the PUT's answer of an update count", async () => {
    const { api } = await loggedIn();
    // A function, because the update runs twice and each run sends its own POST and PUT.
    const update = () =>
      api.postVaccine(
        new VaccinationRequest({
          isUpdate: true,
          noTiket: DEMO_TICKET_TWO_DOSES,
          tglVaksin: DEMO_VACCINATION_DATE,
          kodeJenisVaksin: '1',
          noBatch: 'KOREKSI-2',
        }),
      );
    // A POST answered with 500 does not stop the update: the PUT still follows, and its 200 is the
    // result.
    server.injectFault({ operation: 'updateVaccinePost', status: 500 });
    expect((await update()).metaData.code, 'POST answered 500').toBe(200);
    server.injectFault({ operation: 'updateVaccine', status: 500 });
    // Turning the rejection into a value lets both its class and its text be checked. Had the
    // update succeeded, the answer would land here and fail the class check.
    const failure = await update().catch((e: unknown) => e);
    expect(failure, 'PUT answered 500').toBeInstanceOf(HttpStatusError);
    expect(errorText(failure)).toBe('Exception: Transaksi tidak dapat diproses (500)');
  });

  it('ends an update whose POST breaks off before the PUT is sent', async () => {
    const { api } = await loggedIn();
    // Unlike a 500, a dropped connection gives no HTTP answer at all, and that does end the
    // update.
    server.injectFault({ operation: 'updateVaccinePost', drop: true });
    const failure = await api
      .postVaccine(new VaccinationRequest({ isUpdate: true, noTiket: DEMO_TICKET_TWO_DOSES }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailedError);
    // Had the PUT been sent after the broken POST, the list would hold two methods.
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('puts each argument into the address as exactly one segment', async () => {
    const { api } = await loggedIn();
    const cases: { call: () => Promise<unknown>; path: string }[] = [
      {
        call: () => api.getTiket('1', '123/45', TODAY),
        path: `/mobile-vaksin/tiket/jenisinput/1/input/123%2F45/date/${TODAY}`,
      },
      {
        // The dots and the slash stay inside one segment as "..%2Fx", so the path cannot climb to
        // a parent.
        call: () => api.getTiket('0', '../x', TODAY),
        path: `/mobile-vaksin/tiket/jenisinput/0/input/..%2Fx/date/${TODAY}`,
      },
      { call: () => api.getTiketByNIK('3171 ?#'), path: '/mobile-vaksin/tiket/nik/3171%20%3F%23' },
      {
        // The keyword is tidied before encoding: the dot is removed and the outer blanks are
        // trimmed, so " M. Ali " becomes "M Ali" and then "M%20Ali".
        call: () => api.searchVaccinationList(DEMO_VACCINATION_DATE, ' M. Ali '),
        path: `/mobile-vaksin/datavaksin/tanggal/${DEMO_VACCINATION_DATE}/filter/M%20Ali`,
      },
      {
        // Nothing is left of a keyword made of dots and blanks. Trimming has to come after the
        // dots are removed: the other way round, ".. ." would leave one blank, sent as "%20".
        call: () => api.searchVaccinationList(DEMO_VACCINATION_DATE, ' .. . '),
        path: `/mobile-vaksin/datavaksin/tanggal/${DEMO_VACCINATION_DATE}/filter/`,
      },
    ];
    for (const { call, path } of cases) {
      server.requests.length = 0;
      await call();
      expect(server.requests.map((r) => r.path)).toEqual([path]);
      // The server must also recognise the route, which it could not do if an argument had added
      // segments.
      expect(server.requests[0]?.operation, path).not.toBe('unknown');
    }
  });

  it('logs the path template of each request, never the NIK, ticket number or keyword in it', async () => {
    const { api } = await loggedIn();
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; the `finally` block restores it even when a
    // call fails, so later tests do not write into this list.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await api.getTiket('0', DEMO_TICKET, TODAY);
      await api.getTiketByNIK(DEMO_NIK_REGISTERED);
      await api.searchVaccinationList(DEMO_VACCINATION_DATE, 'SITI RAHAYU');
    } finally {
      setLogSink(previous);
    }
    // The templates keep their placeholders, so the log tells which operation ran without telling
    // for whom.
    expect(lines.filter((line) => line.startsWith('GET '))).toEqual([
      'GET /mobile-vaksin/tiket/jenisinput/{jenisid}/input/{input}/date/{date}',
      'GET /mobile-vaksin/tiket/nik/{nik}',
      'GET /mobile-vaksin/datavaksin/tanggal/{tglvaksin}/filter/{filter}',
    ]);
    // This looks through all captured lines, not just the GET ones, so personal data in any other
    // message would fail as well.
    for (const data of [DEMO_TICKET, DEMO_NIK_REGISTERED, 'SITI']) {
      expect(
        lines.filter((line) => line.includes(data)),
        data,
      ).toEqual([]);
    }
  });

  it('finds a target by an ID PNA/OI that contains slashes', async () => {
    const { api } = await loggedIn();
    // The slashes travel as "%2F". Finding the target shows that the server splits the path first
    // and decodes the segment afterwards.
    const answer = await api.getTiket('2', DEMO_ID_PNA_OI, TODAY);
    expect(answer.metaData?.code).toBe(200);
    expect(answer.response?.noTiket).toBe('T-21000009');
  });

  it('refuses an argument that cannot be one segment and sends nothing', async () => {
    const { api } = await loggedIn();
    for (const input of ['.', '..']) {
      // The error arrives as a rejected promise and not as a synchronous throw, so callers need
      // one way of handling failures.
      await expect(api.getTiket('0', input, TODAY), input).rejects.toBeInstanceOf(InvalidPathArgumentError);
    }
    // The address is built before the request is made, so a refused argument leaves no trace on
    // the server.
    expect(server.requests).toEqual([]);
  });

  it('uploads an offline case under the token it is given, with the stored user name', async () => {
    const { api } = await loggedIn(ACCOUNT);
    // A second login with an empty store yields a token that differs from the stored one, so the
    // header check can tell which of the two was used.
    const fresh = await apiWith(memoryPreferences()).loginUser(
      OTHER_ACCOUNT.username,
      OTHER_ACCOUNT.password,
    );
    // A failed login would give "" here and no identity headers later, so the test would fail at
    // the header comparison.
    const freshToken = fresh.response?.token ?? '';
    server.requests.length = 0;
    const answer = await api.uploadOfflineData(
      freshToken,
      new OfflineRequest({ nik: DEMO_NIK_UNREGISTERED_2, hasilObservasi: [] }),
    );
    // Any code but 401 passes: this sparse case is there to test the session, not the acceptance
    // of its data.
    expect(answer.metaData.code, 'the fresh session is valid').not.toBe(401);
    expect(identityHeaders(server.requests[0])).toEqual([
      ['x-username', ACCOUNT.username],
      ['x-token', freshToken],
    ]);
    const body = JSON.parse(server.requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body).not.toHaveProperty('id');
    // The form constants are numbers in an offline upload, while VaccinationRequest sends the same
    // three as texts.
    expect([body['idform'], body['rekomendasi'], body['tindaklanjut']]).toEqual([5, 3, 3]);
  });

  it('sends an offline case without identity headers when it is given no token', async () => {
    const { api } = await loggedIn();
    server.requests.length = 0;
    // An empty token does not fall back to the stored one, and the stored user name is not sent
    // alone either: both headers go or neither does.
    await api.uploadOfflineData('', new OfflineRequest({ nik: DEMO_NIK_UNREGISTERED_2, hasilObservasi: [] }));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /mobile-vaksin/offline/simpan',
    ]);
    expect(identityHeaders(server.requests[0])).toEqual([]);
  });

  it('fails an offline case without observation entries before anything is sent', async () => {
    const { api, token } = await loggedIn();
    // `toThrow` with a text looks for it within the message, so the error has to name the missing
    // field.
    await expect(
      api.uploadOfflineData(token, new OfflineRequest({ nik: DEMO_NIK_UNREGISTERED_2 })),
    ).rejects.toThrow('hasilObservasi');
    // The empty record shows that the failure arises on the device, before the upload reaches the
    // server.
    expect(server.requests).toEqual([]);
  });
});
