/**
 * Benchmarks of the offline state objects: decrypting stored cases in `getOfflineData`, against the bare
 * `Enc.decrypt` calls it makes, and the batch upload against a bare loop of the same POSTs, both on this
 * machine's loopback. Run alone with `node --import tsx bench/providers_bench.ts`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../server/demo_accounts';
import { startDemoServer } from '../server/demo_server';
import { DatabaseHelper } from '../src/data/local/database_helper';
import { PreferencesHelper } from '../src/data/local/preferences_helper';
import { OfflineData } from '../src/data/model/offline_data';
import { ApiService } from '../src/data/remote/api_service';
import { setDatabaseFactory } from '../src/platform/database';
import { NodeWasmDatabaseFactory } from '../src/platform/database_wasm_node';
import { setDeviceIdSource } from '../src/platform/device_id';
import { MemoryKeyValueStore } from '../src/testing/platform_fakes';
import { SEALED_OFFLINE_COLUMNS } from '../src/data/model/offline_data';
import { OfflineProvider } from '../src/providers/offline_provider';
import { OfflineUploadProvider } from '../src/providers/offline_upload_provider';
import { encryptCase, plainCase } from '../src/testing/offline_cases';
import { Enc } from '../src/utils/cryptohelper';
import { setLogSink } from '../src/utils/log';
import { envelopeKey } from '../src/data/local/local_keys';
import { formatRatio, measureRounds, median, ratioOf, type Ratio, type RoundsOptions } from './measure';

const DECRYPT_CASES = 1000;
const UPLOAD_CASES = 200;
const DECRYPT_OPTIONS: RoundsOptions = { warmUp: 1, rounds: 5, runsPerRound: 1 };
const UPLOAD_OPTIONS: RoundsOptions = { warmUp: 1, rounds: 5, runsPerRound: 1 };

export interface ProvidersReport {
  decrypt: { cases: number; envelopes: number; providerMs: number; bareMs: number; ratio: Ratio };
  upload: {
    cases: number;
    providerMs: number;
    /** A fresh login, then the same bodies POSTed one after another. */
    bareMs: number;
    ratio: Ratio;
    /** The login, building and sending the requests and each row's write, in a plain loop. */
    plainMs: number;
    plainRatio: Ratio;
    loginMs: number;
    /** The same remarks writes through `DatabaseHelper.updateOfflineData` alone. */
    writesMs: number;
  };
}

/** Fills a fresh in-memory offline database with `count` cases, every one of the 15 fields sealed. */
async function storeCases(count: number, nik?: string): Promise<DatabaseHelper> {
  setDatabaseFactory(new NodeWasmDatabaseFactory());
  DatabaseHelper._reset();
  const database = new DatabaseHelper();
  const key = await envelopeKey();
  const template = await encryptCase(plainCase('0', nik ? { nik } : {}), key);
  // Envelopes differ per case, so that no layer can answer a repeat from a cache.
  for (let i = 0; i < count; i++) {
    const sealed = i === 0 ? template : await encryptCase(plainCase(String(i), nik ? { nik } : {}), key);
    await database.addOfflineData(sealed);
  }
  return database;
}

async function benchDecrypt(): Promise<ProvidersReport['decrypt']> {
  const database = await storeCases(DECRYPT_CASES);
  const key = await envelopeKey();
  const rows = await database.getOfflineDatas();
  const envelopes = rows.flatMap((row) => SEALED_OFFLINE_COLUMNS.map((field) => row[field] ?? ''));
  const provider = new OfflineProvider(database);
  // The same schedule as the state object: the rows read, then case after case, the fields of one case
  // all at once.
  const [providerRounds, bareRounds] = await measureRounds(
    [
      { name: 'getOfflineData', run: async () => (await provider.getOfflineData())?.decryptAll() },
      {
        name: 'bare Enc.decrypt, same schedule',
        run: async () => {
          for (const row of await database.getOfflineDatas()) {
            await Promise.all(SEALED_OFFLINE_COLUMNS.map((field) => Enc.decrypt(key, row[field] ?? '')));
          }
        },
      },
    ],
    DECRYPT_OPTIONS,
  );
  return {
    cases: rows.length,
    envelopes: envelopes.length,
    providerMs: median(providerRounds!),
    bareMs: median(bareRounds!),
    ratio: ratioOf(providerRounds!, bareRounds!),
  };
}

const SERVE_FLAG = '--serve';

/**
 * Starts the demo server in a child process of its own, as a real server would run apart from the phone,
 * so that its work does not share this event loop. Resolves with its URL and the process to stop.
 */
function startServerProcess(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE_FLAG], {
    // The child ends when this pipe closes, so it never outlives the benchmark.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (url) => {
      lines.close();
      child.stdout!.resume();
      resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`The demo server process ended (${String(code)})`)));
  });
}

