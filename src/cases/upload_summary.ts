/** How far a batch has come: its cases, those answered so far, and how those ended. */
export interface UploadProgress {
  /** The cases of the batch; 0 until the login has succeeded. */
  readonly total: number;
  /** The cases whose answer (or failure) has been settled on the device. */
  readonly answered: number;
  /** Accepted by the server and deleted from the device. */
  readonly accepted: number;
  /** Sent earlier without an answer, found recorded on the server, and deleted from the device. */
  readonly recorded: number;
  /** Refused or failed; they stay on the device with the reason in their remarks. */
  readonly notAccepted: number;
  /** Of those not accepted: sent, but no answer came, so they stay marked as sent. */
  readonly unconfirmed: number;
}

/** The progress row's text while a batch runs: the count once the batch's size is known. */
export function progressText(progress: UploadProgress): string {
  if (progress.total === 0) return 'Sedang menyimpan data';
  return `Sedang menyimpan data (${progress.answered} dari ${progress.total})`;
}

/** The title of the dialog that ends a batch. */
export const SUMMARY_TITLE = 'Upload Selesai';

/**
 * What a finished batch says: how many cases were accepted, how many sent earlier were found recorded on
 * the server already (deleted too), and how many were refused or failed (those stay on the device with
 * their reason), naming those sent without an answer. Never a success alone when any case was not
 * accepted.
 * @example { accepted: 3, recorded: 1, notAccepted: 1 } gives "3 data terkirim, 1 sudah tercatat di server, 1 gagal. …"
 */
export function uploadSummary(progress: UploadProgress): string {
  let sent = `${progress.accepted} data terkirim`;
  if (progress.recorded > 0) sent += `, ${progress.recorded} sudah tercatat di server`;
  if (progress.notAccepted === 0) return `${sent}.`;
  const failed =
    `${sent}, ${progress.notAccepted} gagal. Data yang gagal tetap tersimpan di perangkat; ` +
    'alasannya tertulis pada Status.';
  if (progress.unconfirmed === 0) return failed;
  return (
    `${failed} ${progress.unconfirmed} di antaranya terkirim tanpa jawaban server; ` +
    'upload berikutnya memeriksanya di server lebih dulu.'
  );
}
