/**
 * Measures the offline records file in Chromium, where it lives in IndexedDB: writing 1,000 cases one
 * insert each and reading them all back, on the encrypted file against an unencrypted file of the same
 * WASM engine, on the production build. Run: `npx tsx tests/e2e/measure_storage.ts [rounds]`.
 */
import { setDeviceIdSource } from '../../src/platform/device_id';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { setLogSink } from '../../src/utils/log';
import { getDefaultSecretKey } from '../../src/utils/uiutils';
import { launchPhone, openPage, startBuildServer } from './harness';
import type { OfflineRow } from './pages/storage_api';

const STORAGE_PAGE = '/tests/e2e/pages/storage.html';
const ROWS = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 7);
  setLogSink(undefined);
  // The rows hold envelopes as the offline form writes them; which key sealed them does not matter here.
  setDeviceIdSource({ getIdentifier: async () => 'measure-device-0001' });
  const key = await getDefaultSecretKey();
  const rows: OfflineRow[] = [];
  for (let i = 0; i < ROWS; i++) rows.push((await encryptCase(plainCase(String(i)), key)).toJson());

  const server = await startBuildServer([STORAGE_PAGE]);
  const phone = await launchPhone();
  try {
    await openPage(phone.page, server.url(STORAGE_PAGE), 'window.storageReady === true', 60_000);
    const time = (encrypted: boolean) =>
      phone.page.evaluate(([batch, sealed]) => window.storageApi.timeOfflineRows(batch, sealed), [
        rows,
        encrypted,
      ] as const);
    await time(true);
    await time(false);
    const samples = {
      encrypted: [] as number[],
      plain: [] as number[],
      encryptedRead: [] as number[],
      plainRead: [] as number[],
    };
    for (let round = 0; round < rounds; round++) {
      // Alternate which file goes first, so that neither always meets the other's leftovers.
      for (const encrypted of round % 2 === 0 ? [true, false] : [false, true]) {
        const { writeMs, readMs } = await time(encrypted);
        samples[encrypted ? 'encrypted' : 'plain'].push(writeMs + readMs);
        samples[encrypted ? 'encryptedRead' : 'plainRead'].push(readMs);
      }
    }
    const encrypted = median(samples.encrypted);
    const plain = median(samples.plain);
    console.log(`Chromium, production build, IndexedDB storage; medians of ${rounds} rounds after a warm-up`);
    console.log(`writing ${ROWS} cases one insert each, then reading them all back:`);
    console.log(
      `encrypted file (SQLCipher 4 format): ${encrypted.toFixed(0)} ms (read ${median(samples.encryptedRead).toFixed(0)} ms)`,
    );
    console.log(
      `unencrypted file, same engine: ${plain.toFixed(0)} ms (read ${median(samples.plainRead).toFixed(0)} ms)`,
    );
    console.log(`ratio encrypted / unencrypted: ${(encrypted / plain).toFixed(2)}x (aim: under 1.5x)`);
  } finally {
    await phone.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
