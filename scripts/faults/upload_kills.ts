/**
 * Kills during the upload: the production build in Chromium, logged in, with cases stored offline,
 * starts their upload while the demo server answers slowly (and, at some points, loses an answer after
 * it stored the case); Chromium is killed with SIGKILL at a moment of the upload, started again on the
 * same profile, and the officer uploads again. Then, against what the server stored (read from its
 * answers as they left it), no case may be lost and none that the server holds may remain on the device.
 *
 *   npm run faults -- "upload kills"        FAULT_ENGINES=opfs|indexeddb|opfs,indexeddb (default both)
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { table } from '../../bench/table';
import { loadDemoFixture, startDemoServer, type DemoServer } from '../../server/demo_server';
import { setLogSink } from '../../src/utils/log';
import { launchAppPhone, type AppServers } from '../../tests/e2e/app_harness';
import { dialogButton, logIn, openDialog } from '../../tests/e2e/app_steps';
import {
  buildApp,
  buildTestPages,
  createProfile,
  removeProfile,
  servePreview,
} from '../../tests/e2e/harness';
import { ACCEPTED } from '../../tests/e2e/offline_cases';
import { cardTexts, openOfflineData, phoneToday, type TypedCase } from '../../tests/e2e/offline_steps';
import { formValuesOf, seedOfflineCases } from '../../tests/e2e/seed_steps';

const STORAGE_PAGE = 'tests/e2e/pages/storage.html';
import { ACCOUNT } from '../../tests/e2e/app_steps';
import { browserProcesses } from './kill_first_use';

type Engine = 'opfs' | 'indexeddb';

const CASES_PER_POINT = 6;
const POINTS_PER_ENGINE = Number(process.env['FAULT_POINTS'] ?? 30);
const ANSWER_DELAY_MS = 350;
/** One kill point may take this long, whatever happens in it. */
const POINT_LIMIT_MS = 120_000;

/** A case of kill point `point`: a target the registry knows, with a NIK of its own. */
function caseOf(point: number, index: number): TypedCase {
  const nik = `317109${String(point).padStart(4, '0')}${String(index).padStart(6, '0')}`;
  return { ...ACCEPTED, nik, nama: `Sasaran Putus ${point}-${index}` };
}

/** What the server stored, told by its answers as they left it (whether or not the phone got them). */
interface Ledger {
  stored: Map<string, number>;
}

/** A pass-through in front of the demo server that notes each upload the server accepted. */
async function recordingProxy(demo: DemoServer, ledger: Ledger): Promise<Server & { url: string }> {
  const readAll = async (req: IncomingMessage) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readAll(req);
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(
          ([name]) => !['host', 'content-length', 'connection'].includes(name),
        ),
      ) as Record<string, string>;
      const answer = await fetch(`${demo.url}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: ['GET', 'HEAD'].includes(req.method ?? 'GET') ? undefined : body,
      }).catch(() => undefined);
      const text = answer ? await answer.text().catch(() => '') : '';
      try {
        const sent = JSON.parse(body.toString('utf8')) as { nik?: string; dataskrining?: string };
        const got = JSON.parse(text) as { metaData?: { code?: number } };
        if (sent.nik && sent.dataskrining !== undefined && got.metaData?.code === 200) {
          ledger.stored.set(sent.nik, (ledger.stored.get(sent.nik) ?? 0) + 1);
        }
      } catch {
        // Not an upload, or no answer: nothing stored.
      }
      if (!answer) return void res.destroy();
      const passed: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(name))
          passed[name] = value;
      });
      res.writeHead(answer.status, passed).end(text);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return Object.assign(server, { url: `http://127.0.0.1:${port}` });
}

/** Makes the app run its store on the fallback engine: the page then sees no private file system. */
function withoutPrivateFileSystem(): void {
  // The storage test page picks its engine itself (`?engine=indexeddb`).
  if (location.pathname.startsWith('/tests/')) return;
  delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
}

/** Stores `cases` as the offline form does, in the engine's files, through the storage test page. */
async function seedCases(page: Page, servers: AppServers, engine: Engine, cases: readonly TypedCase[]) {
  if (engine === 'opfs') return seedOfflineCases(page, servers, cases, await phoneToday(page));
  const today = await phoneToday(page);
  const forms = cases.map((typed) => formValuesOf(typed, today));
  await page.goto(new URL(`${STORAGE_PAGE}?engine=indexeddb`, servers.appUrl).href);
  await page.waitForFunction(() => window.storageReady === true, undefined, { timeout: 60_000 });
  await page.evaluate((values) => window.storageApi.seedCases(values), forms);
  await page.goto('about:blank');
}

