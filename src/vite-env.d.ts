/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_SECONDS?: string;
  readonly VITE_DEVICE_KEY_PREFIX?: string;
  readonly VITE_OFFLINE_DB_PASSWORD_PREFIX?: string;
  readonly VITE_REFERENCE_DB_PASSWORD_PREFIX?: string;
}

/**
 * Merges with Vite's global interface, which works only while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
