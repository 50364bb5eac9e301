/**
 * The offline list screen at scale, for `measure_offline.ts`: in Chromium with the CPU slowed down four
 * times, on the app's own build and engine (its worker on the Origin Private File System):
 * - opening Offline Data from the home screen with 100, 1,000 and 5,000 stored cases (until the first
 *   cards are drawn), and scrolling through all 5,000;
 * - the batch upload of 100, 200 and 1,000 cases through the screen (from "Setuju" to the summary dialog)
 *   against the same upload layer run alone on a bare page;
 * - the heap's peak during each, and the main-thread tasks over 50 ms meanwhile;
 * - the gzip size of the app's first chunk, in a build of the app alone.
 * The storage test page writes the cases; the app and that page take turns, as the database file can
 * be open in one page at a time.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../../server/demo_accounts';
import { launchPhone, openPage, PROJECT_ROOT, type DevServer, type Phone } from './harness';
import type { OfflineRow } from './pages/storage_api';
import { CARD_STATS, tracedLongTasks } from './measure_trace';

const STORAGE_PAGE = '/tests/e2e/pages/storage.html';

/** The sizes named in the environment variable `name` ("100,1000"), smallest first, or `sizes`. */
const sizesFrom = (name: string, sizes: readonly number[]): readonly number[] =>
  process.env[name]
    ?.split(',')
    .map(Number)
    .sort((a, b) => a - b) ?? sizes;

// `MEASURE_SIZES=100,1000` opens the list with those numbers of cases only, `MEASURE_UPLOADS` uploads
// those.
const OPENED_SIZES = sizesFrom('MEASURE_SIZES', [100, 1000, 5000]);
const UPLOADED_SIZES = sizesFrom('MEASURE_UPLOADS', [100, 200, 1000]);
const CPU_SLOWDOWN = 4;

// The key the web app keeps its installation's identifier under (it starts the device key).

/** Progress of the run, with `MEASURE_DEBUG=1`. */
const step = (what: string) => {
  if (process.env['MEASURE_DEBUG']) console.log(`[${new Date().toISOString().slice(11, 19)}] ${what}`);
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const tasksText = (tasks: number[]) =>
  `${tasks.length}${tasks.length ? `, longest ${ms(Math.max(...tasks))}` : ''}`;

/** Makes cases as the offline form stores them: `count` rows, sealed, with `nik` when given. */
export type SealRows = (count: number, nik?: string) => Promise<OfflineRow[]>;

/**
 * Runs `work`, recording profiles of the page meanwhile when asked: a CPU profile into
 * `MEASURE_CPU_PROFILES` (a folder) as `<name>.cpuprofile` (for Chromium's performance panel), and a
 * sampling profile of what is allocated into `MEASURE_HEAP_PROFILES` as `<name>.heapprofile`, with the
 * functions that allocate most printed.
 */
async function withCpuProfile<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  const cpu = process.env['MEASURE_CPU_PROFILES'];
  const heap = process.env['MEASURE_HEAP_PROFILES'];
  if (cpu) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (heap) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  }
  try {
    return await work();
  } finally {
    if (cpu) {
      const { profile } = await cdp.send('Profiler.stop');
      await writeFile(join(cpu, `${name}.cpuprofile`), JSON.stringify(profile));
    }
    if (heap) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      await writeFile(join(heap, `${name}.heapprofile`), JSON.stringify(profile));
      console.log(`allocated during ${name}:`);
      for (const line of topAllocators(profile.head)) console.log(`  ${line}`);
    }
  }
}

interface AllocationNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: AllocationNode[];
}

/** The functions that allocated most in a sampling profile, with the total. */
function topAllocators(head: AllocationNode, count = 15): string[] {
  const bySite = new Map<string, number>();
  const walk = (node: AllocationNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const site = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
    bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
    node.children.forEach(walk);
  };
  walk(head);
  const total = [...bySite.values()].reduce((sum, size) => sum + size, 0);
  const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, count);
  return [`${mib(total)} in all`, ...top.map(([site, size]) => `${mib(size)} ${site}`)];
}

/**
 * The heap's peak while `work` runs, sampled every 50 ms after a garbage collection, and what is still
 * live after it (after another collection): the peak also counts garbage not yet collected.
 */
