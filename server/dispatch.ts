import { Enc } from '../src/utils/cryptohelper';
import { Code, Refusal, type OperationAnswer } from './answers';
import type { DemoStore } from './demo_store';
import type { OperationContext, PublicOperation } from './operation_context';
import { OPERATIONS } from './operations';
import type { RouteMatch } from './routes';
import type { Session, SessionBook } from './sessions';

export interface DispatchDeps {
  store: DemoStore;
  sessions: SessionBook;
  now: () => Date;
}

/** An answer ready to be written: HTTP status and the JSON body's two members. */
export interface Dispatched {
  status: number;
  code: number;
  message: string;
  /** The payload envelope, or null. */
  response: string | null;
  /** Methods the path accepts, for a 405. */
  allow?: string[];
}

const MESSAGES = {
  missingSession: 'Anda belum login, silahkan login terlebih dahulu',
  expiredSession: 'Sesi Anda telah berakhir, silahkan login kembali',
  badJson: 'Format permintaan tidak valid: isi permintaan bukan JSON',
  notFound: 'Alamat tidak ditemukan',
  badPath: 'Alamat permintaan tidak valid',
  wrongMethod: 'Metode permintaan tidak didukung untuk alamat ini',
};

const plain = (status: number, code: number, message: string): Dispatched => ({
  status,
  code,
  message,
  response: null,
});

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function run(work: () => Promise<OperationAnswer> | OperationAnswer): Promise<OperationAnswer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return { code: error.code, message: error.message };
    throw error;
  }
}

/**
 * Answers a matched request: the session check (header "x-token"; 401 in `metaData` when it is missing,
 * unknown or expired), the JSON body, the operation, and the payload's envelope under the session token
 * (the login's own key text for the login). Refusals become `metaData` codes with HTTP 200; only an
 * unknown path (404), a malformed path (400) or a wrong method (405) changes the HTTP status. Rejects only
 * on a fault of the server itself.
 */
export async function dispatch(
  match: RouteMatch,
  request: { method: string; token: string | undefined; body: string },
  deps: DispatchDeps,
): Promise<Dispatched> {
  if (match.kind === 'notFound') return plain(404, 404, MESSAGES.notFound);
  if (match.kind === 'badPath') return plain(400, Code.BAD_REQUEST, MESSAGES.badPath);
  if (match.kind === 'wrongMethod') return { ...plain(405, 405, MESSAGES.wrongMethod), allow: match.allowed };

  const entry = OPERATIONS[match.operation];
  let session: Session | undefined;
  let operation: PublicOperation;
  if ('session' in entry) {
    const lookup = deps.sessions.lookup(request.token);
    if (lookup.kind !== 'valid') {
      const message = lookup.kind === 'missing' ? MESSAGES.missingSession : MESSAGES.expiredSession;
      return plain(200, Code.UNAUTHORIZED, message);
    }
    const current = lookup.session;
    session = current;
    operation = (context) => entry.session({ ...context, session: current });
  } else {
    operation = entry.public;
  }
  const parsed = request.method === 'GET' ? { ok: true as const, value: undefined } : parseBody(request.body);
  if (!parsed.ok) return plain(200, Code.BAD_REQUEST, MESSAGES.badJson);

  const context: OperationContext = { ...deps, params: match.params, body: parsed.value };
  const answer = await run(() => operation(context));
  const keyText = answer.keyText ?? session?.token ?? '';
  const response =
    answer.response === undefined || answer.response === null
      ? null
      : await Enc.encrypt(keyText, JSON.stringify(answer.response));
  return { status: 200, code: answer.code, message: answer.message, response };
}
