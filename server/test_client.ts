import { Enc } from '../src/utils/cryptohelper';
import { DEMO_ACCOUNTS } from './demo_accounts';
import type { DemoServer } from './demo_server';

/** What a test sees of one answer. */
export interface RawAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/** A JSON answer with its payload opened. */
export interface OpenedAnswer {
  status: number;
  code: number;
  message: string;
  /** The decrypted, parsed payload; null when the answer carried none. */
  response: unknown;
}

export interface CallOptions {
  method?: string;
  /** Sent as the JSON text of the value, with the content type the app's client uses. */
  json?: unknown;
  /** Sent exactly as given (instead of `json`). */
  rawBody?: string;
  token?: string;
  username?: string;
}

/** Sends one request the way the app does (identity headers only with a token). */
export async function call(server: DemoServer, path: string, options: CallOptions = {}): Promise<RawAnswer> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) {
    headers['x-username'] = options.username ?? DEMO_ACCOUNTS[0]!.username;
    headers['x-token'] = options.token;
  }
  const body = options.rawBody ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  if (body !== undefined) headers['content-type'] = 'text/plain;charset=utf-8';
  const res = await fetch(server.url + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  return { status: res.status, contentType: res.headers.get('content-type'), text: await res.text() };
}

/** Parses an answer body and opens its payload under `keyText`. Throws when either step fails. */
export async function open(answer: RawAnswer, keyText: string): Promise<OpenedAnswer> {
  const body = JSON.parse(answer.text) as { metaData: { code: number; message: string }; response: unknown };
  let response: unknown = body.response;
  if (typeof response === 'string') {
    const plain = await Enc.decrypt(keyText, response);
    if (plain === undefined) throw new Error('The envelope opened to nothing');
    response = JSON.parse(plain);
  }
  return { status: answer.status, code: body.metaData.code, message: body.metaData.message, response };
}

/** Calls and opens the answer under the session token. */
export async function callOpen(
  server: DemoServer,
  path: string,
  token: string,
  options: Omit<CallOptions, 'token'> = {},
): Promise<OpenedAnswer> {
  return open(await call(server, path, { ...options, token }), token);
}

/** Logs in with a demo account (the first by default) and returns the session token. */
export async function login(server: DemoServer, account = DEMO_ACCOUNTS[0]!): Promise<string> {
  const answer = await call(server, '/mobile-vaksin/login', {
    json: { username: account.username, password: account.password, version: '1.0.0' },
  });
  const opened = await open(answer, account.username + account.password);
  if (opened.code !== 200) throw new Error(`Login failed: ${opened.code} ${opened.message}`);
  return (opened.response as { token: string }).token;
}

/** A path built the safe way: each argument encoded as one segment. */
export function apiPath(template: string, ...args: string[]): string {
  let index = 0;
  return template.replace(/\{[^}]+\}/g, () => encodeURIComponent(args[index++] ?? ''));
}

/** A local-time clock that tests can move. */
export class TestClock {
  private current: Date;

  constructor(start: Date) {
    this.current = new Date(start);
  }

  readonly now = (): Date => new Date(this.current);

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** A small seeded generator (mulberry32) so that a failing case can be named and replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