async function benchUpload(): Promise<ProvidersReport['upload']> {
  const account = DEMO_ACCOUNTS[0]!;
  const { url, child } = await startServerProcess();
  const server = { url };
  try {
    // Every case is refused by the registry check, so each run meets the same answers and rows.
    const database = await storeCases(UPLOAD_CASES, DEMO_NIK_NOT_IN_REGISTRY);
    const records: OfflineData[] =
      (await (await new OfflineProvider(database).getOfflineData())?.decryptAll()) ?? [];
    const preferences = new PreferencesHelper({
      plain: new MemoryKeyValueStore(),
      secret: new MemoryKeyValueStore(),
    });
    await preferences.setUserLogin(account.username, account.nmPpk, '');
    const api = new ApiService({ baseUrl: server.url, preferencesHelper: preferences });
    const uploader = new OfflineUploadProvider(api, database);

    // The bare loop: the same bodies, one POST after another, under a session of its own.
    const login = await api.loginUser(account.username, account.password);
    const token = login.response?.token ?? '';
    const requests = await uploader._getListOfflineRequestFrom(records);
    const bodies = requests.map((request) => JSON.stringify(request.toJson()));
    const address = `${server.url}/mobile-vaksin/offline/simpan`;
    const headers = {
      'x-username': account.username,
      'x-token': token,
      'content-type': 'text/plain; charset=utf-8',
    };

    const [uploadRounds, bareRounds, plainRounds, loginRounds, writesRounds] = await measureRounds(
      [
        {
          name: 'upload',
          run: async () => {
            await uploader.upload(account.username, account.password, records);
            if (uploader.state !== 'Done') throw new Error(`upload ended in ${uploader.state}`);
          },
        },
        {
          // The login is timed on both sides: every upload starts with a fresh one.
          name: 'bare login and POSTs',
          run: async () => {
            const fresh = await api.loginUser(account.username, account.password);
            const freshHeaders = { ...headers, 'x-token': fresh.response?.token ?? '' };
            for (const body of bodies)
              await (await fetch(address, { method: 'POST', headers: freshHeaders, body })).text();
          },
        },
        // The upload's own calls in the same order (login, building the requests, each request and
        // then its row's write) in a plain loop: what the work costs without the state object.
        {
          name: 'plain loop of the same calls',
          run: async () => {
            const fresh = await api.loginUser(account.username, account.password);
            const freshToken = fresh.response?.token ?? '';
            for (const request of await uploader._getListOfflineRequestFrom(records)) {
              const answer = await api.uploadOfflineData(freshToken, request);
              const row = new OfflineData({ id: request.id, remarks: answer.metaData.message });
              await database.updateOfflineData(request.id!, row);
            }
          },
        },
        { name: 'login', run: () => api.loginUser(account.username, account.password) },
        {
          name: 'remarks writes alone',
          run: async () => {
            for (const record of records) {
              await database.updateOfflineData(record.id!, new OfflineData({ id: record.id, remarks: 'x' }));
            }
          },
        },
      ],
      UPLOAD_OPTIONS,
    );
    return {
      cases: records.length,
      providerMs: median(uploadRounds!),
      bareMs: median(bareRounds!),
      ratio: ratioOf(uploadRounds!, bareRounds!),
      plainMs: median(plainRounds!),
      plainRatio: ratioOf(uploadRounds!, plainRounds!),
      loginMs: median(loginRounds!),
      writesMs: median(writesRounds!),
    };
  } finally {
    child.kill();
  }
}

/** Runs both benchmarks on a fresh in-memory database under a fixed device identifier. */
export async function benchProviders(): Promise<ProvidersReport> {
  setLogSink(undefined);
  setDeviceIdSource({ getIdentifier: async () => 'bench-device-0001' });
  return { decrypt: await benchDecrypt(), upload: await benchUpload() };
}

/** The report as lines of text, with the ratios and their ranges over the rounds. */
export function providersTable(report: ProvidersReport): string {
  const { decrypt, upload } = report;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `getOfflineData, ${decrypt.cases} cases (${decrypt.envelopes} envelopes): ${ms(decrypt.providerMs)}, ` +
      `${((decrypt.providerMs / decrypt.cases) * 1000).toFixed(0)} µs per case`,
    `bare loop, same read and schedule (one case after another, its fields at once): ${ms(decrypt.bareMs)}`,
    `ratio getOfflineData / bare: ${formatRatio(decrypt.ratio)} (aim: under 1.2x)`,
    '',
    `upload of ${upload.cases} cases (login, requests, remarks written): ${ms(upload.providerMs)}`,
    `bare loop: a fresh login, then ${upload.cases} sequential POSTs of the same bodies: ${ms(upload.bareMs)}`,
    `ratio upload / bare: ${formatRatio(upload.ratio)} (aim: under 1.3x, in Chromium: tests/e2e/measure_offline.ts)`,
    `the same calls in the same order in a plain loop: ${ms(upload.plainMs)} ` +
      `(upload / plain loop: ${formatRatio(upload.plainRatio)})`,
    `of which the login alone: ${ms(upload.loginMs)}; the ${upload.cases} remarks writes alone: ` +
      `${ms(upload.writesMs)}`,
  ].join('\n');
}

async function serve(): Promise<void> {
  setLogSink(undefined);
  const server = await startDemoServer();
  console.log(server.url);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.stdin.once('end', stop);
  process.stdin.resume();
}

const runAsScript = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runAsScript && process.argv.includes(SERVE_FLAG)) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (runAsScript) {
  benchProviders()
    .then((report) => {
      console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
      console.log('State objects: side by side in 5 rounds after one warm-up, order rotated');
      console.log('');
      console.log(providersTable(report));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
