import type { RefObject } from 'react';
import { leaveChoice } from '../../../cases/form_changes';
import { closeTopDialog, useRouteStack } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useLeaveGuard } from './use_leave_guard';
import type { OfflineFormEntries } from './use_offline_form_state';

export const UNSAVED =
  'Data yang sudah diisi belum disimpan dan akan hilang. Apakah Anda yakin ingin keluar dari formulir ini?';

/**
 * Leaving the offline form, by its back arrow or the phone's back: at once when nothing changed,
 * else once the officer confirms. Leaving on purpose throws the draft away with the entries; a saved
 * form is closing already. Returns what the back arrow does.
 */
export function useOfflineLeave(
  form: OfflineFormEntries,
  draft: { discard: () => Promise<void> },
  saved: RefObject<boolean>,
): () => void {
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const leave = () => {
    const choice = leaveChoice(saved.current, form.changed());
    if (choice === 'stay') return;
    if (choice === 'close') {
      void draft.discard();
      stack.pop();
      return;
    }
    CustomDialog(dialog, UNSAVED, 'Konfirmasi', {
      okTitle: 'Keluar',
      callback: () => {
        void draft.discard();
        void closeTopDialog().then(() => stack.pop());
      },
    });
  };
  useLeaveGuard(leave);
  return leave;
}
