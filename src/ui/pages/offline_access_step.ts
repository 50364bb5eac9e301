import type { OfflineAccessGate } from '../../providers/offline_access';
import { Navigation } from '../../utils/navigation';
import { CustomDialog, type DialogContext } from '../widgets/custom_dialog';
import type { ShowTransientMessage } from '../widgets/transient_message';

export const NO_LOCK_TITLE = 'Kunci Layar Tidak Aktif';
export const NO_LOCK_WARNING =
  'Perangkat ini tidak memiliki kunci layar, sehingga data offline dapat dibuka oleh siapa saja yang memegang perangkat ini. Aktifkan kunci layar (PIN, pola, kata sandi atau sidik jari) pada pengaturan perangkat.';
export const LOCK_REFUSED_MESSAGE = 'Offline Data hanya dapat dibuka setelah kunci perangkat dibuka';

/**
 * Opens the offline data behind the device's own screen lock: at once when unlocked; after a warning
 * that the officer confirms when the device has no secure lock screen (the first time in a run); not at
 * all, with a transient message, when the officer cancels or fails.
 */
export async function openBehindDeviceLock(
  gate: OfflineAccessGate,
  open: () => void,
  dialog: DialogContext,
  showMessage: ShowTransientMessage,
): Promise<void> {
  switch (await gate.requestAccess()) {
    case 'open':
      open();
      return;
    case 'warnNoLock':
      CustomDialog(dialog, NO_LOCK_WARNING, NO_LOCK_TITLE, {
        okTitle: 'Lanjutkan',
        callback: () => {
          Navigation.back();
          open();
        },
      });
      return;
    case 'refused':
      showMessage(LOCK_REFUSED_MESSAGE);
      return;
  }
}
