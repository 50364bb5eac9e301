/*
 * Proves for each provider in `cases` that only the latest of overlapping calls decides its state
 * and data. A fake client leaves every request pending, and the test settles them in the order it
 * wants, here the newer before the older. Each case supplies how to create its provider, start the
 * operation, build an answer around a keyword and read that keyword back, so two shared tests
 * serve them all.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../data/model/base_response';
import { GetTiket, GetTiketResponse } from '../data/model/get_tiket';
import { GetTiketNik, GetTiketNikResponse } from '../data/model/get_tiket_nik';
import { MetaData } from '../data/model/metadata';
import { RegistrationRequest } from '../data/model/registration_request';
import { ListVaccinationResponse, Vaccination, VaccinationResponse } from '../data/model/vaccination';
import { VaccinationDetail, VaccinationDetailResponse } from '../data/model/vaccination_detail';
import { VaccinationRequest } from '../data/model/vaccination_request';
import type { ApiService } from '../data/remote/api_service';
import { ConnectionFailedError } from '../data/remote/api_errors';
import { record, settle } from '../testing/notifications';
import { ResultState } from '../utils/state';
import type { ChangeNotifier } from './change_notifier';
import { GetDataVaccineProvider } from './get_data_vaccine_provider';
import { GetTiketNikProvider } from './get_tiket_nik_provider';
import { GetTiketProvider } from './get_tiket_provider';
import { RegistrationProvider } from './registration_provider';
import { VaccinationListProvider } from './vaccination_list_provider';
import { VaccinationProvider } from './vaccination_provider';

/** One call the fake API client was asked, answered when the test says so. */
interface PendingCall {
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** An API client whose every call waits until the test answers it, in whatever order the test picks. */
function heldApi(): { api: ApiService; calls: PendingCall[] } {
  // Holds the calls in the order they were made, so index 0 is the older one.
  const calls: PendingCall[] = [];
  const api = new Proxy(
    {},
    {
      // Whatever operation a provider asks for, it gets a function that ignores its arguments and
      // returns a pending promise. Even `then` is answered this way, so the fake client must not
      // be awaited or returned from an async function: that would never finish.
      get: () => () =>
        new Promise((resolve, reject) => {
          calls.push({ resolve, reject });
        }),
    },
  ) as ApiService;
  return { api, calls };
}

/**
 * The message matters only where the provider keeps nothing else, as for registration and
 * vaccination; the lookups pass an empty one and carry the keyword in the response.
 */
const ok = (message: string) => new MetaData({ code: 200, message });

/**
 * The methods take the provider as `never` so that each case can name its own provider class in
 * its parameters; callers therefore cast with `as never`.
 */
interface Case {
  name: string;
  create(api: ApiService): ChangeNotifier & { readonly state: ResultState };
  /** Starts the object's operation for the keyword `word`. */
  start(provider: never, word: string): Promise<unknown>;
  /** The server's answer to the call for `word`. */
  answer(word: string): unknown;
  /** What the object holds for the screen: the keyword of the answer it kept. */
  shown(provider: never): string | undefined;
}

const cases: Case[] = [
  {
    name: 'ticket lookup',
    create: (api) => new GetTiketProvider(api),
    start: (p: GetTiketProvider, word) => p.checkTiket('0', word, '2021-08-02'),
    answer: (word) => new GetTiketResponse({ response: new GetTiket({ noTiket: word }), metaData: ok('') }),
    shown: (p: GetTiketProvider) => p.getTiket.noTiket,
  },
  {
    name: 'NIK lookup',
    create: (api) => new GetTiketNikProvider(api),
    start: (p: GetTiketNikProvider, word) => p.checkTiketNik(word),
    answer: (word) =>
      new GetTiketNikResponse({
        response: new GetTiketNik({
          nik: word,
          namaPesertaCapil: 'AHMAD FAUZI',
          jnsKelCapil: 'L',
          tglLahirCapil: '2000-12-12',
        }),
        metaData: ok(''),
      }),
    shown: (p: GetTiketNikProvider) => p.getTiketNik.nik,
  },
  {
    name: 'registration',
    create: (api) => new RegistrationProvider(api),
    // The keyword is not sent, since the fake client ignores the request; it comes back only
    // through the answer's message.
    start: (p: RegistrationProvider) => p.saveUser(new RegistrationRequest({} as never)),
    answer: (word) => new BaseResponse({ metaData: ok(word) }),
    shown: (p: RegistrationProvider) => p.message,
  },
  {
    name: 'vaccination',
    create: (api) => new VaccinationProvider(api),
    start: (p: VaccinationProvider) => p.saveUser(new VaccinationRequest()),
    answer: (word) => new BaseResponse({ metaData: ok(word) }),
    shown: (p: VaccinationProvider) => p.message,
  },
  {
    name: 'vaccination list',
    create: (api) => new VaccinationListProvider(api),
    start: (p: VaccinationListProvider, word) => p.getVaccinationList(word, '2021-08-02'),
    answer: (word) =>
      new VaccinationResponse({
        response: new ListVaccinationResponse({ list: [new Vaccination({ nama: word })] }),
        metaData: ok(''),
      }),
    // An empty list gives undefined, so a lost answer shows as a failed comparison and not as a
    // thrown error.
    shown: (p: VaccinationListProvider) => p.vaccinationList[0]?.nama,
  },
  {
    name: 'vaccination detail',
    create: (api) => new GetDataVaccineProvider(api),
    start: (p: GetDataVaccineProvider, word) => p.getVaccineDetail(word, '2021-08-02'),
    answer: (word) =>
      new VaccinationDetailResponse({ response: new VaccinationDetail({ notiket: word }), metaData: ok('') }),
    shown: (p: GetDataVaccineProvider) => p.vaccineDetail.notiket,
  },
];

describe('online case state objects', () => {
  it("keep the answer of their latest call when an older call's answer or failure arrives after it", async () => {
    // The older call must be harmless both ways, because a provider handles an answer and a
    // rejection on separate paths; in `GetTiketProvider` each path has its own superseded check.
    const lateOutcomes: { name: string; arrive(call: PendingCall, answer: unknown): void }[] = [
      { name: 'answer', arrive: (call, answer) => call.resolve(answer) },
      { name: 'failure', arrive: (call) => call.reject(new ConnectionFailedError('lost')) },
    ];
    for (const { name, create, start, answer, shown } of cases) {
      for (const late of lateOutcomes) {
        const what = `${name}, older ${late.name} last`;
        const { api, calls } = heldApi();
        const provider = create(api);
        // Neither call is awaited here: nothing has answered them yet, so waiting would hang the
        // test.
        const first = start(provider as never, 'PERTAMA');
        const second = start(provider as never, 'KEDUA');
        await settle(1);
        // Each operation makes one request, and the second is not held back until the first has
        // ended.
        expect(calls.length, what).toBe(2);
        // Settles the newer call first, which is the order that would let a late older answer
        // overwrite it.
        calls[1]!.resolve(answer('KEDUA'));
        await second;
        expect([provider.state, shown(provider as never)], what).toEqual([ResultState.HasData, 'KEDUA']);

        // Attached only after the newer call has finished, so anything it records was caused by
        // the older one.
        const after = record(provider, (p) => p.state);
        late.arrive(calls[0]!, answer('PERTAMA'));
        // The older call resolves with undefined even when its request is rejected, so its caller
        // sees neither stale data nor an exception.
        expect(await first, what).toBeUndefined();
        // For the ticket lookup, "KEDUA" is stored and "PERTAMA" then arrives; the superseded
        // check returns before the assignment, so `noTiket` stays "KEDUA".
        expect([provider.state, shown(provider as never)], what).toEqual([ResultState.HasData, 'KEDUA']);
        expect(after.seen, `${what}: no notification for the older call`).toEqual([]);
      }
    }
  });

  it('still take the answer of a single call', async () => {
    for (const { name, create, start, answer, shown } of cases) {
      const { api, calls } = heldApi();
      const provider = create(api);
      // The counterpart of the test above: a check that took a lone call for an outdated one would
      // leave this provider without its answer.
      const only = start(provider as never, 'SATU');
      await settle(1);
      calls[0]!.resolve(answer('SATU'));
      await only;
      expect([provider.state, shown(provider as never)], name).toEqual([ResultState.HasData, 'SATU']);
    }
  });
});
