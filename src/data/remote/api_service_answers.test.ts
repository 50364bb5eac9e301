/*
 * Runs an `ApiService` that is logged in to a demo server and pins down which record or error
 * comes out for doctored answers. Each test builds a body, status or dropped connection.
 * `answeredWith` plants it for one operation, makes the matching call from `CALLS` and hands back
 * the value or the error as an ordinary result. The server, the client and its session token are
 * created once and shared, so the order is fixed: plant a rule, make the call, wait for it, then
 * plant the next. Envelopes for session calls are made with that shared token, those for the login
 * with user name plus password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_NIK_REGISTERED,
  DEMO_TICKET,
  DEMO_VACCINATION_DATE,
} from '../../../server/demo_accounts';
import type { DemoServer, FaultRule, OperationName } from '../../../server/demo_server';
import { DEMO_TODAY as TODAY, loggedInApi, startTestServer } from '../../testing/demo_api';
import { SeededRandom } from '../../testing/seeded_random';
import { bytesToBase64 } from '../../utils/base64';
import { Enc } from '../../utils/cryptohelper';
import { JsonReadError } from '../model/json_reader';
import { RegistrationRequest } from '../model/registration_request';
import { ConnectionFailedError, errorText, HttpStatusError, InvalidAnswerError } from './api_errors';
import { ApiService } from './api_service';

/**
 * The login in `beforeAll`, the `loginUser` call and the login envelopes must use the same
 * account, because its name and password together form the key text of the login answer.
 */
const ACCOUNT = DEMO_ACCOUNTS[0]!;
/**
 * This code sits inside the body and is independent of the HTTP status; a test can pair it with a
 * 201 to show that the status alone decides.
 */
const OK_META = { code: 200, message: 'Data ditemukan' };

let server: DemoServer;
let api: ApiService;
/**
 * Must equal the token in the client's own `preferencesHelper`: session calls open their answer
 * with the stored token, while the tests encrypt with this one.
 */
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block rather than as a destructuring assignment.
  ({ api, token } = await loggedInApi(server, ACCOUNT));
});

afterAll(() => server.close());

// A rule left behind by a test that stopped early would otherwise answer the first matching
// request of the next test.
beforeEach(() => server.clearFaults());

/** One call per operation, each with arguments the demo data answers. */
const CALLS: Partial<Record<OperationName, () => Promise<unknown>>> = {
  // The entries are functions because `api` is still unset when this table is built; it is read
  // only when a call is made.
  loginUser: () => api.loginUser(ACCOUNT.username, ACCOUNT.password),
  // No fourth argument is given, so the call takes the stored token both for its headers and for
  // opening the answer.
  getTiket: () => api.getTiket('0', DEMO_TICKET, TODAY),
  getTiketByNIK: () => api.getTiketByNIK(DEMO_NIK_REGISTERED),
  postRegistration: () => api.postRegistration(new RegistrationRequest({ edit: 0 })),
  getVaccinationDetail: () => api.getVaccinationDetail(DEMO_TICKET, DEMO_VACCINATION_DATE),
  searchVaccinationList: () => api.searchVaccinationList(DEMO_VACCINATION_DATE, ''),
  getReferenceVaccine: () => api.getReferenceVaccine(),
  getReferenceReason: () => api.getReferenceReason(),
  getReferenceObservation: () => api.getReferenceObservation(),
};

