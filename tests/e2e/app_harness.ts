/**
 * Harness for the app's own screens: the production build of the app served on a loopback port, with
 * its API path passed to a demo server (fault injection on) on another loopback port, and a phone
 * browser from `harness.ts` that records what the verification picture draws, fails on any console
 * error, checks accessibility with axe-core and saves a screenshot of each screen as a test artifact.
 */
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { setLogSink } from '../../src/utils/log';
import {
  buildApp,
  launchPhone,
  prebuiltFolder,
  PROJECT_ROOT,
  servePreview,
  type LaunchOptions,
  type Phone,
} from './harness';

/** Where the screenshots of a run go (git-ignored). */
export const ARTIFACTS_DIR = join(PROJECT_ROOT, 'test-results', 'e2e');

/** The built app and the demo server behind it. */
export interface AppServers {
  /** The app's address ("http://127.0.0.1:<port>/"). */
  readonly appUrl: string;
  readonly demo: DemoServer;
  close(): Promise<void>;
}

/**
 * Serves the app's production build on a free loopback port, with "/mobile-vaksin" passed to a new
 * demo server with fault injection on. Inside the suite the build is its one build of the app; on its
 * own (a measurement), it builds the app into a temporary folder first.
 * @throws Error when the build fails or a server cannot start
 */
export async function startAppServers(): Promise<AppServers> {
  // The shared cipher logs each envelope it opens; the server side of a test has no use for that.
  setLogSink(undefined);
  const demo = await startDemoServer({ faultInjection: true });
  const prebuilt = await prebuiltFolder('app');
  const outDir = prebuilt ?? (await mkdtemp(join(tmpdir(), 'orvika-app-')));
  const removeBuild = () => (prebuilt ? Promise.resolve() : rm(outDir, { recursive: true, force: true }));
  try {
    if (!prebuilt) await buildApp(outDir);
    // The suite's test pages are served on the app's origin too, so a test can seed the app's storage.
    const pages = await prebuiltFolder('pages');
    const server = await servePreview(outDir, { '/mobile-vaksin': { target: demo.url } }, pages);
    return {
      appUrl: `${server.origin}/`,
      demo,
      close: async () => {
        await server.close();
        await demo.close();
        await removeBuild();
      },
    };
  } catch (error) {
    await demo.close();
    await removeBuild();
    throw error;
  }
}

declare global {
  interface Window {
    /** The characters of the verification picture that was painted last. */
    __drawnCode?: string;
  }
}

// Reads what the verification picture shows, as an officer does by looking at it: every picture
// starts with clearing its canvas and then draws its characters one by one.
function recordDrawnCode(): void {
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  const fill = proto.fillText;
  proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clear>) {
    if (this.canvas.classList.contains('hb-check-code')) window.__drawnCode = '';
    return clear.apply(this, args);
  };
  proto.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fill>) {
    if (this.canvas.classList.contains('hb-check-code'))
      window.__drawnCode = (window.__drawnCode ?? '') + args[0];
    return fill.apply(this, args);
  };
}

/** A phone opened on the app, with its first page. */
export interface AppPhone extends Phone {
  /** Opens the app at its start ("/") and waits for the splash screen. */
  openApp(): Promise<void>;
}

/** Launches a phone that records the verification picture; `offline` makes it report no network. */
export async function launchAppPhone(
  servers: AppServers,
  options: LaunchOptions & { offline?: boolean } = {},
): Promise<AppPhone> {
  const phone = await launchPhone(options);
  await phone.context.addInitScript(recordDrawnCode);
  // The phone reports no connection; the app's own files still load, as they are on the phone itself.
  if (options.offline) {
    await phone.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
  }
  return {
    ...phone,
    openApp: async () => {
      await phone.page.goto(servers.appUrl);
      await phone.page.locator('.splash-title').waitFor();
    },
  };
}

/** The app's servers for one test file, and the phone of the test that is running. */
export interface AppSuite {
  readonly servers: AppServers;
  /** Launches the test's phone (closed after the test, whatever its outcome). */
  launch(options?: LaunchOptions & { offline?: boolean }): Promise<AppPhone>;
}

/**
 * For the whole test file: builds and serves the app before the first test and stops it after the last;
 * clears injected faults and closes the phone after each test.
 */
export function appSuiteForFile(): AppSuite {
  let servers: AppServers | undefined;
  let phone: AppPhone | undefined;
  beforeAll(async () => {
    servers = await startAppServers();
  });
  afterEach(async () => {
    servers?.demo.clearFaults();
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
  });
  return {
    get servers() {
      if (!servers) throw new Error('The app servers have not started');
      return servers;
    },
    async launch(options = {}) {
      phone = await launchAppPhone(this.servers, options);
      return phone;
    },
  };
}

/** Makes the server unreachable for the API path `path` ("/mobile-vaksin/login"), as a refused connection. */
export async function cutConnection(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(path),
    (route) => route.abort('connectionrefused'),
  );
}

/** The code the verification picture shows right now. */
export async function drawnCode(page: Page): Promise<string> {
  await page.waitForFunction(() => (window.__drawnCode ?? '').length === 5);
  return page.evaluate(() => window.__drawnCode ?? '');
}

/**
 * Waits until no touch ripple is left on screen: a ripple fades over its button for a moment, and a
 * screenshot or a colour check taken through it would show the button's colours washed out.
 */
export async function ripplesGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ripples live in shadow roots (the button's, then the ripple host's), so the search walks them.
    const rippling = (root: Document | ShadowRoot): boolean =>
      root.querySelector('.ripple-effect') !== null ||
      Array.from(root.querySelectorAll('*')).some(
        (element) => element.shadowRoot !== null && rippling(element.shadowRoot),
      );
    return !rippling(document);
  });
}

/**
 * Waits until no finite animation runs in the page: a dialog fading in or a screen sliding over
 * another is measured as it ends up, not halfway (its colours are washed out while it fades). Endless
 * ones (a spinner) never end and are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Saves a screenshot of what the phone shows as `<name>.png` among the run's artifacts. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await ripplesGone(page);
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

/** A finding of the accessibility check. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core over the current screen and returns its serious and critical findings (none is the
 * goal); the colour contrast of the officers' outdoor screens is checked too.
 */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  await ripplesGone(page);
  await animationsSettled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the page's Content-Security-Policy refuses inline scripts.
  if (!loaded)
    await page.evaluate(await readFile(join(PROJECT_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact?: string; help: string; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Result> } }).axe;
    // Only the screen on top: screens below it stay in the page, hidden, until they are popped.
    const visible = document.querySelector('.ion-page:not(.ion-page-hidden)') ?? document;
    const result = await axe.run(visible);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}
