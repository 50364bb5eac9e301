/**
 * Benchmarks of the payload codec against lz-string 1.5.0, of opening an envelope, of the encrypted
 * offline records file against an unencrypted one, and of the offline state objects against bare loops
 * of the same calls. Run with
 * `npm run bench`. Not part of the test suite: timings depend on the machine.
 */
import { benchCodec, CODEC_ROUNDS, codecTable } from './codec_bench';
import { benchEnvelope, envelopeTable } from './envelope_bench';
import { codecInputs } from './inputs';
import { benchProviders, providersTable } from './providers_bench';
import { benchStorage, storageTable } from './storage_bench';
import { setLogSink } from '../src/utils/log';

async function main(): Promise<void> {
  // Enc.encrypt logs every envelope it makes; the benchmark makes many.
  setLogSink(undefined);
  console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
  console.log('');
  console.log('LZString (URI-component form): ours against lz-string 1.5.0 on the same inputs');
  console.log(
    `${CODEC_ROUNDS.rounds} rounds of ${CODEC_ROUNDS.runsPerRound} runs each, side by side, order rotated; ` +
      'ms: median of the round medians; MB/s counts 10^6 UTF-16 code units of plain text per second',
  );
  console.log(
    "ours/theirs: lz-string's time over ours, median and range over the rounds (above 1x: ours is faster)",
  );
  console.log('');
  console.log(codecTable(await benchCodec(codecInputs())));
  console.log('');
  const report = await benchEnvelope();
  console.log(
    `Opening an envelope of ${report.envelopeBytes} Base64 characters ` +
      `(${report.plainUnits} characters of JSON inside): Enc.decrypt and its stages timed apart`,
  );
  console.log('');
  console.log(envelopeTable(report));
  console.log('');
  console.log(
    'Offline records file in memory: encrypted against unencrypted, the same WASM engine, 7 rounds',
  );
  console.log('');
  console.log(storageTable(await benchStorage()));
  console.log('');
  console.log(
    'State objects: decrypting stored cases and uploading a batch, against bare loops of the same work',
  );
  console.log('');
  console.log(providersTable(await benchProviders()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
