import type { OperationAnswer } from './answers';
import type { DemoStore } from './demo_store';
import type { Session, SessionBook } from './sessions';

/** What an operation works with: the data, the clock, the decoded path arguments and the parsed body. */
export interface OperationContext {
  store: DemoStore;
  sessions: SessionBook;
  now: () => Date;
  /** Path arguments by placeholder name, each decoded from one path segment. */
  params: Record<string, string>;
  /** The request body parsed as JSON; undefined for a request without one. */
  body: unknown;
}

/** The context of an operation that needs a logged-in account. */
export interface SessionContext extends OperationContext {
  session: Session;
}

export type PublicOperation = (context: OperationContext) => Promise<OperationAnswer> | OperationAnswer;
export type SessionOperation = (context: SessionContext) => Promise<OperationAnswer> | OperationAnswer;
