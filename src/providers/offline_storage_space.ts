import { freeStorageBytes } from '../platform/storage_marks';

/** Below this the officer is warned when a case is started: a few hundred cases still fit, barely. */
export const LOW_STORAGE_BYTES = 25 * 1024 * 1024;

/** The warning for `freeBytes` left to the app, or undefined when there is room (or nothing is known). */
export function storageWarning(freeBytes: number | undefined): string | undefined {
  if (freeBytes === undefined || freeBytes >= LOW_STORAGE_BYTES) return undefined;
  const megabytes = Math.floor(freeBytes / (1024 * 1024));
  return (
    `Ruang penyimpanan perangkat hampir penuh (sisa sekitar ${megabytes} MB). Kosongkan ruang ` +
    'penyimpanan atau upload data offline terlebih dahulu agar data dapat tersimpan.'
  );
}

/** The warning for the space the browser still gives the app, asked for when a case is started. */
export async function lowStorageWarning(): Promise<string | undefined> {
  return storageWarning(await freeStorageBytes());
}
