/**
 * Measures offline work in Chromium on the production build, with the database engine where the app
 * runs it (its worker on the Origin Private File System; `--engine=indexeddb` for the fallback on the
 * page with IndexedDB), side by side in rounds whose order alternates:
 * - writing 1,000 cases one insert each and reading them all back, on the encrypted file against an
 *   unencrypted file of the same engine and storage;
 * - the batch upload of 200 cases to the demo server against a bare loop of the same POSTs, the fresh
 *   login timed on both sides, on loopback and again with a phone's round trip of 40 ms added;
 * - opening an encrypted file (its key derivation), and the main-thread tasks over 50 ms meanwhile;
 * - the offline list screen at scale, with the CPU slowed down four times (`measure_offline_screen.ts`):
 *   opening it with 100, 1,000 and 5,000 cases, scrolling 5,000, uploading 100, 200 and 1,000 through the
 *   screen against the upload layer alone, heap peaks, long tasks, and the app's first chunk.
 * Run: `npx tsx tests/e2e/measure_offline.ts [rounds] [--engine=indexeddb] [--screen-only]`.
 */
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../../server/demo_accounts';
import { startDemoServer } from '../../server/demo_server';
import { envelopeKey, LOCAL_KEY_ITEM } from '../../src/data/local/local_keys';
import { deviceSecretStore, setDeviceSecretStore } from '../../src/platform/device_secret';
import { MemoryKeyValueStore } from '../../src/testing/platform_fakes';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { setLogSink } from '../../src/utils/log';
import { formatRatio, median, ratioOf } from '../../bench/measure';
import { launchPhone, openPage, startBuildServer } from './harness';
import { measureOfflineScreen } from './measure_offline_screen';
import type { OfflineRow } from './pages/storage_api';

const STORAGE_PAGE = '/tests/e2e/pages/storage.html';
const STORED_ROWS = 1000;
const UPLOADED_CASES = 200;
const MOBILE_ROUND_TRIP_MS = 40;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const longest = (tasks: number[]) => (tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'none');

/** Cases as the offline form stores them, every personal field sealed under the page's envelope key. */
async function sealedRows(count: number, nik?: string): Promise<OfflineRow[]> {
  const key = await envelopeKey();
  const rows: OfflineRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push((await encryptCase(plainCase(String(i), nik ? { nik } : {}), key)).toJson());
  }
  return rows;
}

/** Runs `a` and `b` once per round, the first of the two alternating; returns each one's times. */
async function sideBySide<T>(rounds: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  const first: T[] = [];
  const second: T[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      first.push(await a());
      second.push(await b());
    } else {
      second.push(await b());
      first.push(await a());
    }
  }
  return [first, second];
}

