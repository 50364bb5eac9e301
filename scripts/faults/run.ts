/**
 * Fault runs, outside the test suite: `npm run faults [-- name-part …]`. Each run is bounded in time
 * and prints its outcome table; the exit code is 1 when any input misbehaved, 2 when the whole run
 * overran its time.
 */
import { table } from '../../bench/table';
import { setLogSink } from '../../src/utils/log';
import { CAMPAIGNS, INPUT_LIMIT_MS, runCampaign, type CampaignResult } from './codec_fuzz';

/** The whole run stops here, whatever is still running. */
const OVERALL_LIMIT_MS = 150_000;

function outcomeTable(results: CampaignResult[]): string {
  return table(
    ['campaign', 'seed', 'inputs', 'text', 'absent', 'error', 'refused', 'bad', 'slowest ms', 'total s'],
    results.map((r) => [
      r.name,
      String(r.seed),
      String(r.inputs),
      String(r.endings.text),
      String(r.endings.absent),
      String(r.endings.error),
      String(r.endings.refused),
      String(r.violations.length),
      r.slowestMs.toFixed(1),
      (r.totalMs / 1000).toFixed(1),
    ]),
  );
}

async function main(): Promise<void> {
  // The envelope code logs every envelope it makes; the runs make thousands.
  setLogSink(undefined);
  const filters = process.argv.slice(2).map((arg) => arg.toLowerCase());
  const chosen = CAMPAIGNS.filter(
    (c) => filters.length === 0 || filters.some((f) => c.name.toLowerCase().includes(f)),
  );
  const watchdog = setTimeout(() => {
    console.error(`Fault runs overran ${OVERALL_LIMIT_MS / 1000} s`);
    process.exit(2);
  }, OVERALL_LIMIT_MS);
  watchdog.unref();
  console.log(
    `Node ${process.version}; decoder and envelope fuzz, fixed seeds; one input may take ${INPUT_LIMIT_MS} ms`,
  );
  console.log('');
  const results: CampaignResult[] = [];
  for (const campaign of chosen) results.push(await runCampaign(campaign));
  console.log(outcomeTable(results));
  const bad = results.flatMap((r) => r.violations.map((v) => `${r.name} (seed ${r.seed}) ${v}`));
  console.log('');
  if (bad.length === 0) {
    console.log('Every input ended in a text, an absent result or an Error, within its limits.');
  } else {
    console.log(`${bad.length} inputs misbehaved:`);
    for (const line of bad.slice(0, 40)) console.log(`  ${line}`);
    process.exitCode = 1;
  }
  clearTimeout(watchdog);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