async function withHeapPeak<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, number, number]> {
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  let result: T;
  try {
    result = await work();
  } finally {
    sampling = false;
    await sampler;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  return [result, peak, (await cdp.send('Runtime.getHeapUsage')).usedSize];
}

// Runs in the app's pages from their start: keeps every main-thread task over 50 ms.
const OBSERVE_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** The long tasks since the last call. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taken = window.__longTasks;
    window.__longTasks = [];
    return taken;
  })()`) as Promise<number[]>;
}

// In the page, as text (the script runner would add helpers the page lacks): notes the moment of the
// next tap anywhere.
const NOTE_NEXT_TAP = `(() => {
  window.__tapAt = undefined;
  document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
})()`;

// In the page: resolves with the milliseconds from the noted tap until the frame after the list shows
// its cards (and no reload runs).
const AWAIT_CARDS = `(async () => {
  const shown = () => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await new Promise((resolve, reject) => {
    const check = () => {
      const page = shown();
      const ready = page && page.querySelector('.offline-card') && !page.querySelector('.offline-reloading');
      if (ready) requestAnimationFrame(() => setTimeout(resolve, 0));
      else if (performance.now() - window.__tapAt > 120000) reject(new Error('no cards: ' + location.pathname));
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - window.__tapAt;
})()`;

/** Taps the home screen's "Offline Data" tile; the milliseconds until the list shows its cards. */
async function timeOpening(page: Page): Promise<number> {
  await page.evaluate(NOTE_NEXT_TAP);
  await page.locator('.ion-page:not(.ion-page-hidden) .home-menu-tile', { hasText: 'Offline Data' }).click();
  return (await page.evaluate(AWAIT_CARDS)) as number;
}

// In the page: scrolls the list from its top to its end, a screen's height at a time each frame, and
// back; resolves with the longest gap between frames and how many cards were in the page at most.
const SCROLL_THROUGH = `(async () => {
  const scroller = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .offline-list');
  let longestFrame = 0;
  let most = 0;
  let last = performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    most = Math.max(most, scroller.querySelectorAll('.offline-card').length);
    resolve();
  }));
  const start = performance.now();
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight;
    await frame();
  }
  const down = performance.now() - start;
  return { longestFrame, most, down, height: scroller.scrollHeight };
})()`;

// In the page: presses "Setuju" of the password dialog and resolves with the milliseconds until the
// batch's summary dialog shows.
const TIME_UPLOAD = `(async () => {
  const modal = document.querySelector('ion-modal.password-dialog');
  const agree = [...modal.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Setuju');
  const start = performance.now();
  agree.click();
  // Watched through the page's changes, not polled each frame: a poll would have the page draw every
  // frame, a cost the upload does not have of its own.
  await new Promise((resolve) => {
    const done = () =>
      [...document.querySelectorAll('ion-alert .alert-title')].some((t) =>
        t.textContent.includes('Upload Selesai'),
      );
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return performance.now() - start;
})()`;

interface Session {
  user: string;
  fullName: string;
  token: string;
}

interface Turns {
  phone: Phone;
  /** The storage page, open for `work` and closed again. */
  storage<T>(work: (page: Page) => Promise<T>): Promise<T>;
  /** The app opened at its home screen (the session stored), for `work`, and closed again. */
  app<T>(work: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T>;
}

async function takeTurns(server: DevServer, secret: string): Promise<Turns> {
  const phone = await launchPhone();
  await phone.context.addInitScript(OBSERVE_LONG_TASKS);
  // The first page is not used: each turn opens a page of its own and closes it again.
  await phone.page.goto('about:blank');
  const slowed = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return cdp;
  };
  return {
    phone,
    async storage(work) {
      const page = await phone.context.newPage();
      try {
        await page.bringToFront();
        await slowed(page);
        const url = `${server.url(STORAGE_PAGE)}?secret=${encodeURIComponent(secret)}&keep=1`;
        await openPage(page, url, () => window.storageReady === true, 120_000);
        return await work(page);
      } finally {
        // Leaving the page ends its worker, which lets the database file go for the app's turn.
        await page.goto('about:blank').catch(() => undefined);
        await page.close();
      }
    },
    async app(work) {
      const page = await phone.context.newPage();
      try {
        // A page in the background gets no animation frames.
        await page.bringToFront();
        const cdp = await slowed(page);
        await page.goto(server.url('/home'));
        await page.locator('.home-menu-tile', { hasText: 'Offline Data' }).waitFor({ timeout: 60_000 });
        // A tap while the app is still settling its start (its first screen replaced, code fetched in
        // idle time) can land on a screen that is going away.
        await page.waitForFunction(
          () => document.documentElement.getAttribute('data-screens-loaded') === 'true',
          undefined,
          {
            timeout: 120_000,
          },
        );
        return await work(page, cdp);
      } finally {
        await page.close();
      }
    },
  };
}

/**
 * For comparison: the main-thread tasks over 50 ms while the information screen (text only) opens from
 * home and closes again, `rounds` times after a first visit.
 */
async function plainScreenTasks(page: Page, rounds: number): Promise<number[]> {
  const once = async () => {
    await page
      .locator('.ion-page:not(.ion-page-hidden) .home-menu-tile', { hasText: 'Informasi Menu' })
      .click();
    await page.locator('.ion-page:not(.ion-page-hidden) .information-heading').waitFor();
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .title-back-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await page.locator('.ion-page:not(.ion-page-hidden) .home-menu-tile').first().waitFor();
  };
  await once();
  await takeLongTasks(page);
  for (let round = 0; round < rounds; round++) await once();
  return takeLongTasks(page);
}

/** Goes back from the list to the home screen. */
async function backHome(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .title-back-button').click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.locator('.ion-page:not(.ion-page-hidden) .home-menu-tile').first().waitFor();
}

/**
 * With `MEASURE_EXPLAIN=1`: what the long tasks of `work` are (see `measure_trace.ts`), printed under
 * `label`; otherwise `work` alone.
 */
async function explained<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!process.env['MEASURE_EXPLAIN']) return work();
  const [result, lines] = await tracedLongTasks(cdp, label, work);
  console.log(`long tasks of ${label}:`);
  for (const line of lines) console.log(`  ${line}`);
  return result;
}

/** Opens the list from home `rounds` times after a first visit; the times, heap peaks and long tasks. */
async function timeOpenings(page: Page, cdp: CDPSession, rounds: number) {
  const once = async () => {
    const took = await timeOpening(page);
    await backHome(page);
    return took;
  };
  await once();
  await takeLongTasks(page);
  const times: number[] = [];
  let heapPeak = 0;
  for (let round = 0; round < rounds; round++) {
    const [took, peak] = await withHeapPeak(cdp, once);
    times.push(took);
    heapPeak = Math.max(heapPeak, peak);
  }
  return { ms: times.sort((a, b) => a - b)[times.length >> 1]!, heapPeak, tasks: await takeLongTasks(page) };
}

/**
 * The first chunk of the app as it ships: a build of the app alone (a build that also holds the test
 * pages splits its code differently) into a folder of its own; its size and gzip size.
 */
async function entryChunkBytes(): Promise<{ name: string; raw: number; gzip: number }> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvika-entry-'));
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const src = /<script[^>]+type="module"[^>]+src="\.\/([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('The app page loads no module script');
    const code = await readFile(join(outDir, src));
    return { name: src, raw: code.length, gzip: gzipSync(code).length };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const JOURNALS = [
  { journal: 'delete', synchronous: 'FULL', label: 'rollback journal, synchronous=FULL' },
  { journal: 'wal', synchronous: 'FULL', label: 'WAL (exclusive locking), synchronous=FULL' },
  { journal: 'wal', synchronous: 'NORMAL', label: 'WAL (exclusive locking), synchronous=NORMAL' },
] as const;
const COMMITS = 200;

/** One-row commits under each journal, at full CPU speed, in rounds whose order rotates. */
async function compareJournals(turns: Turns, rounds: number): Promise<void> {
  const times: number[][] = JOURNALS.map(() => []);
  const reported: string[] = [];
  await turns.storage(async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < JOURNALS.length; k++) {
        const which = (round + k) % JOURNALS.length;
        const { journal, synchronous } = JOURNALS[which]!;
        const result = await page.evaluate(([j, s, n]) => window.storageApi.timeCommits(j, s, n), [
          journal,
          synchronous,
          COMMITS,
        ] as const);
        times[which]!.push(result.msPerCommit);
        reported[which] = `journal_mode=${result.journalMode}, synchronous=${result.synchronous}`;
      }
    }
  });
  console.log('');
  console.log(
    `one-row commits on the worker's engine (OPFS), full CPU speed, ${COMMITS} per round, ${rounds} rounds:`,
  );
  JOURNALS.forEach(({ label }, which) => {
    const sorted = [...times[which]!].sort((a, b) => a - b);
    console.log(
      `${label} (${reported[which]}): ${sorted[sorted.length >> 1]!.toFixed(2)} ms per commit ` +
        `(${sorted[0]!.toFixed(2)}–${sorted.at(-1)!.toFixed(2)})`,
    );
  });
}

/**
 * Runs every measurement of the list screen and prints its figures and ratios; `MEASURE_PART` set to
 * "journal", "open" or "upload" runs that part alone (with the first chunk), "none" only prints the
 * first chunk's size.
 */
export async function measureOfflineScreen(
  server: DevServer,
  secret: string,
  sealRows: SealRows,
  rounds: number,
): Promise<void> {
  const part = process.env['MEASURE_PART'];
  const entry = await entryChunkBytes();
  console.log('');
  console.log(
    `app's first chunk ${entry.name}: ${kib(entry.raw)}, ${kib(entry.gzip)} gzip (aim: 280 KiB gzip or less)`,
  );
  if (part === 'none') return;
  const turns = await takeTurns(server, secret);
  const account = DEMO_ACCOUNTS[0]!;
  const session = { user: account.username, fullName: account.nmPpk, token: 'measure' };
  try {
    if (part === undefined || part === 'journal') await compareJournals(turns, rounds);
    if (part === undefined || part === 'open') await compareOpenings(turns, sealRows, session, rounds);
    if (part === undefined || part === 'upload') await compareUploads(turns, sealRows, session);
  } finally {
    await turns.phone.close();
  }
}

async function compareOpenings(turns: Turns, sealRows: SealRows, session: Session, rounds: number) {
  {
    console.log('');
    console.log(`the offline list, CPU ${CPU_SLOWDOWN}x slower, from the home tile to cards drawn:`);
    const opened: Record<number, number> = {};
    let stored = 0;
    for (const size of OPENED_SIZES) {
      step(`sealing ${size - stored} cases`);
      const more = await sealRows(size - stored);
      step('storing them');
      // The part of an opening that grows with the cases: the load of the list (their ids), once stored.
      const reading = await turns.storage(async (page) => {
        if (stored === 0) await page.evaluate((s) => window.storageApi.login(s), session);
        await page.evaluate((rows) => window.storageApi.addOffline(rows), more);
        await page.evaluate(() => window.storageApi.timeOfflineLoad());
        return (await page.evaluate(() => window.storageApi.timeOfflineLoad())).ms;
      });
      stored = size;
      step('opening the app');
      const result = await turns.app(async (page, cdp) => {
        step('timing the list');
        const opening = await timeOpenings(page, cdp, rounds);
        await explained(cdp, `opening ${size}`, () => timeOpening(page));
        if (process.env['MEASURE_EXPLAIN']) {
          // Once the cards of the first screen are drawn.
          await page.waitForFunction(() => !document.querySelector('.offline-card-pending'));
          console.log(`the list's cards: ${JSON.stringify(await page.evaluate(CARD_STATS))}`);
        }
        if (size !== 5000) await explained(cdp, `going back from ${size}`, () => backHome(page));
        if (size === 100) return { opening, plain: await plainScreenTasks(page, rounds) };
        if (size !== 5000) return { opening };
        await takeLongTasks(page);
        const scroll = await explained(
          cdp,
          `scrolling ${size}`,
          () =>
            page.evaluate(SCROLL_THROUGH) as Promise<{ longestFrame: number; most: number; down: number }>,
        );
        return { opening, scroll, scrollTasks: await takeLongTasks(page) };
      });
      opened[size] = result.opening.ms;
      console.log(
        `${size} cases: ${ms(result.opening.ms)} (median of ${rounds}), heap peak ${mib(result.opening.heapPeak)}, ` +
          `main-thread tasks over 50 ms: ${tasksText(result.opening.tasks)}; the list's load alone ` +
          `(the cases' ids, a bare page): ${ms(reading)}`,
      );
      if (result.plain) {
        console.log(
          `for comparison, the information screen (text only) opened and closed ${rounds} times: ` +
            `main-thread tasks over 50 ms: ${tasksText(result.plain)}`,
        );
      }
      if (result.scroll) {
        console.log(
          `scrolling through ${size} cards, a screen a frame: ${ms(result.scroll.down)}, longest frame ` +
            `${ms(result.scroll.longestFrame)}, at most ${result.scroll.most} cards in the page, ` +
            `main-thread tasks over 50 ms: ${tasksText(result.scrollTasks ?? [])}`,
        );
      }
    }
    if (opened[100] && opened[1000] && opened[5000]) {
      console.log(
        `ratio 1,000 / 100: ${ratio(opened[1000], opened[100])}; 5,000 / 100: ` +
          `${ratio(opened[5000], opened[100])} (aim: under 1.5x)`,
      );
    }
  }
}

async function compareUploads(turns: Turns, sealRows: SealRows, session: Session) {
  const account = DEMO_ACCOUNTS[0]!;
  {
    console.log('');
    console.log(`the batch upload, CPU ${CPU_SLOWDOWN}x slower, every case refused by the registry check:`);
    const heaps: Record<number, { screen: number; layer: number }> = {};
    for (const size of UPLOADED_SIZES) {
      const rows = await sealRows(size, DEMO_NIK_NOT_IN_REGISTRY);
      const layer = await turns.storage(async (page) => {
        const cdp = await page.context().newCDPSession(page);
        // Stored first, in a call of their own: the page holds no copy of the cases while it is measured.
        await page.evaluate(async (r) => {
          for (const { id } of await window.storageApi.readCases())
            await window.storageApi.deleteOffline(id!);
          await window.storageApi.addOffline(r);
        }, rows);
        const [result, heapPeak, live] = await withHeapPeak(cdp, () =>
          withCpuProfile(cdp, `upload-${size}-layer`, () =>
            page.evaluate(([u, p]) => window.storageApi.timeUpload(u, p, undefined, 'during'), [
              account.username,
              account.password,
            ] as const),
          ),
        );
        if (result.state !== 'Done') throw new Error(`the upload ended in ${result.state}`);
        // The layer stored a session without a token; the screen's turn needs one to offer the upload.
        await page.evaluate((s) => window.storageApi.login(s), session);
        return { ...result, heapPeak, live };
      });
      const screen = await turns.app(async (page, cdp) => {
        await page
          .locator('.ion-page:not(.ion-page-hidden) .home-menu-tile', { hasText: 'Offline Data' })
          .click();
        await page
          .locator('.offline-card')
          .first()
          .waitFor({ timeout: 120_000 })
          .catch(async (error: unknown) => {
            throw new Error(`no cards: ${await page.locator('body').innerText()}`, { cause: error });
          });
        await page.getByRole('button', { name: 'Upload', exact: true }).click();
        await page.locator('ion-modal.password-dialog ion-input input').fill(account.password);
        await takeLongTasks(page);
        const [took, heapPeak, live] = await withHeapPeak(cdp, () =>
          withCpuProfile(cdp, `upload-${size}-screen`, () =>
            size === UPLOADED_SIZES[0]
              ? explained(cdp, `uploading ${size}`, () => page.evaluate(TIME_UPLOAD) as Promise<number>)
              : (page.evaluate(TIME_UPLOAD) as Promise<number>),
          ),
        );
        return { ms: took, heapPeak, live, tasks: await takeLongTasks(page) };
      });
      heaps[size] = { screen: screen.heapPeak, layer: layer.heapPeak };
      console.log(
        `${size} cases through the screen: ${ms(screen.ms)}, heap peak ${mib(screen.heapPeak)} ` +
          `(${mib(screen.live)} live after a collection), ` +
          `main-thread tasks over 50 ms: ${tasksText(screen.tasks)}`,
      );
      console.log(
        `${size} cases, the upload layer alone (same engine, a bare page): ${ms(layer.ms)}, heap peak ` +
          `${mib(layer.heapPeak)} (${mib(layer.live)} live after a collection), main-thread tasks over 50 ms: ${tasksText(layer.longTasks)}`,
      );
      console.log(
        `ratio screen / layer alone, ${size} cases: ${ratio(screen.ms, layer.ms)} (aim: under 1.2x)`,
      );
    }
    if (heaps[100] && heaps[200] && heaps[1000]) {
      console.log(
        `heap peak 1,000 / 100 cases: through the screen ${ratio(heaps[1000]!.screen, heaps[100]!.screen)}, ` +
          `layer alone ${ratio(heaps[1000]!.layer, heaps[100]!.layer)} (aim: under 1.5x); 1,000 / 200: ` +
          `${ratio(heaps[1000]!.screen, heaps[200]!.screen)}, ${ratio(heaps[1000]!.layer, heaps[200]!.layer)}`,
      );
    }
  }
}