async function main(): Promise<void> {
  const rounds = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 7);
  const fallback = process.argv.includes('--engine=indexeddb');
  setLogSink(undefined);
  // The page keys its data from this secret, so that it opens the fields sealed here under its key.
  const secret = Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(32))).toString('base64');
  setDeviceSecretStore(new MemoryKeyValueStore());
  await (
    await deviceSecretStore()
  ).set(LOCAL_KEY_ITEM, JSON.stringify({ secret, files: { offline: 'temp.db', reference: 'temp2.db' } }));
  const demo = await startDemoServer();
  const server = await startBuildServer(['index.html', STORAGE_PAGE], {
    '/mobile-vaksin': { target: demo.url },
  });
  if (process.argv.includes('--screen-only')) {
    try {
      await measureOfflineScreen(server, secret, sealedRows, rounds);
    } finally {
      await server.close();
      await demo.close();
    }
    return;
  }
  const phone = await launchPhone();
  try {
    const { page } = phone;
    const query = `?secret=${encodeURIComponent(secret)}${fallback ? '&engine=indexeddb' : ''}`;
    await openPage(page, `${server.url(STORAGE_PAGE)}${query}`, () => window.storageReady === true, 60_000);
    const engine = await page.evaluate(() => window.storageApi.engine());
    const longTasks = () => page.evaluate(() => window.storageApi.longTasks());

    console.log(`Chromium, production build, engine: ${engine}; ${rounds} rounds after a warm-up`);
    console.log('ratios: median and range over the rounds, side by side, order alternating');
    console.log('');

    await longTasks();
    const opens: number[] = [];
    for (let round = 0; round < rounds; round++)
      opens.push(await page.evaluate(() => window.storageApi.timeOpen()));
    const openTasks = await longTasks();
    console.log(
      `opening a new encrypted file (key derivation, creation step): ${ms(median(opens))} ` +
        `(${ms(Math.min(...opens))}–${ms(Math.max(...opens))}); main-thread tasks over 50 ms meanwhile: ` +
        `${openTasks.length}, longest ${longest(openTasks)}`,
    );

    const stored = await sealedRows(STORED_ROWS);
    const time = (encrypted: boolean) =>
      page.evaluate(([rows, sealed]) => window.storageApi.timeOfflineRows(rows, sealed), [
        stored,
        encrypted,
      ] as const);
    await time(true);
    await time(false);
    await longTasks();
    const [encrypted, plain] = await sideBySide(
      rounds,
      () => time(true),
      () => time(false),
    );
    const writeTasks = await longTasks();
    console.log('');
    console.log(`writing ${STORED_ROWS} cases one insert each, then reading them all back:`);
    console.log(`encrypted file (SQLCipher 4 format): ${ms(median(encrypted))}`);
    console.log(`unencrypted file, same engine and storage: ${ms(median(plain))}`);
    console.log(`ratio encrypted / unencrypted: ${formatRatio(ratioOf(encrypted, plain))} (aim: under 1.5x)`);
    console.log(
      `main-thread tasks over 50 ms during these writes: ${writeTasks.length}, longest ${longest(writeTasks)}`,
    );

    // Every case is refused by the registry check, so each round meets the same answers and writes.
    const account = DEMO_ACCOUNTS[0]!;
    const cases = await sealedRows(UPLOADED_CASES, DEMO_NIK_NOT_IN_REGISTRY);
    const args = [account.username, account.password, cases] as const;
    const cdp = await page.context().newCDPSession(page);
    const compareUploads = async (latencyMs: number, count: number) => {
      // Chromium holds every answer back by the round trip, on both sides alike.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const uploadTasks: number[] = [];
      const upload = async () => {
        const {
          ms: took,
          state,
          longTasks: tasks,
        } = await page.evaluate(
          ([user, password, rows]) => window.storageApi.timeUpload(user, password, rows),
          args,
        );
        if (state !== 'Done') throw new Error(`the upload ended in ${state}`);
        uploadTasks.push(...tasks);
        return took;
      };
      const bare = () =>
        page.evaluate(
          ([user, password, rows]) => window.storageApi.timeBarePosts(user, password, rows),
          args,
        );
      await upload();
      await bare();
      uploadTasks.length = 0;
      const [uploads, bares] = await sideBySide(count, upload, bare);
      const network = latencyMs ? `${latencyMs} ms round trip added by Chromium` : 'loopback';
      console.log('');
      console.log(`${network}, ${count} rounds:`);
      console.log(
        `upload of ${UPLOADED_CASES} cases (login, requests, each row settled before the next): ${ms(median(uploads))}`,
      );
      console.log(
        `bare loop: a fresh login, then ${UPLOADED_CASES} sequential POSTs of the same bodies: ${ms(median(bares))}`,
      );
      console.log(`ratio upload / bare: ${formatRatio(ratioOf(uploads, bares))} (aim: under 1.3x)`);
      console.log(
        `main-thread tasks over 50 ms during the uploads (their preparation not counted): ${uploadTasks.length}, longest ${longest(uploadTasks)}`,
      );
    };
    await compareUploads(0, rounds);
    // A phone's link to the server: tens of milliseconds per round trip rather than a loopback's fraction.
    await compareUploads(MOBILE_ROUND_TRIP_MS, Math.min(rounds, 3));
    await measureOfflineScreen(server, secret, sealedRows, rounds);
  } finally {
    await phone.close();
    await server.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
