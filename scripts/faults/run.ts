/**
 * Fault runs, outside the test suite: `npm run faults [-- name-part …]`. The groups: the decoder and
 * envelope fuzz (its campaigns chosen by name too), damaged files, kills after the store's first use,
 * kills during the upload, two tabs on one profile, a full disk. Each group is bounded in time and
 * prints its outcome table; the exit code is 1 when anything misbehaved, 2 when a group overran its time.
 */
import { table } from '../../bench/table';
import { setLogSink } from '../../src/utils/log';
import { CAMPAIGNS, INPUT_LIMIT_MS, runCampaign, type CampaignResult } from './codec_fuzz';
import { runDamagedFiles } from './damaged_files';

/** The decoder and envelope fuzz stops here, whatever is still running. */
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

/** A group of fault runs: its name, its time limit, and the run, which resolves whether all went right. */
interface FaultGroup {
  name: string;
  limitMs: number;
  run(filters: string[]): Promise<boolean>;
}

const GROUPS: FaultGroup[] = [
  { name: 'codec fuzz', limitMs: OVERALL_LIMIT_MS, run: runCodecFuzz },
  { name: 'damaged files', limitMs: 120_000, run: runDamagedFiles },
  {
    name: 'kill after first use',
    limitMs: 600_000,
    run: async () => (await import('./kill_first_use')).runKillFirstUse(),
  },
  {
    name: 'upload kills',
    limitMs: 1_500_000,
    run: async () => (await import('./upload_kills')).runUploadKills(),
  },
  { name: 'two tabs', limitMs: 600_000, run: async () => (await import('./two_tabs')).runTwoTabs() },
  { name: 'full disk', limitMs: 600_000, run: async () => (await import('./full_disk')).runFullDisk() },
];

function wanted(group: FaultGroup, filters: string[]): boolean {
  if (filters.length === 0) return true;
  if (filters.some((f) => group.name.includes(f))) return true;
  return (
    group.run === runCodecFuzz && CAMPAIGNS.some((c) => filters.some((f) => c.name.toLowerCase().includes(f)))
  );
}

async function main(): Promise<void> {
  // The envelope code logs every envelope it makes; the runs make thousands.
  setLogSink(undefined);
  const filters = process.argv.slice(2).map((arg) => arg.toLowerCase());
  let bad = false;
  for (const group of GROUPS.filter((g) => wanted(g, filters))) {
    console.log(`== ${group.name} (at most ${group.limitMs / 1000} s)`);
    const watchdog = setTimeout(() => {
      console.error(`Fault runs "${group.name}" overran ${group.limitMs / 1000} s`);
      process.exit(2);
    }, group.limitMs);
    watchdog.unref();
    const started = performance.now();
    const good = await group.run(filters.some((f) => group.name.includes(f)) ? [] : filters);
    clearTimeout(watchdog);
    console.log(
      `${group.name}: ${good ? 'all went right' : 'MISBEHAVED'} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log('');
    bad ||= !good;
  }
  if (bad) process.exitCode = 1;
}

async function runCodecFuzz(filters: string[]): Promise<boolean> {
  const chosen = CAMPAIGNS.filter(
    (c) => filters.length === 0 || filters.some((f) => c.name.toLowerCase().includes(f)),
  );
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
    return true;
  }
  console.log(`${bad.length} inputs misbehaved:`);
  for (const line of bad.slice(0, 40)) console.log(`  ${line}`);
  return false;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
