import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { PreferencesHelper } from '../data/local/preferences_helper';
import { ApiService, type ApiServiceOptions } from '../data/remote/api_service';
import { MemoryKeyValueStore } from './platform_fakes';
import { LoginArgs, navigatorKey } from '../utils/navigation';
import type { LogWatch } from './log_watch';

/** The demo server's clock in these tests: vaccinations dated 2021-08-17 need no back-date reason. */
export const DEMO_TODAY = '2021-08-17';

/** Starts the demo server on a free loopback port with fault injection on and a fixed clock. */
export function startTestServer(): Promise<DemoServer> {
  return startDemoServer({ faultInjection: true, now: () => new Date(2021, 7, 17, 10, 0, 0) });
}

/** A session store of its own, in memory. */
export function memoryPreferences(): PreferencesHelper {
  return new PreferencesHelper({ plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore() });
}

/** An API client for `server` over its own session store (empty unless given). */
export function apiFor(
  server: DemoServer,
  preferencesHelper = memoryPreferences(),
  options: ApiServiceOptions = {},
): ApiService {
  return new ApiService({ baseUrl: server.url, preferencesHelper, ...options });
}

/** Logs in with a demo account and stores the session, as the login screen does. */
export async function loggedInApi(
  server: DemoServer,
  account = DEMO_ACCOUNTS[0]!,
  options: ApiServiceOptions = {},
): Promise<{ api: ApiService; preferences: PreferencesHelper; token: string }> {
  const preferences = memoryPreferences();
  const api = apiFor(server, preferences, options);
  const answer = await api.loginUser(account.username, account.password);
  const token = answer.response?.token;
  if (answer.metaData.code !== 200 || !token) throw new Error(`Demo login failed: ${answer.metaData.code}`);
  await preferences.setUserLogin(account.username, answer.response?.nmPpk ?? '', token);
  return { api, preferences, token };
}

/** A logged-in demo server shared by the tests of one file. */
export interface DemoSession {
  server: DemoServer;
  api: ApiService;
}

/**
 * For the whole test file: starts the demo server, logs in once (the token becomes a secret that `log`
 * must never show), clears injected faults after each test and stops the server after the last one.
 * `use` receives the session in the first `beforeAll`, before the file's own hooks run.
 */
export function demoSessionForFile(log: LogWatch, use: (session: DemoSession) => void): void {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    const session = await loggedInApi(server);
    log.secret('session token', session.token);
    use({ server, api: session.api });
  });
  afterEach(() => server?.clearFaults());
  afterAll(() => server?.close());
}

/** A base URL on a loopback port where nothing listens (it was free a moment ago). */
export async function unreachableUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No loopback port');
  return `http://127.0.0.1:${address.port}`;
}

/** An answer body in the server's envelope form, for `injectFault({ body })`; the payload goes in the clear. */
export function answerBody(
  metaData: { code: number; message: string } | undefined,
  response?: unknown,
): string {
  const body: Record<string, unknown> = {};
  if (metaData) body.metaData = metaData;
  if (response !== undefined) body.response = response;
  return JSON.stringify(body);
}

/** The routes opened by `Navigation.intentInitFirst`, with their login messages. */
export interface NavigationCapture {
  readonly logins: string[];
  readonly pops: number;
  detach(): void;
}

/** Attaches a recording stack to the process-wide navigation key. */
export function captureNavigation(): NavigationCapture {
  const logins: string[] = [];
  let pops = 0;
  const detach = navigatorKey().attach({
    pop: () => (pops += 1),
    pushNamedAndRemoveAll: (route, args) => {
      logins.push(`${route} ${args instanceof LoginArgs ? args.message : String(args)}`);
    },
  });
  return {
    logins,
    get pops() {
      return pops;
    },
    detach,
  };
}
