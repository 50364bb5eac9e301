import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { checkFixture, loadDemoFixture, type DemoFixture } from './demo_fixture';
import { DemoStore } from './demo_store';
import { dispatch, type Dispatched } from './dispatch';
import { checkFaultRule, FaultBook, type FaultRule } from './fault_rules';
import { matchRoute, type OperationName } from './routes';
import { SessionBook } from './sessions';

export { loadDemoFixture, type DemoFixture } from './demo_fixture';
export type { FaultRule } from './fault_rules';
export type { OperationName } from './routes';

/** One request as the server received it (kept only with fault injection on). */
export interface RecordedRequest {
  operation: OperationName | 'unknown';
  method: string;
  /** The request target as sent, percent-encoding included. */
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

export interface DemoServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0 (any free port). */
  port?: number;
  /** Default: the seeded fixture file server/fixture.json. */
  fixture?: DemoFixture;
  /** Default false; `injectFault` throws unless true. Never on in the demo. */
  faultInjection?: boolean;
  /** Session lifetime counted from the login; default 8 hours. */
  sessionTtlMs?: number;
  /** The clock, for tests of expiry and dates. */
  now?: () => Date;
  /** Receives one line per answer (method, operation, status, code); never tokens, passwords or payloads. */
  log?: (line: string) => void;
}

export interface DemoServer {
  /** e.g. http://127.0.0.1:PORT: the API base URL for the client. */
  url: string;
  /** Every request received, in order (kept only when fault injection is on). */
  requests: RecordedRequest[];
  /** Adds a fault rule. Throws unless fault injection is on, or when the rule is malformed. */
  injectFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Stops listening and ends every open connection, including ones waiting on a delay. */
  close(): Promise<void>;
}

const DEFAULT_SESSION_TTL_MS = 8 * 60 * 60 * 1000;
const MAX_BODY_BYTES = 1024 * 1024;
const JSON_UTF8 = 'application/json; charset=utf-8';
/** Control path for faults, present only with fault injection on (manual trials through `--faults`). */
const FAULT_CONTROL_PATH = '/__demo/faults';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT',
  'access-control-allow-headers': 'x-username, x-token, content-type',
  'access-control-max-age': '600',
};

interface ReceivedBody {
  text: string;
  tooLarge: boolean;
}

function readBody(req: IncomingMessage): Promise<ReceivedBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve({
        text: new TextDecoder('utf-8').decode(Buffer.concat(chunks)),
        tooLarge: size > MAX_BODY_BYTES,
      }),
    );
    req.on('error', reject);
  });
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function send(res: ServerResponse, status: number, body: string, contentType: string, extra = {}): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    ...CORS_HEADERS,
    // Answers and the addresses they answer hold NIKs and names: no cache may keep them.
    'cache-control': 'no-store',
    ...extra,
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function errorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`;
}

function envelopeBody(answer: Pick<Dispatched, 'code' | 'message' | 'response'>): string {
  return JSON.stringify({
    metaData: { code: answer.code, message: answer.message },
    response: answer.response,
  });
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Starts the demo server: a stand-in for the programme's mobile API on its own in-memory copy of the
 * fixture. Resolves once it listens; rejects when it cannot (a port in use) or the fixture is invalid.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const fixture = options.fixture ?? loadDemoFixture();
  checkFixture(fixture);
  const now = options.now ?? (() => new Date());
  const deps = {
    store: new DemoStore(fixture),
    sessions: new SessionBook(options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS, now),
    now,
  };
  const faultInjection = options.faultInjection === true;
  const log = options.log ?? (() => {});
  const faults = new FaultBook();
  const requests: RecordedRequest[] = [];
  const waiting = new Set<{ timer: NodeJS.Timeout; socket: Socket; done: () => void }>();
  let closed = false;

  const wait = (ms: number, socket: Socket) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          waiting.delete(entry);
          resolve();
        }, ms),
        socket,
        done: resolve,
      };
      waiting.add(entry);
    });

  /** The control path: add a rule (POST, the rule as JSON) or clear them all (DELETE). */
  function control(req: IncomingMessage, res: ServerResponse, body: string): void {
    const reply = (status: number, message: string) =>
      send(res, status, envelopeBody({ code: status, message, response: null }), JSON_UTF8);
    if (req.method === 'DELETE') {
      faults.clear();
      return reply(200, 'Fault rules cleared');
    }
    if (req.method !== 'POST') return reply(405, 'Use POST with a rule, or DELETE');
    try {
      faults.add(checkFaultRule(JSON.parse(body)));
      reply(200, 'Fault rule added');
    } catch (error) {
      reply(400, error instanceof Error ? error.message : 'Invalid fault rule');
    }
  }

  /** Applies a fault; true when it answered (or dropped) the request itself. */
  async function applyFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (rule.delayMs !== undefined && rule.delayMs > 0) await wait(rule.delayMs, req.socket);
    if (closed || req.socket.destroyed) return true;
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    if (rule.body !== undefined) {
      send(res, rule.status ?? 200, rule.body, rule.contentType ?? 'application/json');
      return true;
    }
    if (rule.status !== undefined) {
      send(res, rule.status, errorPage(rule.status), 'text/html; charset=utf-8');
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const received = await readBody(req);
    if (faultInjection && target.split('?')[0] === FAULT_CONTROL_PATH) {
      return control(req, res, received.text);
    }
    if (method === 'OPTIONS') return send(res, 204, '', 'text/plain; charset=utf-8');

    const match = matchRoute(method, target);
    const operation = match.kind === 'operation' ? match.operation : 'unknown';
    if (faultInjection) {
      requests.push({ operation, method, path: target, headers: headerRecord(req), body: received.text });
    }
    const rule = match.kind === 'operation' ? faults.take(match.operation) : undefined;
    if (rule) {
      log(`${method} ${operation}: injected fault ${JSON.stringify({ ...rule, body: undefined })}`);
      if (await applyFault(rule, req, res)) return;
    }
    if (received.tooLarge) {
      const answer = { code: 413, message: 'Isi permintaan terlalu besar', response: null };
      return send(res, 413, envelopeBody(answer), JSON_UTF8);
    }
    const token = req.headers['x-token'];
    const answer = await dispatch(
      match,
      { method, token: typeof token === 'string' ? token : undefined, body: received.text },
      deps,
    );
    log(`${method} ${operation} -> HTTP ${answer.status}, code ${answer.code}`);
    if (rule?.dropAfterCommit) {
      req.socket.destroy();
      return;
    }
    send(
      res,
      answer.status,
      envelopeBody(answer),
      JSON_UTF8,
      answer.allow ? { allow: answer.allow.join(', ') } : {},
    );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A fault of the server itself: answer it as such instead of leaving the request hanging.
      log(`${req.method ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
      const answer = { code: 500, message: 'Terjadi kesalahan pada server', response: null };
      send(res, 500, envelopeBody(answer), JSON_UTF8);
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: formatUrl(host, port),
    requests,
    injectFault(rule) {
      if (!faultInjection) {
        throw new Error('Fault injection is off: start the server with faultInjection: true');
      }
      faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    close() {
      closed = true;
      for (const entry of waiting) {
        clearTimeout(entry.timer);
        entry.socket.destroy();
        entry.done();
      }
      waiting.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
