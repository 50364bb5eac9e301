import type { UploadProgress } from '../../../providers/offline_upload_provider';

/** The progress row's text while a batch runs: the count once the batch's size is known. */
export function progressText(progress: UploadProgress): string {
  if (progress.total === 0) return 'Sedang menyimpan data';
  return `Sedang menyimpan data (${progress.answered} dari ${progress.total})`;
}

/** The title of the dialog that ends a batch. */
export const SUMMARY_TITLE = 'Upload Selesai';

/**
 * What a finished batch says: how many cases were accepted, and how many were refused or failed (those
 * stay on the device with their reason). Never a success alone when any case was not accepted.
 * @example { accepted: 3, notAccepted: 1 } gives "3 data terkirim, 1 gagal. …"
 */
export function uploadSummary(progress: UploadProgress): string {
  const sent = `${progress.accepted} data terkirim`;
  if (progress.notAccepted === 0) return `${sent}.`;
  return (
    `${sent}, ${progress.notAccepted} gagal. Data yang gagal tetap tersimpan di perangkat; ` +
    'alasannya tertulis pada Status.'
  );
}
