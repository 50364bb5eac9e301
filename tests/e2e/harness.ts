/**
 * End-to-end harness: serves the project's pages with Vite on a loopback port and drives Debian's
 * Chromium (never a browser downloaded by Playwright) through playwright-core, as a phone-sized device
 * with a real profile directory, so storage survives reloads and browser restarts.
 *
 * A suite starts one server for all its tests (`startDevServer` in `beforeAll`) and one `Phone` per
 * test or per step that needs a fresh browser; both must be closed in the suite's `after` hooks.
 * Settings: CHROMIUM_PATH (the browser, else `chromium` on PATH); E2E_DEBUG=1 shows the pages' console
 * and Vite's log.
 */
import { accessSync, constants, createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer, preview, type Plugin, type ViteDevServer } from 'vite';

/** The project's root directory (where vite.config.ts lives). */
export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** A phone-sized touch device, about the size of the phones the officers carry. */
export const PHONE_DEVICE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
} as const;

/**
 * Flags for a machine on a closed network: nothing may try to reach the internet or wait for it.
 * Playwright adds `--no-sandbox` itself, which a run as root needs.
 */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: the CHROMIUM_PATH setting when given, else the first `chromium` on PATH.
 * @throws Error naming the Debian package to install when none is found, or when CHROMIUM_PATH is not
 *   an executable file
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROMIUM_PATH'];
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it with `apt-get install -y --no-install-recommends chromium` ' +
      'or set CHROMIUM_PATH',
  );
}

/** The Vite dev server of one suite. */
export interface DevServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The absolute URL of a path served from the project root ("/tests/e2e/pages/storage.html"). */
  url(path: string): string;
  close(): Promise<void>;
}

/**
 * Starts Vite on the project's own config, on a free loopback port, without file watching or hot
 * reload (a test must never see its page reload underneath it). Its dependency cache is its own, so
 * a developer's dev server running beside the tests is not disturbed.
 * @throws Error when Vite cannot start
 */
export async function startDevServer(options: { cacheDir?: string; hmr?: boolean } = {}): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    cacheDir: options.cacheDir ?? join(PROJECT_ROOT, 'node_modules/.vite-e2e'),
    logLevel: process.env['E2E_DEBUG'] ? 'info' : 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: options.hmr ?? false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address || typeof address !== 'object') {
    await server.close();
    throw new Error('The Vite server has no address');
  }
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    url: (path) => new URL(path, origin).href,
    close: () => server.close(),
  };
}

/** Every test page of the suite (paths from the project root), built together once per run. */
export const TEST_PAGES = [
  '/tests/e2e/pages/storage.html',
  '/tests/e2e/pages/form_kit.html',
  '/tests/e2e/pages/widgets.html',
] as const;

function buildLogLevel(): 'info' | 'error' {
  return process.env['E2E_DEBUG'] ? 'info' : 'error';
}

/** Builds the app for production, as `npm run build` does, into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    logLevel: buildLogLevel(),
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds `pages` (paths from the project root) for production with the project's config into `outDir`. */
export async function buildTestPages(pages: readonly string[], outDir: string): Promise<void> {
  // Test pages import modules that the app loads lazily, which the bundler would warn about: the log
  // level stays at errors.
  await build({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    logLevel: buildLogLevel(),
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: pages.map((page) => join(PROJECT_ROOT, page)) },
    },
  });
}

/**
 * The folder the suite's global setup built `kind` into, when this runs inside the suite; undefined
 * in a script run on its own (a measurement), which then builds for itself.
 */
export async function prebuiltFolder(kind: 'app' | 'pages'): Promise<string | undefined> {
  if (!process.env['VITEST']) return undefined;
  const { inject } = await import('vitest');
  const folder = kind === 'app' ? inject('e2eAppFolder') : inject('e2ePagesFolder');
  return typeof folder === 'string' && folder !== '' ? folder : undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves the test pages of `folder` (their pages under /tests/ and their hashed files under /assets/)
 * beside a build, so that a test page shares the app's origin and with it the app's storage.
 */
function alsoServing(folder: string): Plugin {
  return {
    name: 'orvika-e2e-test-pages',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        if (!/^\/(tests|assets)\//.test(path) || path.includes('..')) return next();
        const file = join(folder, path);
        stat(file).then(
          (found) => {
            if (!found.isFile()) return next();
            response.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
            createReadStream(file).pipe(response);
          },
          () => next(),
        );
      });
    },
  };
}

