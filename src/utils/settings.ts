/**
 * Build-time settings, read by Vite from the environment (`VITE_*`, see the README).
 * Outside a Vite build (the demo server, scripts) the same names are read from the process
 * environment. Every setting has a default so that a plain checkout builds and runs.
 */

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Written as `import.meta.env` so that Vite replaces it at build time; outside Vite it is undefined.
  const viteEnv = import.meta.env as unknown as Env | undefined;
  const processEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...processEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

function setting(name: string, fallback: string, expectedLength?: number): string {
  const value = env[name];
  const chosen = value === undefined || value === '' ? fallback : value;
  if (expectedLength !== undefined && chosen.length !== expectedLength) {
    throw new Error(`${name} must be exactly ${expectedLength} characters long`);
  }
  return chosen;
}

/** Base URL of the programme's mobile API; every path starts with "/mobile-vaksin/". Empty means the page's own origin. */
export const API_BASE_URL: string = setting('VITE_API_BASE_URL', '');

function positiveNumberSetting(name: string, fallback: number): number {
  const text = setting(name, String(fallback));
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number of seconds`);
  return value;
}

/**
 * How long one request to the server may take, connecting and reading the whole answer included, in
 * milliseconds; past it the request ends as a connection failure. From `VITE_REQUEST_TIMEOUT_SECONDS`.
 */
export const REQUEST_TIMEOUT_MS: number = positiveNumberSetting('VITE_REQUEST_TIMEOUT_SECONDS', 30) * 1000;

/** The fixed 18-character text that started the former device key (moving earlier versions' files only). */
export const DEVICE_KEY_PREFIX: string = setting('VITE_DEVICE_KEY_PREFIX', 'Orvika-Vaksin-2021', 18);

/** The 2-character text that started the offline records database password of earlier versions. */
export const OFFLINE_DB_PASSWORD_PREFIX: string = setting('VITE_OFFLINE_DB_PASSWORD_PREFIX', 'ov', 2);

/** The 2-character text that started the reference database password of earlier versions. */
export const REFERENCE_DB_PASSWORD_PREFIX: string = setting('VITE_REFERENCE_DB_PASSWORD_PREFIX', 'or', 2);
