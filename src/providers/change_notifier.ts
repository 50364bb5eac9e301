/** Called after every change of the object it listens to. */
export type Listener = () => void;

/**
 * The observable base of every state object: observers are added and removed, and `notifyListeners`
 * calls each of them once. Every notification also advances `version`, which is what a React
 * subscription compares to know that the object changed.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Counts the notifications so far; it changes exactly when observers are notified. */
  get version(): number {
    return this._version;
  }

  /** True while at least one observer is registered. */
  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Registers `listener`; adding the same function twice keeps one registration. */
  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  /** Unregisters `listener`; an unknown one is ignored. */
  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /**
   * Calls every registered observer once, in the order they were added. An observer added or removed
   * during the round takes effect from the next one.
   */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
