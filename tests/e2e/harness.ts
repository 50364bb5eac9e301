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
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer, preview, type ViteDevServer } from 'vite';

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
export async function startDevServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    cacheDir: join(PROJECT_ROOT, 'node_modules/.vite-e2e'),
    logLevel: process.env['E2E_DEBUG'] ? 'info' : 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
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

/**
 * Builds `pages` (paths from the project root, "/tests/e2e/pages/storage.html") for production with the
 * project's config into a temporary directory, and serves the result as `vite preview` does, on a free
 * loopback port, passing the paths of `proxy` on to their targets. Closing the server removes the build.
 * @throws Error when the build fails or the server cannot start
 */
export async function startBuildServer(
  pages: readonly string[],
  proxy: Record<string, { target: string }> = {},
): Promise<DevServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvika-e2e-build-'));
  const configFile = join(PROJECT_ROOT, 'vite.config.ts');
  // Test pages import modules that the app loads lazily, which the bundler would warn about.
  const logLevel = process.env['E2E_DEBUG'] ? 'info' : 'error';
  try {
    await build({
      root: PROJECT_ROOT,
      configFile,
      logLevel,
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: pages.map((page) => join(PROJECT_ROOT, page)) },
      },
    });
    const server = await preview({
      root: PROJECT_ROOT,
      configFile,
      logLevel,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, proxy },
    });
    const address = server.httpServer.address() as AddressInfo | null;
    if (!address || typeof address !== 'object') {
      await server.close();
      throw new Error('The preview server has no address');
    }
    const origin = `http://127.0.0.1:${address.port}`;
    return {
      origin,
      url: (path) => new URL(path, origin).href,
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