/**
 * Serves the built folder `outDir` as `vite preview` does, on a free loopback port, passing the paths
 * of `proxy` on to their targets; `pagesFolder`, a build of test pages, is served on the same origin.
 * @throws Error when the server cannot start
 */
export async function servePreview(
  outDir: string,
  proxy: Record<string, { target: string }> = {},
  pagesFolder?: string,
): Promise<DevServer> {
  const server = await preview({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    logLevel: buildLogLevel(),
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, proxy },
    plugins: pagesFolder ? [alsoServing(pagesFolder)] : [],
  });
  const address = server.httpServer.address() as AddressInfo | null;
  if (!address || typeof address !== 'object') {
    await server.close();
    throw new Error('The preview server has no address');
  }
  const origin = `http://127.0.0.1:${address.port}`;
  return { origin, url: (path) => new URL(path, origin).href, close: () => server.close() };
}

/**
 * Serves `pages` (paths from the project root, "/tests/e2e/pages/storage.html") built for production
 * with the project's config, on a free loopback port, passing the paths of `proxy` on to their targets.
 * Inside the suite the pages come from its one build; on its own, it builds them into a temporary
 * directory, which closing the server removes.
 * @throws Error when the build fails or the server cannot start
 */
export async function startBuildServer(
  pages: readonly string[],
  proxy: Record<string, { target: string }> = {},
): Promise<DevServer> {
  const known: readonly string[] = TEST_PAGES;
  const prebuilt = pages.every((page) => known.includes(page)) ? await prebuiltFolder('pages') : undefined;
  if (prebuilt) return servePreview(prebuilt, proxy);
  const outDir = await mkdtemp(join(tmpdir(), 'orvika-e2e-build-'));
  try {
    await buildTestPages(pages, outDir);
    const server = await servePreview(outDir, proxy);
    return {
      ...server,
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

/** One browser run on one profile directory: its context, the page it opened with, and what went wrong. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The profile directory; give it to `launchPhone` again to restart the browser on the same storage. */
  readonly userDataDir: string;
  /** Uncaught page errors and console errors, in order, so a test can insist there were none. */
  readonly problems: string[];
  /** Closes the browser; removes the profile directory when `launchPhone` made it. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** An existing profile directory (kept on close); a new temporary one when absent (removed on close). */
  userDataDir?: string;
  /**
   * Whether the app's service worker may run. Off unless asked for: a test then sees every request
   * the page makes, and no cached build hides a new one.
   */
  serviceWorkers?: boolean;
  /** Further Chromium flags (a fake camera, for instance). */
  extraArgs?: readonly string[];
}

/** A new empty profile directory; the caller removes it with `removeProfile`. */
export function createProfile(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'orvika-e2e-'));
}

export function removeProfile(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true });
}

/**
 * Launches headless Chromium as a phone on a persistent profile and returns it with its first page.
 * Page output goes to the test's output when E2E_DEBUG is set.
 * @throws Error when Chromium is missing or does not start
 */
export async function launchPhone(options: LaunchOptions = {}): Promise<Phone> {
  const ownsProfile = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? (await createProfile());
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(options.extraArgs ?? [])],
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      ...PHONE_DEVICE,
    });
  } catch (error) {
    if (ownsProfile) await removeProfile(userDataDir);
    throw error;
  }
  const problems: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    page.on('requestfailed', (request) => {
      problems.push(`request failed (${request.failure()?.errorText ?? 'unknown'}): ${request.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      if (process.env['E2E_DEBUG']) console.log(`[page ${message.type()}] ${message.text()}`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    userDataDir,
    problems,
    close: async () => {
      await context.close();
      if (ownsProfile) await removeProfile(userDataDir);
    },
  };
}

/**
 * Opens `url` in `page` and waits until `ready` (an expression evaluated in the page) is true.
 * @throws Error when the page does not become ready within the timeout
 */
export async function openPage(
  page: Page,
  url: string,
  ready: () => unknown,
  timeoutMs = 20_000,
): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: timeoutMs });
}
