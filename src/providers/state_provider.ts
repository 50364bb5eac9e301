import { LoginArgs, Navigation } from '../utils/navigation';
import { ResultState } from '../utils/state';
import { ChangeNotifier } from './change_notifier';
import { failureOutcome, logFailure } from './result_convention';

/**
 * A state object with a `state` of one enumeration and, for those that show failures, a `message`.
 * Every change of either ends with one notification.
 */
export abstract class StateProvider<S> extends ChangeNotifier {
  protected _state: S;
  protected _message = '';

  protected constructor(initial: S) {
    super();
    this._state = initial;
  }

  /** The outcome so far. */
  get state(): S {
    return this._state;
  }

  /** Sets `state` (and `message` when given), then notifies. */
  protected _emit(state: S, message?: string): void {
    this._state = state;
    if (message !== undefined) this._message = message;
    this.notifyListeners();
  }
}

/**
 * The result-state convention of every operation: `Loading` on start, one notification after every
 * outcome, a 401 answer sends the officer back to the login screen, and a thrown failure becomes
 * `Error` or `ConnectionError` with the text to show.
 */
export abstract class ResultProvider extends StateProvider<ResultState> {
  /** Counts the operations started; the latest one's number is the only one whose answer counts. */
  private _calls = 0;

  protected constructor() {
    super(ResultState.Init);
  }

  /**
   * Marks an operation as running and returns its number. Only the latest operation's outcome is kept:
   * an answer that arrives after a later operation has started is dropped (`_superseded`), so a slow
   * first answer never shows in place of the second.
   */
  protected _begin(): number {
    this._calls += 1;
    this._emit(ResultState.Loading);
    return this._calls;
  }

  /** True when an operation has started since operation `call` began: `call`'s answer is dropped. */
  protected _superseded(call: number): boolean {
    return call !== this._calls;
  }

  /** The session is no longer valid: `Unauthorized`, then the login screen alone, showing `serverMessage`. */
  protected _unauthorized(serverMessage: string): void {
    this._emit(ResultState.Unauthorized);
    Navigation.intentInitFirst(new LoginArgs(serverMessage));
  }

  /** A caught failure of `operation`: logged, then `Error` or `ConnectionError` with its text. */
  protected _failed(operation: string, error: unknown): void {
    logFailure(operation, error);
    const outcome = failureOutcome(error);
    this._emit(outcome.state, outcome.message);
  }

  /** Returns to `Init` once the screen has shown the outcome. */
  protected _resetState(): void {
    this._emit(ResultState.Init);
  }
}
