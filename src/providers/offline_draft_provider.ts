import { DatabaseHelper } from '../data/local/database_helper';
import { envelopeKey } from '../data/local/local_keys';
import { Enc } from '../utils/cryptohelper';
import { debugLog } from '../utils/log';
import { logFailure } from './result_convention';

/** How long the entries must stay unchanged before the draft is written. */
export const DRAFT_DELAY_MS = 1000;

/** The timer the draft waits on; a test hands in one it advances itself. */
export interface DraftTimer {
  start(run: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

const SYSTEM_TIMER: DraftTimer = {
  start: (run, ms) => setTimeout(run, ms),
  stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A draft as it was read back: its content and when it was last changed. */
export interface ReadDraft<T> {
  content: T;
  changedAt: Date;
}

/**
 * The draft of the case being entered offline. Its content travels as one JSON text sealed in one
 * envelope under the device's envelope key, in the offline database's draft table; it is never part of the
 * stored cases, so it is neither listed nor uploaded. Writes wait until the entries have stayed
 * unchanged for a moment; every database step runs after the one before (across forms), so a discard
 * is never overtaken by a write that started earlier. No operation rejects: a failure is logged and the form
 * goes on.
 */
// One draft row for the whole app: the steps of every form's draft (a form closing, the next one
// opening) run one after another.
let queue: Promise<unknown> = Promise.resolve();

export class OfflineDraftProvider<T> {
  private _pending: { handle: unknown; content: T } | undefined;
  // The content last written or read, so that an unchanged form writes nothing.
  private _lastText: string | undefined;
  private _keptAt: Date | undefined;

  /**
   * Told whether the entries as they are now are kept: undefined while a change waits to be written
   * (or after a discard), else when the kept draft was written.
   */
  onKept: (keptAt: Date | undefined) => void = () => undefined;

  /**
   * `guard` turns the parsed JSON into the content, or undefined when it is not one; `now` stamps
   * each write.
   */
  constructor(
    private readonly _guard: (value: unknown) => T | undefined,
    private readonly _database: DatabaseHelper = new DatabaseHelper(),
    private readonly _timer: DraftTimer = SYSTEM_TIMER,
    private readonly _now: () => Date = () => new Date(),
    private readonly _delayMs: number = DRAFT_DELAY_MS,
  ) {}

  /** Keeps `content` as the draft once nothing has changed for the delay; a later call replaces it. */
  keep(content: T): void {
    this._stopPending();
    const handle = this._timer.start(() => void this.flush(), this._delayMs);
    this._pending = { handle, content };
    this.onKept(undefined);
  }

  /** Writes the waiting content now; resolves once it is written (or its failure logged). */
  flush(): Promise<void> {
    const pending = this._pending;
    this._stopPending();
    if (pending === undefined) return this._run(async () => undefined);
    return this._run(async () => {
      const text = JSON.stringify(pending.content);
      if (text !== this._lastText || this._keptAt === undefined) {
        const now = this._now();
        const sealed = await Enc.encrypt(
          await envelopeKey(),
          JSON.stringify({ changedAt: now.getTime(), content: pending.content }),
        );
        await this._database.saveOfflineDraft(sealed);
        this._lastText = text;
        this._keptAt = now;
      }
      // A change made while this one was written waits for its own turn.
      if (this._pending === undefined) this.onKept(this._keptAt);
    }, 'saveOfflineDraft');
  }

  /** Drops a waiting write and removes the draft. */
  discard(): Promise<void> {
    this._stopPending();
    this.onKept(undefined);
    return this._run(async () => {
      this._lastText = undefined;
      this._keptAt = undefined;
      await this._database.deleteOfflineDraft();
    }, 'deleteOfflineDraft');
  }

  /**
   * The stored draft, or undefined when there is none. One that does not open or does not read as a
   * draft (sealed under another key, damaged) is removed and logged, and counts as none.
   */
  read(): Promise<ReadDraft<T> | undefined> {
    return this._run(async () => {
      const sealed = await this._database.getOfflineDraft();
      if (sealed === undefined) return undefined;
      const draft = await this._open(sealed);
      if (draft === undefined) {
        debugLog('offline draft unreadable: removed');
        await this._database.deleteOfflineDraft();
        return undefined;
      }
      this._lastText = JSON.stringify(draft.content);
      this._keptAt = draft.changedAt;
      return draft;
    }, 'getOfflineDraft');
  }

  private async _open(sealed: string): Promise<ReadDraft<T> | undefined> {
    let parsed: unknown;
    try {
      const text = await Enc.decryptSealed(await envelopeKey(), sealed);
      if (text === undefined) return undefined;
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { changedAt, content } = parsed as { changedAt?: unknown; content?: unknown };
    const read = this._guard(content);
    if (read === undefined) return undefined;
    const time = typeof changedAt === 'number' ? new Date(changedAt) : undefined;
    return { content: read, changedAt: time && !isNaN(time.getTime()) ? time : this._now() };
  }

  private _stopPending(): void {
    if (this._pending !== undefined) this._timer.stop(this._pending.handle);
    this._pending = undefined;
  }

  /** Runs `step` after every step before it; a failure is logged and resolves undefined. */
  private _run<R>(step: () => Promise<R>, operation = 'offlineDraft'): Promise<R | undefined> {
    const result = queue.then(step).catch((error: unknown) => {
      logFailure(operation, error);
      return undefined;
    });
    queue = result;
    return result;
  }
}
