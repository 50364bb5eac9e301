import { afterAll, beforeAll, expect } from 'vitest';
import { setLogSink, type LogSink } from '../utils/log';

/** Secrets shorter than this would match ordinary words by chance; tests give longer ones. */
const MIN_SECRET_LENGTH = 6;

/**
 * Captures every debug line and checks that none of the registered secrets (passwords, tokens, the
 * device identifier and key, decrypted field values) ever appears in one.
 */
export class LogWatch {
  readonly lines: string[] = [];
  private readonly _secrets = new Map<string, string>();
  private _previous: LogSink | undefined;

  start(): void {
    this._previous = setLogSink((line) => this.lines.push(line));
  }

  stop(): void {
    setLogSink(this._previous);
  }

  /** Registers a value that must never be logged; `label` names it in a failure. */
  secret(label: string, value: string | undefined): void {
    if (value === undefined) return;
    if (value.length < MIN_SECRET_LENGTH) throw new Error(`Secret ${label} is too short to watch for`);
    this._secrets.set(value, label);
  }

  /** Every logged line that holds a secret, as "label: line". */
  leaks(): string[] {
    const found: string[] = [];
    for (const line of this.lines) {
      for (const [value, label] of this._secrets) if (line.includes(value)) found.push(`${label}: ${line}`);
    }
    return found;
  }
}

/**
 * Watches the debug log for the whole test file: capture starts before the first test and, after the
 * last, the file fails if any registered secret was logged.
 */
export function watchLogForFile(): LogWatch {
  const watch = new LogWatch();
  beforeAll(() => watch.start());
  afterAll(() => {
    watch.stop();
    expect(watch.leaks(), 'debug lines that hold a secret').toEqual([]);
    expect(watch.lines.length, 'the log was captured').toBeGreaterThan(0);
  });
  return watch;
}
