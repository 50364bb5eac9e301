/** One logged-in facility account. */
export interface Session {
  token: string;
  username: string;
  kdPpk: string;
  nmPpk: string;
  createdAt: number;
}

export type SessionLookup =
  { kind: 'valid'; session: Session } | { kind: 'missing' } | { kind: 'unknown' } | { kind: 'expired' };

const TOKEN_BYTES = 32;

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(TOKEN_BYTES));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sessions with a fixed lifetime counted from the login. Every login opens a new session with a new
 * random token; earlier sessions of the same account stay valid until they expire, as a facility account
 * may be used on several phones at once.
 */
export class SessionBook {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => Date,
  ) {}

  /** Opens a session and returns it; expired sessions are forgotten on the way. */
  open(account: { username: string; kdPpk: string; nmPpk: string }): Session {
    const createdAt = this.now().getTime();
    for (const [token, session] of this.sessions) {
      if (this.isExpired(session, createdAt)) this.sessions.delete(token);
    }
    let token = randomToken();
    while (this.sessions.has(token)) token = randomToken();
    const session = { token, ...account, createdAt };
    this.sessions.set(token, session);
    return session;
  }

  /** What the token presented with a request stands for. */
  lookup(token: string | undefined): SessionLookup {
    if (token === undefined || token === '') return { kind: 'missing' };
    const session = this.sessions.get(token);
    if (!session) return { kind: 'unknown' };
    if (this.isExpired(session, this.now().getTime())) {
      this.sessions.delete(token);
      return { kind: 'expired' };
    }
    return { kind: 'valid', session };
  }

  private isExpired(session: Session, at: number): boolean {
    return at - session.createdAt >= this.ttlMs;
  }
}
