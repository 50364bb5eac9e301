/**
 * Debug log: free text to the console. Passwords, session tokens, the device identifier, the device
 * key and decrypted payloads never go through here. Tests can install a sink to capture every line.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink | undefined = defaultSink();

function defaultSink(): LogSink | undefined {
  const env = import.meta.env as unknown as Record<string, unknown> | undefined;
  // Vitest and Vite's dev server set MODE; a production build stays quiet.
  if (env?.['MODE'] === 'test') return undefined;
  if (env?.['PROD'] === true) return undefined;
  return consoleSink;
}

/** Writes one debug line. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Replaces the sink (undefined silences the log); returns the previous one so a test can restore it. */
export function setLogSink(next: LogSink | undefined): LogSink | undefined {
  const previous = sink;
  sink = next;
  return previous;
}
