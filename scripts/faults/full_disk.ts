/**
 * A full disk: Chromium's profile on a small tmpfs (mounted here, which needs root), cases saved one
 * after another on the storage test page, through the app's own engine and its time-outs, until the disk
 * refuses them; every save must answer within its limit, and after a restart on the same profile every
 * case reported saved must read back. On each engine: the worker on the Origin Private File System, and
 * the IndexedDB fallback.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { table } from '../../bench/table';
import { plainCase } from '../../src/testing/offline_cases';
import { SeededRandom } from '../../src/testing/seeded_random';
import { setLogSink } from '../../src/utils/log';
import { launchPhone, openPage, startBuildServer } from '../../tests/e2e/harness';
import type { OfflineRow } from '../../tests/e2e/pages/storage_api';

const STORAGE_PAGE = 'tests/e2e/pages/storage.html';
const READY = () => window.storageReady === true;
const DISK_MB = 96;
/** A save answers within the app's 10 s (30 s for the first, which opens the file). */
const SAVE_LIMIT_MS = 15_000;
const FIRST_SAVE_LIMIT_MS = 35_000;
const MAX_SAVES = 1500;
/** Text that does not compress, so the disk fills in a few hundred cases. */
const PADDING_CHARS = 60_000;

type Engine = 'opfs' | 'indexeddb';

interface DiskOutcome {
  engine: Engine;
  saved: number;
  refused: number;
  hung: number;
  slowestMs: number;
  readable: number;
  lost: number;
  note: string;
}

function padding(random: SeededRandom): string {
  let text = '';
  while (text.length < PADDING_CHARS) text += Math.floor(random.next() * 2 ** 32).toString(36);
  return text.slice(0, PADDING_CHARS);
}

async function withLimit<T>(work: Promise<T>, ms: number): Promise<T | 'hung'> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<'hung'>((resolve) => {
    timer = setTimeout(() => resolve('hung'), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Makes the app's engine run on the fallback: the page sees no private file system. */
function withoutPrivateFileSystem(): void {
  delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
}

async function launchOn(profile: string, engine: Engine) {
  const phone = await launchPhone({ userDataDir: profile });
  // This script runs under tsx, which names inner functions through a helper the page lacks.
  await phone.context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (engine === 'indexeddb') await phone.context.addInitScript(withoutPrivateFileSystem);
  return phone;
}

async function fillDisk(url: string, engine: Engine, disk: string): Promise<DiskOutcome> {
  const page = `${url}?engine=app`;
  const profile = join(disk, 'profile');
  const random = new SeededRandom(7);
  const saved: string[] = [];
  let refused = 0;
  let hung = 0;
  let slowestMs = 0;
  let note = '';
  const messages = new Set<string>();
  const phone = await launchOn(profile, engine);
  try {
    await openPage(phone.page, page, READY, 60_000);
    for (let i = 0; i < MAX_SAVES && refused < 3 && hung === 0; i++) {
      const row = { ...plainCase(`d${i}`).toJson(), keteranganVaksin: padding(random) } as OfflineRow;
      const started = performance.now();
      const outcome = await withLimit(
        phone.page.evaluate(async (plain) => window.storageApi.saveCaseTold(plain), row),
        i === 0 ? FIRST_SAVE_LIMIT_MS : SAVE_LIMIT_MS,
      ).catch((error: unknown) => ({ saved: false, message: String(error).split('\n')[0] }));
      slowestMs = Math.max(slowestMs, performance.now() - started);
      if (outcome === 'hung') hung++;
      else if (outcome.saved) saved.push(`Sasaran Uji d${i}`);
      else {
        refused++;
        messages.add(outcome.message ?? '(no message)');
      }
    }
    note = `disk ${execFileSync('df', ['--output=pcent', disk], { encoding: 'utf8' }).split('\n')[1]?.trim()} used`;
    if (messages.size) note += `; refused: "${[...messages].join('", "')}"`;
  } finally {
    await phone.close().catch(() => undefined);
  }
  const again = await launchOn(profile, engine);
  try {
    await openPage(again.page, page, READY, 60_000);
    const started = performance.now();
    const read = await withLimit(
      again.page.evaluate(() => window.storageApi.readCasesTold()),
      60_000,
    ).catch((error: unknown) => ({ message: String(error).split('\n')[0], rows: undefined }));
    const rows = read === 'hung' ? undefined : read.rows;
    const names = new Set((rows ?? []).map((row) => String(row['nama'])));
    if (read === 'hung') note += '; reading after the restart hung';
    else if (!rows) note += `; reading after the restart failed: ${read.message}`;
    else note += `; read in ${((performance.now() - started) / 1000).toFixed(1)} s`;
    return {
      engine,
      saved: saved.length,
      refused,
      hung,
      slowestMs,
      readable: saved.filter((name) => names.has(name)).length,
      lost: saved.filter((name) => !names.has(name)).length,
      note,
    };
  } finally {
    await again.close().catch(() => undefined);
  }
}

/** Fills a small disk on each engine; prints the table; resolves whether nothing hung or was lost. */
export async function runFullDisk(): Promise<boolean> {
  setLogSink(undefined);
  const server = await startBuildServer([STORAGE_PAGE]);
  const outcomes: DiskOutcome[] = [];
  try {
    for (const engine of ['opfs', 'indexeddb'] as const) {
      const disk = await mkdtemp(join(tmpdir(), 'orvika-disk-'));
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', disk], { stdio: 'pipe' });
      } catch (error) {
        console.log(
          `A tmpfs cannot be mounted here (${String(error).split('\n')[0]}): the full disk is not run`,
        );
        await rm(disk, { recursive: true, force: true });
        return true;
      }
      try {
        outcomes.push(await fillDisk(server.url(STORAGE_PAGE), engine, disk));
      } finally {
        execFileSync('umount', ['-l', disk]);
        await rm(disk, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
  console.log(
    table(
      [
        'engine',
        `disk MB`,
        'reported saved',
        'refused',
        'hung',
        'slowest save ms',
        'readable after restart',
        'lost',
        'note',
      ],
      outcomes.map((o) => [
        o.engine,
        String(DISK_MB),
        String(o.saved),
        String(o.refused),
        String(o.hung),
        o.slowestMs.toFixed(0),
        String(o.readable),
        String(o.lost),
        o.note,
      ]),
    ),
  );
  return outcomes.every((o) => o.hung === 0 && o.lost === 0);
}