async function launch(servers: AppServers, profile: string, engine: Engine) {
  const phone = await launchAppPhone(servers, { userDataDir: profile });
  // This script runs under tsx, which names inner functions through a helper the page lacks.
  await phone.context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (engine === 'indexeddb') await phone.context.addInitScript(withoutPrivateFileSystem);
  return phone;
}

/** Opens the app logged in, on the home screen. */
async function openLoggedIn(page: Page, servers: AppServers): Promise<void> {
  await page.goto(servers.appUrl);
  await page.waitForURL(/\/(login|home)$/, { timeout: 60_000 });
  if (page.url().endsWith('/login')) await logIn(page);
  await page.locator('.home-user').waitFor();
}

async function startUpload(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  const password = page.locator('ion-modal.password-dialog');
  await password.getByText('Konfirmasi').waitFor();
  await password.locator('ion-input input').fill(ACCOUNT.password);
  await password.getByRole('button', { name: 'Setuju' }).click();
}

/** The NIKs of the cards the list shows once it has loaded. */
async function listedNiks(page: Page): Promise<string[]> {
  await page
    .locator('.offline-card, :text("Data Offline Tidak Tersedia"), :text("Data offline tidak dapat dibaca")')
    .first()
    .waitFor({ timeout: 30_000 });
  return (await cardTexts(page)).flatMap((text) => /\d{16}/.exec(text)?.[0] ?? []);
}

interface PointOutcome {
  engine: Engine;
  point: number;
  killAtMs: number;
  lostAnswer: boolean;
  storedFirst: number;
  storedInAll: number;
  left: number;
  lost: number;
  heldLeft: number;
  twice: number;
  note: string;
}

async function killPoint(
  servers: AppServers,
  ledger: Ledger,
  engine: Engine,
  point: number,
  killAtMs: number,
  lostAnswer: boolean,
): Promise<PointOutcome> {
  const cases = Array.from({ length: CASES_PER_POINT }, (_, index) => caseOf(point, index));
  const niks = cases.map((typed) => typed.nik);
  const storedNow = () => niks.filter((nik) => ledger.stored.has(nik)).length;
  const profile = await createProfile();
  let note = '';
  try {
    let phone = await launch(servers, profile, engine);
    await openLoggedIn(phone.page, servers);
    await seedCases(phone.page, servers, engine, cases);
    await openLoggedIn(phone.page, servers);
    await openOfflineData(phone.page);
    if ((await listedNiks(phone.page)).length !== CASES_PER_POINT) note = 'not all seeded cases listed; ';
    servers.demo.clearFaults();
    servers.demo.injectFault({ operation: 'uploadOfflineData', delayMs: ANSWER_DELAY_MS, count: 100 });
    if (lostAnswer)
      servers.demo.injectFault({ operation: 'uploadOfflineData', dropAfterCommit: true, count: 1 });
    const pids = browserProcesses(profile);
    await startUpload(phone.page);
    await new Promise((resolve) => setTimeout(resolve, killAtMs));
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone with its parent already.
      }
    }
    await phone.context.close().catch(() => undefined);
    const storedFirst = storedNow();
    servers.demo.clearFaults();

    phone = await launch(servers, profile, engine);
    try {
      await openLoggedIn(phone.page, servers);
      await openOfflineData(phone.page);
      if ((await listedNiks(phone.page)).length > 0) {
        await startUpload(phone.page);
        const done = await Promise.race([
          openDialog(phone.page, 'Upload Selesai').then(() => 'done'),
          openDialog(phone.page, 'Error').then(() => 'error'),
        ]);
        const message = await phone.page.locator('ion-alert .alert-message').first().textContent();
        note += `${done}: ${message ?? ''}`;
        await dialogButton(phone.page, 'OK').click();
        await phone.page.locator('ion-alert').waitFor({ state: 'detached' });
        await phone.page.waitForTimeout(600);
      }
      const left = await listedNiks(phone.page);
      const held = niks.filter((nik) => ledger.stored.has(nik));
      return {
        engine,
        point,
        killAtMs,
        lostAnswer,
        storedFirst,
        storedInAll: held.length,
        left: left.length,
        lost: niks.filter((nik) => !ledger.stored.has(nik) && !left.includes(nik)).length,
        heldLeft: left.filter((nik) => held.includes(nik)).length,
        twice: niks.filter((nik) => (ledger.stored.get(nik) ?? 0) > 1).length,
        note,
      };
    } finally {
      await phone.close();
    }
  } finally {
    await removeProfile(profile);
  }
}

