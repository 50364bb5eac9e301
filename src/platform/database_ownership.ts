/**
 * Which tab or window of this browser profile owns the offline databases. The files can be used by one
 * page at a time (the Origin Private File System gives one exclusive handle per file), so the owner
 * holds a Web Lock; another page waits a moment for it, then says that the app is open elsewhere and
 * offers to take it over, which asks the owner to let go.
 */

/** The lock every page of the app asks for before it opens a database file. */
export const DATABASE_OWNER_LOCK = 'orvika-database-owner';

/** Told when another tab or window holds the databases. */
export const OPEN_ELSEWHERE_MESSAGE =
  'Aplikasi sedang terbuka di tab atau jendela lain. Data offline hanya dapat dipakai di satu tab pada ' +
  'satu waktu: tutup tab lain itu, atau pilih "Gunakan di sini".';

/** Told by the page that had the databases when another one took them over. */
export const TAKEN_OVER_MESSAGE =
  'Aplikasi dibuka di tab atau jendela lain, dan data offline kini dipakai di sana. Pilih "Gunakan di ' +
  'sini" untuk memakainya kembali di tab ini.';

/** Told when the device's storage does not answer in time. */
export const STORAGE_TIMED_OUT_MESSAGE =
  'Penyimpanan perangkat tidak menjawab. Silakan coba beberapa saat lagi.';

/** The databases are held by another tab or window of the same profile. */
export class DatabaseElsewhereError extends Error {
  override readonly name = 'DatabaseElsewhereError';
  constructor(message = OPEN_ELSEWHERE_MESSAGE) {
    super(message);
  }
}

/** A database call did not answer within its time. */
export class DatabaseTimeoutError extends Error {
  override readonly name = 'DatabaseTimeoutError';
  constructor(readonly operation: string) {
    super(STORAGE_TIMED_OUT_MESSAGE);
  }
}

/** `work`, or a `DatabaseTimeoutError` once `ms` have passed without its answer. */
export function withinTime<T>(work: Promise<T>, ms: number, operation: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DatabaseTimeoutError(operation)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The part of `navigator.locks` used here. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/**
 * owner: this page holds the databases; elsewhere: another page held them when this one asked;
 * taken: another page took them over from this one; paused: this page let go while hidden in the
 * browser's back-forward cache; idle: not asked yet.
 */
export type OwnershipState = 'idle' | 'owner' | 'elsewhere' | 'taken' | 'paused';

export interface OwnershipOptions {
  /** How long a page waits for a lock that another page is letting go (a reload, a page restored). */
  waitMs?: number;
  /** Pause between two tries while waiting. */
  retryMs?: number;
  /** Called when the lock was stolen (the state is then `taken`): closes this page's connections. */
  onLost?: () => Promise<void> | void;
}

/**
 * The ownership of this page. `acquire` asks once at a time; the owner keeps the lock until it
 * `release`s it (page hidden) or another page steals it (`takeOver` there).
 */
export class DatabaseOwnership {
  private _state: OwnershipState = 'idle';
  private readonly listeners = new Set<(state: OwnershipState) => void>();
  private letGo: (() => void) | undefined;
  private asking: Promise<boolean> | undefined;
  private readonly waitMs: number;
  private readonly retryMs: number;

  constructor(
    private readonly locks: LockRequester,
    private readonly options: OwnershipOptions = {},
  ) {
    this.waitMs = options.waitMs ?? 3000;
    this.retryMs = options.retryMs ?? 200;
  }

  get state(): OwnershipState {
    return this._state;
  }

  /**
   * Calls `listener` on every change of state, and again each time a use is refused because another
   * page holds the databases; returns the function that stops it.
   */
  subscribe(listener: (state: OwnershipState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * True once this page owns the databases. A page that found them elsewhere, or lost them to another,
   * does not ask again by itself (only `takeOver` does): resolves false at once.
   */
  acquire(): Promise<boolean> {
    if (this._state === 'owner') return Promise.resolve(true);
    if (this._state === 'elsewhere' || this._state === 'taken') {
      // Each refused use reminds the listeners, so that the page can offer the take-over again.
      this.tell();
      return Promise.resolve(false);
    }
    this.asking ??= this.ask(false).finally(() => (this.asking = undefined));
    return this.asking;
  }

  /** Takes the databases from whichever page holds them; that page closes its connections. */
  async takeOver(): Promise<void> {
    if (this._state === 'owner') return;
    await this.ask(true);
  }

  /** Lets go of the databases while the page is hidden; `resume` asks for them again. */
  release(): void {
    if (this._state !== 'owner') return;
    this.letGo?.();
    this.letGo = undefined;
    this.set('paused');
  }

  /** After `release`: asks again, as on a first use. A page that lost them stays as it is. */
  resume(): Promise<boolean> {
    if (this._state === 'paused') this.set('idle');
    return this.acquire();
  }

  private async ask(steal: boolean): Promise<boolean> {
    const until = Date.now() + this.waitMs;
    for (;;) {
      if (await this.tryLock(steal)) return true;
      if (Date.now() >= until) break;
      await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    }
    this.set('elsewhere');
    return false;
  }

  /** One request; true when granted (and then held until let go or stolen). */
  private tryLock(steal: boolean): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      let granted = false;
      const held = this.locks.request(
        DATABASE_OWNER_LOCK,
        steal ? { steal: true } : { ifAvailable: true },
        (lock) => {
          if (!lock) {
            answer(false);
            return Promise.resolve();
          }
          granted = true;
          return new Promise<void>((letGo) => {
            this.letGo = letGo;
            this.set('owner');
            answer(true);
          });
        },
      );
      held.then(
        () => {
          if (!granted) answer(false);
        },
        (error: unknown) => {
          if (!granted) {
            answer(false);
            return;
          }
          // Stolen by another page (an AbortError): its connections must go before it says so.
          void this.lost(error);
        },
      );
    });
  }

  private async lost(_error: unknown): Promise<void> {
    this.letGo = undefined;
    // Taken first, so that no call of this page opens the files again while they are being closed.
    this.set('taken');
    try {
      await this.options.onLost?.();
    } catch {
      // Connections that fail to close end with the page; the new owner waits for their handles.
    }
  }

  private set(state: OwnershipState): void {
    if (this._state === state) return;
    this._state = state;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener(this._state);
  }
}
