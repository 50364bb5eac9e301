/**
 * Measures offline work in Chromium, where the offline records file lives in IndexedDB, on the
 * production build:
 * - writing 1,000 cases one insert each and reading them all back, on the encrypted file against an
 *   unencrypted file of the same WASM engine;
 * - the batch upload of 200 cases to the demo server against a bare loop of the same POSTs.
 * Run: `npx tsx tests/e2e/measure_offline.ts [rounds]`.
 */
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../../server/demo_accounts';
import { startDemoServer } from '../../server/demo_server';
import { setDeviceIdSource } from '../../src/platform/device_id';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { setLogSink } from '../../src/utils/log';
import { getDefaultSecretKey } from '../../src/utils/uiutils';
import { median } from '../../bench/measure';
import { launchPhone, openPage, startBuildServer } from './harness';
import type { OfflineRow } from './pages/storage_api';

const STORAGE_PAGE = '/tests/e2e/pages/storage.html';
const STORED_ROWS = 1000;
const UPLOADED_CASES = 200;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Cases as the offline form stores them, every personal field sealed under the page's device key. */
async function sealedRows(count: number, nik?: string): Promise<OfflineRow[]> {
  const key = await getDefaultSecretKey();
  const rows: OfflineRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push((await encryptCase(plainCase(String(i), nik ? { nik } : {}), key)).toJson());
  }
  return rows;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 7);
  setLogSink(undefined);
  // The page reports this device identifier, so that it opens the fields sealed here under its key.
  const deviceId = 'measure-device-0001';
  setDeviceIdSource({ getIdentifier: async () => deviceId });
  const demo = await startDemoServer();
  const server = await startBuildServer([STORAGE_PAGE], { '/mobile-vaksin': { target: demo.url } });
  const phone = await launchPhone();
  try {
    const { page } = phone;
    const address = `${server.url(STORAGE_PAGE)}?device=${deviceId}`;
    await openPage(page, address, 'window.storageReady === true', 60_000);

    const stored = await sealedRows(STORED_ROWS);
    const time = (encrypted: boolean) =>
      page.evaluate(([rows, sealed]) => window.storageApi.timeOfflineRows(rows, sealed), [
        stored,
        encrypted,
      ] as const);
    await time(true);
    await time(false);
    const files = { encrypted: [] as number[], plain: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      // Alternate which file goes first, so that neither always meets the other's leftovers.
      for (const encrypted of round % 2 === 0 ? [true, false] : [false, true]) {
        files[encrypted ? 'encrypted' : 'plain'].push(await time(encrypted));
      }
    }
    const encrypted = median(files.encrypted);
    const plain = median(files.plain);
    console.log(`Chromium, production build, IndexedDB storage; medians of ${rounds} rounds after a warm-up`);
    console.log('');
    console.log(`writing ${STORED_ROWS} cases one insert each, then reading them all back:`);
    console.log(`encrypted file (SQLCipher 4 format): ${ms(encrypted)}`);
    console.log(`unencrypted file, same engine: ${ms(plain)}`);
    console.log(`ratio encrypted / unencrypted: ${(encrypted / plain).toFixed(2)}x (aim: under 1.5x)`);

    // Every case is refused by the registry check, so each round meets the same answers and writes.
    const account = DEMO_ACCOUNTS[0]!;
    const cases = await sealedRows(UPLOADED_CASES, DEMO_NIK_NOT_IN_REGISTRY);
    const upload = () =>
      page.evaluate(([user, password, rows]) => window.storageApi.timeUpload(user, password, rows), [
        account.username,
        account.password,
        cases,
      ] as const);
    await upload();
    const uploads = { upload: [] as number[], bare: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      const { uploadMs, bareMs, state } = await upload();
      if (state !== 'Done') throw new Error(`the upload ended in ${state}`);
      uploads.upload.push(uploadMs);
      uploads.bare.push(bareMs);
    }
    const uploadMs = median(uploads.upload);
    const bareMs = median(uploads.bare);
    console.log('');
    console.log(`upload of ${UPLOADED_CASES} cases (login, requests, remarks written): ${ms(uploadMs)}`);
    console.log(`bare loop of ${UPLOADED_CASES} sequential POSTs of the same bodies: ${ms(bareMs)}`);
    console.log(`ratio upload / bare: ${(uploadMs / bareMs).toFixed(2)}x (aim: under 1.3x)`);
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