function engines(): Engine[] {
  const asked = (process.env['FAULT_ENGINES'] ?? 'opfs,indexeddb').split(',');
  return asked.filter((name): name is Engine => name === 'opfs' || name === 'indexeddb');
}

async function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Every kill point on each engine; prints the table; resolves whether no case was lost or left. */
export async function runUploadKills(): Promise<boolean> {
  setLogSink(undefined);
  const chosen = engines();
  const points = chosen.length * POINTS_PER_ENGINE;
  const fixture = loadDemoFixture();
  for (let point = 0; point < points; point++) {
    for (let index = 0; index < CASES_PER_POINT; index++) {
      const typed = caseOf(point, index);
      fixture.civilRegistry.push({
        nik: typed.nik,
        nama: typed.nama.toUpperCase(),
        tglLahir: typed.tglLahir,
        jnsKel: 'Perempuan',
        alamat: typed.alamat,
      });
    }
  }
  const demo = await startDemoServer({ faultInjection: true, fixture });
  const ledger: Ledger = { stored: new Map() };
  const proxy = await recordingProxy(demo, ledger);
  const work = await mkdtemp(join(tmpdir(), 'orvika-faults-'));
  const outcomes: PointOutcome[] = [];
  const failures: string[] = [];
  try {
    await buildApp(join(work, 'app'));
    await buildTestPages(['/tests/e2e/pages/storage.html'], join(work, 'pages'));
    const preview = await servePreview(
      join(work, 'app'),
      { '/mobile-vaksin': { target: proxy.url } },
      join(work, 'pages'),
    );
    const servers: AppServers = { appUrl: `${preview.origin}/`, demo, close: () => preview.close() };
    try {
      let point = 0;
      for (const engine of chosen) {
        for (let i = 0; i < POINTS_PER_ENGINE; i++, point++) {
          // From just after the confirmation to past the last answer.
          const killAtMs = Math.round(
            100 + (i * (CASES_PER_POINT + 2) * ANSWER_DELAY_MS) / POINTS_PER_ENGINE,
          );
          const lostAnswer = i % 3 === 1;
          try {
            outcomes.push(
              await withLimit(
                killPoint(servers, ledger, engine, point, killAtMs, lostAnswer),
                POINT_LIMIT_MS,
                `kill point ${point}`,
              ),
            );
          } catch (error) {
            failures.push(
              `${engine} #${point} at ${killAtMs} ms: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
            );
          }
        }
      }
    } finally {
      await servers.close();
    }
  } finally {
    proxy.close();
    await demo.close();
    await rm(work, { recursive: true, force: true });
  }
  console.log(
    table(
      [
        'engine',
        'point',
        'kill ms',
        'answer lost',
        'stored before kill',
        'stored in all',
        'left on device',
        'lost',
        'held but left',
        'stored twice',
        'second upload',
      ],
      outcomes.map((o) => [
        o.engine,
        String(o.point),
        String(o.killAtMs),
        o.lostAnswer ? 'yes' : '',
        String(o.storedFirst),
        String(o.storedInAll),
        String(o.left),
        String(o.lost),
        String(o.heldLeft),
        String(o.twice),
        o.note.replace(/\s+/g, ' ').slice(0, 70),
      ]),
    ),
  );
  for (const failure of failures) console.log(`  NO OUTCOME ${failure}`);
  const sum = (pick: (o: PointOutcome) => number) => outcomes.reduce((total, o) => total + pick(o), 0);
  console.log(
    `${outcomes.length} of ${points} kill points ended; cases lost ${sum((o) => o.lost)}, held by the server but left on the device ${sum((o) => o.heldLeft)}, stored twice ${sum((o) => o.twice)}`,
  );
  return failures.length === 0 && sum((o) => o.lost + o.heldLeft + o.twice) === 0;
}
