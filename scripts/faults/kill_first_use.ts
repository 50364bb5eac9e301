/**
 * Kills Chromium (SIGKILL, no shutdown) at a range of moments after the offline store's first use on a
 * fresh profile, while cases are being saved one after another as the offline form saves them; then
 * starts it again on the same profile and checks that every case the page had reported saved opens,
 * whole, and that the store takes a new case. Prints one row per moment.
 *
 *   npm run faults -- "kill after first use"
 *
 * Not part of `npm test`: each moment launches the browser twice (about 15 s).
 */
import { execFileSync } from 'node:child_process';
import { plainCase } from '../../src/testing/offline_cases';
import { SEALED_OFFLINE_COLUMNS } from '../../src/data/model/offline_data';
import { setLogSink } from '../../src/utils/log';
import { table } from '../../bench/table';
import {
  createProfile,
  launchPhone,
  openPage,
  removeProfile,
  startBuildServer,
} from '../../tests/e2e/harness';
import type { OfflineRow } from '../../tests/e2e/pages/storage_api';

const STORAGE_PAGE = 'tests/e2e/pages/storage.html';
const READY = () => window.storageReady === true;
const DEFAULT_MOMENTS = [0.1, 0.25, 0.5, 1, 2, 3, 5, 8, 12];

/** The ids of the processes whose command line names the profile directory (the browser we started). */
export function browserProcesses(profile: string): number[] {
  const listing = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return listing
    .split('\n')
    .filter((line) => line.includes(`--user-data-dir=${profile}`))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((pid) => Number.isInteger(pid) && pid !== process.pid);
}

// One case template; the page and this script both fill in the tag the same way.
const TEMPLATE = JSON.stringify(plainCase('TAG').toJson());

function rowOf(tag: string): OfflineRow {
  return JSON.parse(TEMPLATE.replaceAll('TAG', tag)) as OfflineRow;
}

const sealed = (row: OfflineRow) =>
  Object.fromEntries(SEALED_OFFLINE_COLUMNS.map((field) => [field, row[field]]));

interface Outcome {
  moment: number;
  saved: number;
  readable: number;
  lost: string[];
  usable: boolean;
  note: string;
}

async function killAt(serverUrl: string, moment: number): Promise<Outcome> {
  const profile = await createProfile();
  const saved: string[] = [];
  try {
    const phone = await launchPhone({ userDataDir: profile });
    phone.page.on('console', (message) => {
      const match = /^saved (\S+)$/.exec(message.text());
      if (match) saved.push(match[1]!);
    });
    await openPage(phone.page, serverUrl, READY, 60_000);
    const pids = browserProcesses(profile);
    if (pids.length === 0) throw new Error('The browser process was not found');
    // The first save is the store's first use: the secret is made, then the file.
    void phone.page
      .evaluate(async () => {
        for (let i = 0; ; i++) {
          const tag = `k${i}`;
          const { plainRow } = window as unknown as { plainRow: (tag: string) => Record<string, string> };
          if (await window.storageApi.saveCase(plainRow(tag))) console.log(`saved ${tag}`);
        }
      })
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, moment * 1000));
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone with its parent.
      }
    }
    await phone.context.close().catch(() => undefined);

    const again = await launchPhone({ userDataDir: profile });
    try {
      await openPage(again.page, serverUrl, READY, 60_000);
      const cases = await again.page.evaluate(() => window.storageApi.readCases());
      const byName = new Map(cases.map((row) => [String(row['nama']), row]));
      const lost = saved.filter((tag) => {
        const found = byName.get(`Sasaran Uji ${tag}`);
        return !found || JSON.stringify(sealed(found)) !== JSON.stringify(sealed(rowOf(tag)));
      });
      const usable = await again.page.evaluate(
        async (row) => window.storageApi.saveCase(row),
        rowOf('after'),
      );
      const after = await again.page.evaluate(() => window.storageApi.readCases());
      return {
        moment,
        saved: saved.length,
        readable: saved.length - lost.length,
        lost,
        usable: usable && after.some((row) => row['nama'] === 'Sasaran Uji after'),
        note: `${cases.length} stored after the restart`,
      };
    } finally {
      await again.close();
    }
  } finally {
    await removeProfile(profile);
  }
}

/** Kills at each of `moments` (seconds); prints the table; resolves whether no case was lost. */
export async function runKillFirstUse(moments: readonly number[] = DEFAULT_MOMENTS): Promise<boolean> {
  setLogSink(undefined);
  const server = await startBuildServer([STORAGE_PAGE]);
  const outcomes: Outcome[] = [];
  try {
    const url = server.url(STORAGE_PAGE);
    for (const moment of moments)
      outcomes.push(await killAt(`${url}#${encodeURIComponent(TEMPLATE)}`, moment));
  } finally {
    await server.close();
  }
  console.log(
    table(
      ['kill after first use (s)', 'reported saved', 'readable after restart', 'store usable', 'note'],
      outcomes.map((o) => [
        String(o.moment),
        String(o.saved),
        String(o.readable),
        o.usable ? 'yes' : 'NO',
        o.note + (o.lost.length ? `; lost: ${o.lost.join(' ')}` : ''),
      ]),
    ),
  );
  return outcomes.every((o) => o.lost.length === 0 && o.usable);
}
