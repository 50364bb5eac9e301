/**
 * Measures the start of the login screen against an empty Ionic React app built the same way:
 * the JavaScript a first visit loads (gzip) and the time from navigation to an interactive screen in
 * Chromium with the CPU slowed down four times. Run: `npx tsx tests/e2e/measure_startup.ts [runs]`.
 */
import react from '@vitejs/plugin-react';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { median } from '../../bench/measure';
import { startAppServers } from './app_harness';
import { CHROMIUM_FLAGS, PHONE_DEVICE, PROJECT_ROOT, chromiumPath } from './harness';

const EMPTY_APP = `import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
setupIonicReact();
function Home() {
  return <IonPage><IonContent><p id="ready">Empty</p></IonContent></IonPage>;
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
async function visit(browser: Browser, url: string, ready: string): Promise<Run> {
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

async function measure(browser: Browser, url: string, ready: string, runs: number): Promise<Run> {
  await visit(browser, url, ready); // warm the servers, not the browser: every visit has a new context
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await visit(browser, url, ready));
  return { ms: median(results.map((r) => r.ms)), jsGzipBytes: median(results.map((r) => r.jsGzipBytes)) };
}

const LOGIN_READY = `(() => {
  const button = document.querySelector('ion-button.primary-button.hydrated');
  const input = document.querySelector('ion-input input');
  return !!button && !!input && button.getBoundingClientRect().height > 0;
})()`;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  const app = await startAppServers();
  const empty = await serveEmptyApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] });
  try {
    const login = await measure(browser, new URL('login', app.appUrl).href, LOGIN_READY, runs);
    const baseline = await measure(browser, empty.url, "!!document.querySelector('#ready')", runs);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(`runs per app: ${runs} (median), CPU 4x slower, phone viewport`);
    console.log(
      `login screen: ${login.ms.toFixed(0)} ms to interactive, ${kb(login.jsGzipBytes)} KiB JS (gzip)`,
    );
    console.log(
      `empty Ionic React app: ${baseline.ms.toFixed(0)} ms, ${kb(baseline.jsGzipBytes)} KiB JS (gzip)`,
    );
    console.log(
      `ratio: time ${(login.ms / baseline.ms).toFixed(2)}, JS ${(login.jsGzipBytes / baseline.jsGzipBytes).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await empty.close();
    await app.close();
  }
}

await main();
