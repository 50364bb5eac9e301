/**
 * Benchmark of the offline records file: writing 1,000 cases row by row and reading them all back,
 * on the encrypted file against an unencrypted file of the same WASM engine, both in memory so that
 * only the engine's work (and its page encryption) is timed. Run alone with
 * `node --import tsx bench/storage_bench.ts`.
 */
import { pathToFileURL } from 'node:url';
import { CREATE_OFFLINE_DATA_TABLE, OFFLINE_DATA_TABLE } from '../src/data/local/database_helper';
import type { OfflineData } from '../src/data/model/offline_data';
import { NodeWasmDatabaseFactory } from '../src/platform/database_wasm_node';
import { setDeviceIdSource } from '../src/platform/device_id';
import { PLAIN_SQLITE_HEADER } from '../src/testing/sqlite_file';
import { encryptCase, plainCase } from '../src/testing/offline_cases';
import { writeAndReadBack } from '../src/testing/offline_rows';
import { setLogSink } from '../src/utils/log';
import { envelopeKey } from '../src/data/local/local_keys';
import { formatRatio, measureRounds, median, ratioOf, type Ratio, type RoundsOptions } from './measure';

const ROWS = 1000;
const OPTIONS: RoundsOptions = { warmUp: 1, rounds: 7, runsPerRound: 1 };

export interface StorageReport {
  rows: number;
  encryptedMs: number;
  plainMs: number;
  ratio: Ratio;
}

function startsWithPlainHeader(bytes: Uint8Array | undefined): boolean {
  const header = bytes && new TextDecoder().decode(bytes.subarray(0, PLAIN_SQLITE_HEADER.length));
  return header === PLAIN_SQLITE_HEADER;
}

export async function benchStorage(): Promise<StorageReport> {
  setLogSink(undefined);
  setDeviceIdSource({ getIdentifier: async () => 'bench-device-0001' });
  const key = await envelopeKey();
  // Stored cases hold an envelope in each personal field, as the offline form writes them.
  const cases: OfflineData[] = [];
  for (let i = 0; i < ROWS; i++) cases.push(await encryptCase(plainCase(String(i)), key));

  const factory = new NodeWasmDatabaseFactory();
  const open = (name: string, password: string) =>
    factory.open({ name, password, version: 1, onCreate: [CREATE_OFFLINE_DATA_TABLE] });
  const encrypted = await open('encrypted.db', `ov${key}`);
  // An empty key leaves the file unencrypted: the same engine, the same statements, no page cipher.
  const plain = await open('plain.db', '');
  await writeAndReadBack(encrypted, cases.slice(0, 1));
  await writeAndReadBack(plain, cases.slice(0, 1));
  if (startsWithPlainHeader(factory.fileBytes('encrypted.db')))
    throw new Error('encrypted.db is not encrypted');
  if (!startsWithPlainHeader(factory.fileBytes('plain.db'))) throw new Error('plain.db is not a plain file');

  const [encryptedRounds, plainRounds] = await measureRounds(
    [
      {
        name: 'encrypted',
        prepare: () => encrypted.delete(OFFLINE_DATA_TABLE),
        run: () => writeAndReadBack(encrypted, cases),
      },
      {
        name: 'unencrypted',
        prepare: () => plain.delete(OFFLINE_DATA_TABLE),
        run: () => writeAndReadBack(plain, cases),
      },
    ],
    OPTIONS,
  );
  return {
    rows: ROWS,
    encryptedMs: median(encryptedRounds!),
    plainMs: median(plainRounds!),
    ratio: ratioOf(encryptedRounds!, plainRounds!),
  };
}

export function storageTable(report: StorageReport): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `writing ${report.rows} cases one insert each, then reading them all back:`,
    `encrypted file (SQLCipher 4 format): ${ms(report.encryptedMs)}`,
    `unencrypted file, same engine: ${ms(report.plainMs)}`,
    `ratio encrypted / unencrypted: ${formatRatio(report.ratio)}`,
    // In memory nothing but the cipher costs anything, so the ratio here is far above the one on storage.
    '(the aim, under 1.5x, is for a file on the browser storage the app uses: tests/e2e/measure_offline.ts)',
  ].join('\n');
}

const runAsScript = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runAsScript) {
  benchStorage()
    .then((report) => {
      console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
      console.log(`Offline records file: ${OPTIONS.rounds} rounds side by side after one warm-up`);
      console.log('');
      console.log(storageTable(report));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
