/**
 * Measures the start of the app against an empty Ionic React app built the same way, holding one input
 * and one button, both judged by the same readiness rule (the button hydrated and laid out, an input in
 * place): the JavaScript a first visit loads (gzip) and the time from navigation to an interactive
 * screen in Chromium with the CPU slowed down four times, for the login screen opened directly and for
 * the cold start through the splash screen (2 s by design) to the login. Visits alternate between the
 * apps, each in a fresh browser context. Run: `npx tsx tests/e2e/measure_startup.ts [rounds]`.
 */
import react from '@vitejs/plugin-react';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { formatRatio, median, ratioOf } from '../../bench/measure';
import { SPLASH_DELAY_MS } from '../../src/ui/pages/splash_start';
import { startAppServers } from './app_harness';
import { CHROMIUM_FLAGS, PHONE_DEVICE, PROJECT_ROOT, chromiumPath } from './harness';

const EMPTY_APP = `import { IonApp, IonButton, IonContent, IonInput, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
setupIonicReact();
function Home() {
  return (
    <IonPage><IonContent>
      <IonInput label="Username" labelPlacement="stacked" fill="outline" />
      <IonButton className="primary-button" expand="block">Login</IonButton>
    </IonContent></IonPage>
  );
}
createRoot(document.getElementById('root')!).render(
  <IonApp><IonReactRouter><IonRouterOutlet><Route path="/" element={<Home />} /></IonRouterOutlet></IonReactRouter></IonApp>,
);
`;

/** Builds and serves the empty Ionic React app; returns its address and a closer. */
async function serveEmptyApp(): Promise<{ url: string; close(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'orvika-empty-ionic-'));
  await mkdir(join(root, 'src'));
  await symlink(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'));
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  await writeFile(join(root, 'src/main.tsx'), EMPTY_APP);
  const config = {
    root,
    configFile: false as const,
    plugins: [react()],
    base: './',
    logLevel: 'error' as const,
  };
  await build({ ...config, build: { outDir: join(root, 'dist') } });
  const server = await preview({
    ...config,
    build: { outDir: join(root, 'dist') },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

interface Run {
  ms: number;
  jsGzipBytes: number;
}

/** One cold visit of `url` at 4x CPU slowdown until `ready` holds in the page. */
async function visit(browser: Browser, url: string, ready: () => boolean): Promise<Run> {
  const context = await browser.newContext({ ...PHONE_DEVICE });
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        () => 0,
      ),
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  // Time since the navigation started, as the page's own clock counts it.
  const ms = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  const jsGzipBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await context.close();
  return { ms, jsGzipBytes };
}

// A function, not a text: the app's Content-Security-Policy refuses evaluating texts as script.
const LOGIN_READY = () => {
  const button = document.querySelector('ion-button.primary-button.hydrated');
  const input = document.querySelector('ion-input input');
  return !!button && !!input && button.getBoundingClientRect().height > 0;
};

interface Contender {
  name: string;
  url: string;
}

/** One visit of each contender per round, the order rotating; every visit in a fresh context. */
async function rounds(browser: Browser, contenders: Contender[], count: number): Promise<Run[][]> {
  // Warm the servers, not the browser.
  for (const contender of contenders) await visit(browser, contender.url, LOGIN_READY);
  const runs = contenders.map(() => [] as Run[]);
  for (let round = 0; round < count; round++) {
    for (let step = 0; step < contenders.length; step++) {
      const i = (round + step) % contenders.length;
      runs[i]!.push(await visit(browser, contenders[i]!.url, LOGIN_READY));
    }
  }
  return runs;
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 9);
  const app = await startAppServers();
  const empty = await serveEmptyApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] });
  try {
    const contenders = [
      { name: 'login screen', url: new URL('login', app.appUrl).href },
      { name: 'cold start through the splash', url: app.appUrl },
      { name: 'empty Ionic React app (one input, one button)', url: empty.url },
    ];
    const [login, cold, baseline] = await rounds(browser, contenders, count);
    const times = (runs: Run[]) => runs.map((run) => run.ms);
    const kb = (runs: Run[]) => (median(runs.map((run) => run.jsGzipBytes)) / 1024).toFixed(1);
    const ms = (runs: Run[]) => `${median(times(runs)).toFixed(0)} ms`;
    console.log(`${count} rounds, order rotated, CPU 4x slower, phone viewport, a fresh context per visit`);
    console.log(
      `the same readiness rule for all: the primary button hydrated and laid out, an input in place`,
    );
    console.log('');
    console.log(`login screen: ${ms(login!)} to interactive, ${kb(login!)} KiB JS (gzip)`);
    console.log(`empty Ionic React app: ${ms(baseline!)}, ${kb(baseline!)} KiB JS (gzip)`);
    console.log(
      `ratio login / empty app: ${formatRatio(ratioOf(times(login!), times(baseline!)))} (aim: under 1.3x); ` +
        `JS ${(median(login!.map((r) => r.jsGzipBytes)) / median(baseline!.map((r) => r.jsGzipBytes))).toFixed(2)}`,
    );
    const afterSplash = cold!.map((run) => run.ms - SPLASH_DELAY_MS);
    console.log(
      `cold start through the splash to an interactive login: ${ms(cold!)} ` +
        `(${median(afterSplash).toFixed(0)} ms beyond the splash's ${SPLASH_DELAY_MS} ms; ` +
        `that part against the empty app: ${formatRatio(ratioOf(afterSplash, times(baseline!)))})`,
    );
  } finally {
    await browser.close();
    await empty.close();
    await app.close();
  }
}

await main();