/** Answers `operation`'s next request with `rule` and makes the call; resolves to its value or its error. */
async function answeredWith(operation: OperationName, rule: Omit<FaultRule, 'operation'>): Promise<unknown> {
  // The rule has to be in place before the request goes out. `rule` cannot name an operation of
  // its own, so the planted rule and the call below belong together.
  server.injectFault({ operation, ...rule });
  const call = CALLS[operation];
  // The table is partial, so a lookup can give undefined. Throwing rejects `answeredWith` itself
  // instead of returning the error, so a missing entry cannot pass for the failure a test expects.
  if (!call) throw new Error(`no call for ${operation}`);
  // Success is wrapped so that it cannot be confused with a failure: a ticket record comes back as
  // `{ resolved: record }`, a 503 as the bare `HttpStatusError`. The result never rejects from
  // here on, so tests inspect both outcomes in the same way.
  return call().then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

/**
 * `JSON.stringify` drops members that are undefined but keeps those that are null, so `{ response:
 * null }` still sends a `response` member.
 */
const answer = (members: Record<string, unknown>) => JSON.stringify(members);

describe('ApiService status rule', () => {
  it('fails any status other than 200 with the status text', async () => {
    // The reference calls do not belong here: on a status other than 200 they resolve with the
    // list from their asset file. The 302 shows that a redirect is reported as a failure like the
    // others and not followed.
    const cases: { operation: OperationName; status: number }[] = [
      { operation: 'loginUser', status: 401 },
      { operation: 'getTiket', status: 401 },
      { operation: 'getTiketByNIK', status: 404 },
      { operation: 'postRegistration', status: 500 },
      { operation: 'getVaccinationDetail', status: 503 },
      { operation: 'searchVaccinationList', status: 302 },
    ];
    // The calls run one after another, so that a planted rule meets the request it was meant for.
    for (const { operation, status } of cases) {
      const failure = await answeredWith(operation, { status });
      const name = `${operation} ${status}`;
      expect(failure, name).toBeInstanceOf(HttpStatusError);
      expect((failure as Error).message, name).toBe(`Transaksi tidak dapat diproses (${status})`);
      // Both text forms carry the prefix "Exception: ", which `message` itself does not have.
      expect(String(failure), name).toBe(`Exception: Transaksi tidak dapat diproses (${status})`);
      expect(errorText(failure), name).toBe(`Exception: Transaksi tidak dapat diproses (${status})`);
    }
  });

  it('fails a 201 even when its body is a well-formed answer', async () => {
    // With status 200 this body would be read as a normal answer, so the failure can come only
    // from the status, which `_read` checks before it decodes anything.
    const failure = await answeredWith('getTiket', {
      status: 201,
      body: answer({ metaData: OK_META, response: null }),
    });
    expect(errorText(failure)).toBe('Exception: Transaksi tidak dapat diproses (201)');
  });

  it('reads an HTTP 200 with metaData code 401 as a normal answer for the caller', async () => {
    const body = answer({ metaData: { code: 401, message: 'Sesi Anda telah berakhir' }, response: null });
    // The cast is not checked at run time. Had the call failed, `resolved` would be undefined and
    // reading `metaData` below would throw, which still fails the test.
    const result = (await answeredWith('getTiket', { body })) as {
      resolved: { metaData?: { code: number } };
    };
    expect(result.resolved.metaData?.code).toBe(401);
  });
});

describe('ApiService response envelope', () => {
  const ticket = { noTiket: DEMO_TICKET, namaPeserta: 'DEWI LESTARI', dataVaksin: [] };

  it('opens a response made with the session token, and fails the same answer made with another key', async () => {
    const opened = await answeredWith('getTiket', {
      body: answer({ metaData: OK_META, response: await Enc.encrypt(token, JSON.stringify(ticket)) }),
    });
    // Only the listed members are compared, as the record may carry further ones.
    expect(opened).toMatchObject({
      resolved: { response: { noTiket: DEMO_TICKET, namaPeserta: 'DEWI LESTARI' } },
    });
    // The key text differs by a single appended character, and that is enough for the answer not
    // to open.
    const failure = await answeredWith('getTiket', {
      body: answer({ metaData: OK_META, response: await Enc.encrypt(`${token}x`, JSON.stringify(ticket)) }),
    });
    expect(failure).toBeInstanceOf(InvalidAnswerError);
  });

  it('opens the login answer with the user name followed by the password', async () => {
    const login = { username: ACCOUNT.username, token: 'T', nmPpk: 'P' };
    // At login there is no token yet, so `loginUser` opens the answer with the two credentials
    // joined without a separator.
    const body = answer({
      metaData: OK_META,
      response: await Enc.encrypt(ACCOUNT.username + ACCOUNT.password, answer(login)),
    });
    const joined = await answeredWith('loginUser', { body });
    expect(joined).toMatchObject({ resolved: { response: login } });
    // Only the joined text counts: a pair that splits it one character later opens the same answer.
    server.injectFault({ operation: 'loginUser', body });
    // Called directly because the entry in `CALLS` has fixed credentials. With name "ab" and
    // password "cde" this sends "abc" and "de", and both pairs join to "abcde". `loginUser` does
    // not write to the session store, so the shared token stays usable for later tests.
    const shifted = await api.loginUser(
      ACCOUNT.username + ACCOUNT.password.charAt(0),
      ACCOUNT.password.slice(1),
    );
    expect(shifted.response).toEqual(expect.objectContaining(login));
    // A space between the two parts makes a different key text, which proves that nothing is
    // inserted when they are joined.
    const separated = await answeredWith('loginUser', {
      body: answer({
        metaData: OK_META,
        response: await Enc.encrypt(`${ACCOUNT.username} ${ACCOUNT.password}`, answer(login)),
      }),
    });
    expect(separated).toBeInstanceOf(InvalidAnswerError);
  });

  it('fails a response that is the empty text, which opens to no JSON', async () => {
    const failure = await answeredWith('getTiket', { body: answer({ metaData: OK_META, response: '' }) });
    expect(failure).toBeInstanceOf(InvalidAnswerError);
    expect((failure as Error).message).toBe('Invalid server answer: the opened response is not JSON');
  });

  it('reads a response that is already JSON directly', async () => {
    // An object needs no key; only a text in `response` is treated as an envelope.
    const result = await answeredWith('getTiket', { body: answer({ metaData: OK_META, response: ticket }) });
    expect(result).toMatchObject({ resolved: { response: { noTiket: DEMO_TICKET, dataVaksin: [] } } });
  });

  it('reads a body in ISO-8859-1 unless its content type names a charset', async () => {
    // The "é" travels as the two UTF-8 bytes C3 A9. Read as ISO-8859-1 they become the two
    // characters "Ã" and "©"; with the charset named they are one letter again.
    const body = answer({ metaData: OK_META, response: { namaPeserta: 'José' } });
    const cases: { contentType: string; name: string }[] = [
      { contentType: 'application/json', name: 'JosÃ©' },
      { contentType: 'text/plain', name: 'JosÃ©' },
      { contentType: 'application/json; charset=utf-8', name: 'José' },
    ];
    for (const { contentType, name } of cases) {
      const result = await answeredWith('getTiket', { body, contentType });
      expect(result, contentType).toMatchObject({ resolved: { response: { namaPeserta: name } } });
    }
  });
});

describe('ApiService with malformed and hostile answers', () => {
  type Rule = Omit<FaultRule, 'operation'>;
  // These are the classes themselves, not instances, because `toBeInstanceOf` needs a constructor.
  type Expected =
    typeof InvalidAnswerError | typeof JsonReadError | typeof HttpStatusError | typeof ConnectionFailedError;
  interface Case {
    name: string;
    operation: OperationName;
    /**
     * A function rather than a ready rule: the case lists are built while the tests are being
     * collected, before `beforeAll` has set `token`. An envelope made at that point would use an
     * undefined key.
     */
    rule: () => Promise<Rule>;
    error: Expected;
    /** A part of the error message that names what was wrong. */
    message?: string;
  }

  // Bodies that are no JSON object: [name, operation, body, content type].
  const notObjects: [string, OperationName, string, string?][] = [
    ['a text that is not JSON', 'getTiket', 'hello'],
    [
      'an HTML error page with status 200',
      'getTiketByNIK',
      '<!DOCTYPE html><html><h1>502</h1></html>',
      'text/html',
    ],
    ['an empty body', 'postRegistration', ''],
    ['a body cut off in the middle', 'getTiket', '{"metaData":{"code":200,"mess'],
    ['a byte-order mark without a charset', 'getTiket', '\uFEFF' + answer({ metaData: OK_META })],
    ['an array', 'getTiket', '[]'],
    ['null', 'loginUser', 'null'],
    ['a JSON text', 'getTiket', '"ok"'],
    ['a number', 'postRegistration', '42'],
    ['arrays nested 100 000 deep', 'getTiket', '['.repeat(100_000) + ']'.repeat(100_000)],
  ];

  // Answers whose members are of the wrong kind: [name, operation, response, metaData, where the error points].
  const misread: [string, OperationName, unknown, unknown, string][] = [
    ['a login answer without metaData', 'loginUser', null, undefined, 'LoginResponse.metaData'],
    ['a submission answer with metaData null', 'postRegistration', null, null, 'BaseResponse.metaData'],
    ['metaData as a text', 'getTiket', null, 'ok', 'GetTiketResponse.metaData'],
    ['metaData as an array', 'searchVaccinationList', null, [OK_META], 'VaccinationResponse.metaData'],
    ['a code that is a text', 'getTiket', null, { code: '200', message: 'ok' }, 'MetaData.code'],
    ['a fractional code', 'postRegistration', null, { code: 200.5, message: 'ok' }, 'MetaData.code'],
    ['a metaData without message', 'loginUser', null, { code: 200 }, 'MetaData.message'],
    ['a message that is a number', 'getTiketByNIK', null, { code: 200, message: 5 }, 'MetaData.message'],
    ['a login token that is a number', 'loginUser', { token: 12345 }, OK_META, 'Login.token'],
    [
      'an array where an object belongs',
      'getTiket',
      [{ noTiket: 'T' }],
      OK_META,
      'GetTiketResponse.response',
    ],
    ['a response number', 'getVaccinationDetail', 7, OK_META, 'VaccinationDetailResponse.response'],
    ['a response true', 'getTiketByNIK', true, OK_META, 'GetTiketNikResponse.response'],
    ['dataVaksin as an object', 'getTiket', { dataVaksin: {} }, OK_META, 'GetTiket.dataVaksin'],
    ['a dataVaksin element null', 'getTiket', { dataVaksin: [null] }, OK_META, 'dataVaksin[0]'],
    [
      'a dose number that is a number',
      'getTiket',
      { dataVaksin: [{ vaksinke: 2 }] },
      OK_META,
      'DataVaksin.vaksinke',
    ],
    ['a name that is a number', 'getTiket', { namaPeserta: 12 }, OK_META, 'GetTiket.namaPeserta'],
    [
      'a registry copy of the wrong kind',
      'getTiketByNIK',
      { namaPeserta_PL: 1 },
      OK_META,
      'GetTiketNik.namaPeserta_PL',
    ],
    [
      'a detail member that is an object',
      'getVaccinationDetail',
      { alasan_offline: {} },
      OK_META,
      'alasan_offline',
    ],
    [
      'a list that is an object',
      'searchVaccinationList',
      { list: {} },
      OK_META,
      'ListVaccinationResponse.list',
    ],
    ['a list element that is an array', 'searchVaccinationList', { list: [[]] }, OK_META, 'list[0]'],
    [
      'a row observation that is a text',
      'searchVaccinationList',
      { list: [{ hasilObservasi: '1' }] },
      OK_META,
      'Vaccination.hasilObservasi',
    ],
    ['a vaccine list null', 'getReferenceVaccine', { list: null }, OK_META, 'ListReferenceVaccine.list'],
    [
      'a complaint answer without list',
      'getReferenceObservation',
      {},
      OK_META,
      'ListReferenceObservation.list',
    ],
    [
      'a reason code that is a number',
      'getReferenceReason',
      { list: [{ kodeAlasan: 1 }] },
      OK_META,
      'ReferenceReason.kodeAlasan',
    ],
  ];

  // The fixed seed gives the same bytes on each run, so a failure can be repeated.
  const random = new SeededRandom(20210817);
  // 2 MiB is exactly 131,072 blocks of 16 bytes and the Base64 is well formed, so neither the
  // length nor the encoding gives the envelope away; it is the content that cannot be opened to
  // JSON.
  const hugeEnvelope = bytesToBase64(new Uint8Array(2 * 1024 * 1024).map(() => random.int(256)));
  // The 200 filler characters stretch the plain text over many 16-byte blocks, so an envelope cut
  // short really loses content. Being a function, it reads `token` only when a case runs.
  const goodEnvelope = () =>
    Enc.encrypt(token, JSON.stringify({ noTiket: DEMO_TICKET, namaPeserta: 'X'.repeat(200) }));
  // Cuts the decoded bytes, not the Base64 text, and encodes them again. The result is valid
  // Base64 of one whole block, unlike the case that slices three characters off the text and
  // leaves a broken encoding.
  const firstBlock = (envelope: string) =>
    bytesToBase64(Uint8Array.from(atob(envelope).slice(0, 16), (c) => c.charCodeAt(0)));

  // Enveloped responses: [name, operation, the envelope, expected error, message part].
  const envelopes: [string, OperationName, () => Promise<string>, Expected, string?][] = [
    [
      'an envelope made with another key',
      'getTiket',
      () => Enc.encrypt('another key', '{"noTiket":"x"}'),
      InvalidAnswerError,
    ],
    [
      'another key on a submission',
      'postRegistration',
      () => Enc.encrypt('another key', '{}'),
      InvalidAnswerError,
    ],
    [
      'an envelope cut inside its Base64',
      'getTiket',
      async () => (await goodEnvelope()).slice(0, -3),
      InvalidAnswerError,
      'cannot be opened',
    ],
    [
      'an envelope cut after its first block',
      'getTiket',
      async () => firstBlock(await goodEnvelope()),
      InvalidAnswerError,
    ],
    [
      'an envelope of 20 bytes',
      'getTiket',
      async () => bytesToBase64(new Uint8Array(20)),
      InvalidAnswerError,
      'cannot be opened',
    ],
    [
      'an envelope that is not Base64',
      'getTiketByNIK',
      async () => '%%%%',
      InvalidAnswerError,
      'cannot be opened',
    ],
    ['a huge envelope of random blocks', 'getTiket', async () => hugeEnvelope, InvalidAnswerError],
    [
      'an envelope of a text that is not JSON',
      'getTiket',
      () => Enc.encrypt(token, '<html>'),
      InvalidAnswerError,
      'the opened response is not JSON',
    ],
    [
      'an envelope of the empty text',
      'getVaccinationDetail',
      () => Enc.encrypt(token, ''),
      InvalidAnswerError,
      'the opened response is not JSON',
    ],
    [
      'an envelope of an array',
      'getTiket',
      () => Enc.encrypt(token, '[1]'),
      JsonReadError,
      'GetTiketResponse.response',
    ],
    [
      'a login envelope with a number token',
      'loginUser',
      () => Enc.encrypt(ACCOUNT.username + ACCOUNT.password, '{"token":5}'),
      JsonReadError,
      'Login.token',
    ],
  ];

  // Brings the three tables into one shape, so that a single loop can check them; the two cases
  // that are no matter of the body's content are added by hand.
  const cases: Case[] = [
    ...notObjects.map(([name, operation, body, contentType]): Case => ({
      name,
      operation,
      // The member is left out when the table gives no content type, instead of being sent as
      // undefined.
      rule: async () => ({ body, ...(contentType ? { contentType } : {}) }),
      error: InvalidAnswerError,
      message: 'the body is not',
    })),
    ...misread.map(([name, operation, response, metaData, message]): Case => ({
      name,
      operation,
      // Undefined in the table means that the answer has no `metaData` at all, while null is sent
      // as null. Both must fail, and the two rows at the top of that table cover one each.
      rule: async () => ({ body: answer(metaData === undefined ? { response } : { metaData, response }) }),
      error: JsonReadError,
      message,
    })),
    ...envelopes.map(([name, operation, make, error, message]): Case => ({
      name,
      operation,
      // The envelope is made here, when the case runs, and goes in as the `response` text beside a
      // valid `metaData`, so only the envelope can be at fault.
      rule: async () => ({ body: answer({ metaData: OK_META, response: await make() }) }),
      error,
      ...(message ? { message } : {}),
    })),
    {
      name: 'a dropped connection',
      operation: 'getTiket',
      rule: async () => ({ drop: true }),
      error: ConnectionFailedError,
    },
    {
      name: 'a 500 with an empty body',
      operation: 'getTiketByNIK',
      // The same empty body with status 200 gives `InvalidAnswerError`; here the status is judged
      // first and the body is never looked at.
      rule: async () => ({ status: 500, body: '' }),
      error: HttpStatusError,
    },
  ];

  it('fails each of them with a defined error', async () => {
    // Guards against a table that was emptied by mistake, which would let the loop pass without
    // checking much.
    expect(cases.length).toBeGreaterThanOrEqual(30);
    for (const { name, operation, rule, error, message } of cases) {
      // The rule is awaited first, so a slow encryption is finished before anything is planted on
      // the server.
      const failure = await answeredWith(operation, await rule());
      // A call that unexpectedly succeeds gives a `{ resolved }` object, which is no instance of
      // an error class and so fails here under the case's name.
      expect(failure, name).toBeInstanceOf(error);
      if (message) expect((failure as Error).message, name).toContain(message);
    }
  });

  it('never quotes the answer in the failure text', async () => {
    const secret = 'Jl. Rahasia No. 9';
    // One failure for each stage of reading: a body that lacks its closing brace, an envelope that
    // opens to such a text, and a member of the wrong kind. A JSON parser's own message may quote
    // the text near the fault, so it must not reach the user's error text, where personal data
    // could show.
    const failures = [
      await answeredWith('getTiket', { body: `{"metaData": ${JSON.stringify(secret)}` }),
      await answeredWith('getTiket', {
        body: answer({ metaData: OK_META, response: await Enc.encrypt(token, `{"alamat": "${secret}"`) }),
      }),
      await answeredWith('getTiket', {
        body: answer({ metaData: OK_META, response: { namaPeserta: { alamat: secret } } }),
      }),
    ];
    for (const failure of failures) expect(errorText(failure)).not.toContain('Rahasia');
  });

  it('gives a record or a defined error for randomly damaged answers', async () => {
    // Starts from an answer that reads without error, so whatever goes wrong below is due to the
    // damage.
    const good = answer({
      metaData: OK_META,
      response: {
        nik: DEMO_NIK_REGISTERED,
        noTiket: DEMO_TICKET,
        dataVaksin: [{ tglVaksin: TODAY, vaksinke: '1' }],
      },
    });
    for (let seed = 1; seed <= 60; seed++) {
      const r = new SeededRandom(seed);
      const chars = [...good];
      const damage = r.int(3);
      // Kind 0 cuts the text at a random place, possibly to nothing; kind 1 overwrites a few
      // characters; kind 2 inserts a small JSON fragment. The last two can leave a readable
      // answer: overwriting the 2 of code 200 with "1" gives 100, still a whole number. That is
      // why a record is an accepted outcome too.
      if (damage === 0) chars.length = r.int(chars.length);
      else if (damage === 1)
        for (let n = r.range(1, 4); n > 0; n--)
          chars[r.int(chars.length)] = r.pick(['"', '{', ']', '1', ',', ':', 'n', '\\']);
      else chars.splice(r.int(chars.length), 0, r.pick(['null', '[]', '"x"', '0', '{}']));
      const outcome = await answeredWith('getTiket', { body: chars.join('') });
      // The status is not touched, so only the two reading errors count as defined; a `TypeError`
      // or a stack overflow from inside a reader would fail. The null and type tests come first
      // because `in` throws on anything but an object.
      const defined =
        (outcome !== null && typeof outcome === 'object' && 'resolved' in outcome) ||
        outcome instanceof InvalidAnswerError ||
        outcome instanceof JsonReadError;
      // The seed in the message is enough to rebuild the damaged text.
      expect(defined, `seed ${seed}: ${String(outcome)}`).toBe(true);
    }
  });
});
