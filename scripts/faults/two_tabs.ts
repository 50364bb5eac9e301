/**
 * Two tabs of one browser profile using the offline store at once, on each engine (the worker on the
 * Origin Private File System, and the IndexedDB fallback): both save cases at the same time, then the
 * tab that was refused takes the databases over while the other is in the middle of its saves, then
 * the first takes them back while both save again. Every save must answer within its limit (saved, or
 * refused with a message); after a restart on the same profile every case reported saved must read
 * back once, and no case may be stored twice.
 */
import type { Page } from 'playwright-core';
import { table } from '../../bench/table';
import { plainCase } from '../../src/testing/offline_cases';
import { setLogSink } from '../../src/utils/log';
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
/** An open may take 30 s (engine, key derivation), any other call 10 s; beyond this a call hung. */
const OPERATION_LIMIT_MS = 35_000;
/** Saves each tab makes in each step. */
const SAVES = 8;

type Engine = 'opfs' | 'indexeddb';

/** Makes the app's engine run on the fallback: the page sees no private file system. */
function withoutPrivateFileSystem(): void {
  delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
}

type Answer = { saved: boolean; message?: string } | 'hung';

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

interface TabsOutcome {
  engine: Engine;
  tried: number;
  saved: number;
  refused: number;
  hung: number;
  slowestMs: number;
  readable: number;
  lost: number;
  twice: number;
  /** Refused, yet found stored after the restart (not lost: the officer sees it in the list). */
  storedThoughRefused: number;
  messages: Map<string, number>;
}

class Tabs {
  readonly saved: string[] = [];
  readonly refused: string[] = [];
  readonly messages = new Map<string, number>();
  hung = 0;
  slowestMs = 0;
  private next = 0;

  constructor(private readonly engine: Engine) {}

  /** One save from `page`, bounded; counted by its answer. */
  async save(page: Page, tab: string): Promise<Answer> {
    const name = `Sasaran Uji ${this.engine}-${tab}${this.next}`;
    const row = { ...plainCase(`${tab}${this.next++}`).toJson(), nama: name } as OfflineRow;
    const started = performance.now();
    const answer = await withLimit(
      page.evaluate(async (plain) => window.storageApi.saveCaseTold(plain), row),
      OPERATION_LIMIT_MS,
    ).catch((error: unknown) => ({ saved: false, message: `page failed: ${String(error).split('\n')[0]}` }));
    this.slowestMs = Math.max(this.slowestMs, performance.now() - started);
    if (answer === 'hung') this.hung++;
    else if (answer.saved) this.saved.push(name);
    else {
      this.refused.push(name);
      const message = answer.message ?? '(no message)';
      this.messages.set(message, (this.messages.get(message) ?? 0) + 1);
    }
    return answer;
  }

  /** `count` saves from `page`, one after another. */
  async saves(page: Page, tab: string, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await this.save(page, tab);
  }

  /** `page` takes the databases over, bounded like a call. */
  async takeOver(page: Page): Promise<void> {
    const started = performance.now();
    const done = await withLimit(
      page.evaluate(() => window.storageApi.takeOver()),
      OPERATION_LIMIT_MS,
    );
    this.slowestMs = Math.max(this.slowestMs, performance.now() - started);
    if (done === 'hung') this.hung++;
  }
}

async function twoTabs(url: string, engine: Engine): Promise<TabsOutcome> {
  const profile = await createProfile();
  const tabs = new Tabs(engine);
  try {
    const phone = await launchPhone({ userDataDir: profile });
    try {
      // This script runs under tsx, which names inner functions through a helper the page lacks.
      await phone.context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      if (engine === 'indexeddb') await phone.context.addInitScript(withoutPrivateFileSystem);
      const first = phone.page;
      const second = await phone.context.newPage();
      await openPage(first, `${url}?engine=app`, READY, 60_000);
      await openPage(second, `${url}?engine=app`, READY, 60_000);

      // Both save at once: one of them owns the databases, the other is refused and says why.
      await Promise.all([tabs.saves(first, 'a', SAVES), tabs.saves(second, 'b', SAVES)]);
      // The refused tab takes over while the other is in the middle of its saves.
      await Promise.all([
        tabs.saves(first, 'a', SAVES),
        (async () => {
          await tabs.save(second, 'b');
          await tabs.takeOver(second);
          await tabs.saves(second, 'b', SAVES);
        })(),
      ]);
      // And the first takes them back while both save.
      await Promise.all([
        (async () => {
          await tabs.takeOver(first);
          await tabs.saves(first, 'a', SAVES);
        })(),
        tabs.saves(second, 'b', SAVES),
      ]);
    } finally {
      await phone.close().catch(() => undefined);
    }
    // What the profile holds, read by a single tab after a restart.
    const again = await launchPhone({ userDataDir: profile });
    let names: string[] = [];
    try {
      await again.context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      if (engine === 'indexeddb') await again.context.addInitScript(withoutPrivateFileSystem);
      await openPage(again.page, `${url}?engine=app`, READY, 60_000);
      const read = await withLimit(
        again.page.evaluate(() => window.storageApi.readCasesTold()),
        OPERATION_LIMIT_MS,
      );
      if (read === 'hung') tabs.hung++;
      else if (read.rows) names = read.rows.map((row) => String(row['nama']));
      else tabs.messages.set(`reading after the restart: ${read.message}`, 1);
    } finally {
      await again.close().catch(() => undefined);
    }
    const stored = new Map<string, number>();
    for (const name of names) stored.set(name, (stored.get(name) ?? 0) + 1);
    return {
      engine,
      tried: tabs.saved.length + tabs.refused.length + tabs.hung,
      saved: tabs.saved.length,
      refused: tabs.refused.length,
      hung: tabs.hung,
      slowestMs: tabs.slowestMs,
      readable: tabs.saved.filter((name) => stored.has(name)).length,
      lost: tabs.saved.filter((name) => !stored.has(name)).length,
      twice: [...stored.values()].filter((count) => count > 1).length,
      storedThoughRefused: tabs.refused.filter((name) => stored.has(name)).length,
      messages: tabs.messages,
    };
  } finally {
    await removeProfile(profile);
  }
}

/** Runs the two tabs on each engine; prints the table; resolves whether nothing hung, was lost or doubled. */
export async function runTwoTabs(): Promise<boolean> {
  setLogSink(undefined);
  const server = await startBuildServer([STORAGE_PAGE]);
  const outcomes: TabsOutcome[] = [];
  try {
    for (const engine of ['opfs', 'indexeddb'] as const) {
      outcomes.push(await twoTabs(server.url(STORAGE_PAGE), engine));
    }
  } finally {
    await server.close();
  }
  console.log(
    table(
      [
        'engine',
        'saves tried',
        'reported saved',
        'refused',
        'hung',
        'slowest ms',
        'readable after restart',
        'lost',
        'stored twice',
        'refused yet stored',
      ],
      outcomes.map((o) => [
        o.engine,
        String(o.tried),
        String(o.saved),
        String(o.refused),
        String(o.hung),
        o.slowestMs.toFixed(0),
        String(o.readable),
        String(o.lost),
        String(o.twice),
        String(o.storedThoughRefused),
      ]),
    ),
  );
  for (const o of outcomes) {
    for (const [message, count] of o.messages) console.log(`${o.engine}: ${count} x "${message}"`);
  }
  return outcomes.every((o) => o.hung === 0 && o.lost === 0 && o.twice === 0 && o.saved > 0);
}
