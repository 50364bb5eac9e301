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
import { ENCRYPTED_OFFLINE_FIELDS, OfflineProvider } from '../src/providers/offline_provider';
import { OfflineUploadProvider } from '../src/providers/offline_upload_provider';
import { encryptCase, plainCase } from '../src/testing/offline_cases';
import { Enc } from '../src/utils/cryptohelper';
import { setLogSink } from '../src/utils/log';
import { getDefaultSecretKey } from '../src/utils/uiutils';
import { measure, type MeasureOptions } from './measure';

const DECRYPT_CASES = 1000;
const UPLOAD_CASES = 200;
// Decrypting 1,000 cases takes seconds per run: three timed runs give a stable median.
const DECRYPT_OPTIONS: MeasureOptions = { warmUp: 1, minRuns: 3, maxRuns: 3, minTotalMs: 0 };
const UPLOAD_OPTIONS: MeasureOptions = { warmUp: 1, minRuns: 7, maxRuns: 7, minTotalMs: 0 };

export interface ProvidersReport {
  decrypt: { cases: number; envelopes: number; providerMs: number; bareMs: number };
  upload: {
    cases: number;
    providerMs: number;
    bareMs: number;
    loginMs: number;
    /** The same requests through `ApiService.uploadOfflineData` alone. */
    clientMs: number;
    /** The login, building and sending the requests and the writes in a plain loop. */
    plainMs: number;
    /** The same remarks writes through `DatabaseHelper.updateOfflineData` alone. */
    writesMs: number;
    buildMs: number;
  };
}

/** Fills a fresh in-memory offline database with `count` cases, every one of the 15 fields sealed. */
async function storeCases(count: number, nik?: string): Promise<DatabaseHelper> {
  setDatabaseFactory(new NodeWasmDatabaseFactory());
  DatabaseHelper._reset();
  const database = new DatabaseHelper();
  const key = await getDefaultSecretKey();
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
  const key = await getDefaultSecretKey();
  const rows = await database.getOfflineDatas();
  const envelopes = rows.flatMap((row) => ENCRYPTED_OFFLINE_FIELDS.map((field) => row[field] ?? ''));
  const provider = new OfflineProvider(database);
  const [providerTiming, bareTiming] = await measure(
    [
      { name: 'getOfflineData', run: () => provider.getOfflineData() },
      {
        name: 'bare Enc.decrypt',
        run: async () => {
          for (const envelope of envelopes) await Enc.decrypt(key, envelope);
        },
      },
    ],
    DECRYPT_OPTIONS,
  );
  return {
    cases: rows.length,
    envelopes: envelopes.length,
    providerMs: providerTiming!.medianMs,
    bareMs: bareTiming!.medianMs,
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
    const records: OfflineData[] = (await new OfflineProvider(database).getOfflineData()) ?? [];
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

    const [providerTiming, bareTiming, loginTiming, clientTiming, plainTiming, writesTiming, buildTiming] =
      await measure(
        [
          {
            name: 'upload',
            run: async () => {
              await uploader.upload(account.username, account.password, records);
              if (uploader.state !== 'Done') throw new Error(`upload ended in ${uploader.state}`);
            },
          },
          {
            name: 'bare POSTs',
            run: async () => {
              for (const body of bodies)
                await (await fetch(address, { method: 'POST', headers, body })).text();
            },
          },
          // The fresh login that every upload starts with, timed alone to show its share.
          { name: 'login', run: () => api.loginUser(account.username, account.password) },
          {
            name: 'client alone',
            run: async () => {
              for (const request of requests) await api.uploadOfflineData(token, request);
            },
          },
          // The upload's own calls (login, building the requests, sending, writes) in a plain loop:
          // what the work costs without the state object around it.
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
          {
            name: 'remarks writes alone',
            run: async () => {
              for (const record of records) {
                await database.updateOfflineData(
                  record.id!,
                  new OfflineData({ id: record.id, remarks: 'x' }),
                );
              }
            },
          },
          // Building the requests, with each case's observation list from the complaint asset file.
          { name: 'requests built', run: () => uploader._getListOfflineRequestFrom(records) },
        ],
        UPLOAD_OPTIONS,
      );
    return {
      cases: records.length,
      providerMs: providerTiming!.medianMs,
      bareMs: bareTiming!.medianMs,
      loginMs: loginTiming!.medianMs,
      clientMs: clientTiming!.medianMs,
      plainMs: plainTiming!.medianMs,
      writesMs: writesTiming!.medianMs,
      buildMs: buildTiming!.medianMs,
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

/** The report as lines of text, with both ratios. */
export function providersTable(report: ProvidersReport): string {
  const { decrypt, upload } = report;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `getOfflineData, ${decrypt.cases} cases (${decrypt.envelopes} envelopes): ${ms(decrypt.providerMs)}, ` +
      `${((decrypt.providerMs / decrypt.cases) * 1000).toFixed(0)} µs per case`,
    `bare Enc.decrypt × ${decrypt.envelopes}, back to back: ${ms(decrypt.bareMs)}`,
    `ratio getOfflineData / bare: ${(decrypt.providerMs / decrypt.bareMs).toFixed(2)}x (aim: under 1.2x)`,
    '',
    `upload of ${upload.cases} cases (login, requests, remarks written): ${ms(upload.providerMs)}`,
    `bare loop of ${upload.cases} sequential POSTs of the same bodies: ${ms(upload.bareMs)}`,
    `ratio upload / bare: ${(upload.providerMs / upload.bareMs).toFixed(2)}x (aim: under 1.3x)`,
    `of which the fresh login (the demo server checks a password hash): ${ms(upload.loginMs)}; ` +
      `without it ${((upload.providerMs - upload.loginMs) / upload.bareMs).toFixed(2)}x`,
    `the same login, requests built and sent, and writes, in a plain loop: ${ms(upload.plainMs)} ` +
      `(upload / plain loop: ${(upload.providerMs / upload.plainMs).toFixed(2)}x)`,
    `the same requests through ApiService alone: ${ms(upload.clientMs)}; ` +
      `the same ${upload.cases} remarks writes alone: ${ms(upload.writesMs)}; ` +
      `building the ${upload.cases} requests alone: ${ms(upload.buildMs)}`,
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
      console.log('State objects: medians after one warm-up (3 runs for decrypting, 7 for the upload)');
      console.log('');
      console.log(providersTable(report));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
