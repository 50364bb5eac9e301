import { useEffect } from 'react';
import { pageOwnership } from '../platform/database_exclusive_browser';
import {
  OPEN_ELSEWHERE_MESSAGE,
  TAKEN_OVER_MESSAGE,
  type OwnershipState,
} from '../platform/database_ownership';
import { Navigation } from '../utils/navigation';
import { dialogOptions, presentDialog } from '../ui/widgets/custom_dialog';
import { showTransientMessage } from '../ui/widgets/transient_message';

export const OPEN_ELSEWHERE_TITLE = 'Aplikasi Terbuka di Tempat Lain';
export const TAKE_OVER_LABEL = 'Gunakan di sini';
/** Said once this page has taken the databases over; the screens opened from now on use them. */
export const TAKEN_HERE_MESSAGE = 'Data offline kini dipakai di tab ini.';

/** The notice for a state of the page's ownership, or undefined when there is nothing to say. */
export function ownerNotice(state: OwnershipState): string | undefined {
  if (state === 'elsewhere') return OPEN_ELSEWHERE_MESSAGE;
  if (state === 'taken') return TAKEN_OVER_MESSAGE;
  return undefined;
}

/**
 * Says that another tab or window holds the offline databases, with the button that takes them over
 * here (the other page then closes its connections and says so) and one that closes the notice. It is
 * said when this page finds it so, and again when a screen opened since the notice was closed has its
 * use of the databases refused (not on every refused draft save of the screen the officer stayed on).
 */
export function DatabaseOwnerNotice() {
  useEffect(() => {
    const ownership = pageOwnership();
    if (!ownership) return undefined;
    let last: OwnershipState | undefined;
    // One notice at a time: the uses refused while it is open do not stack further ones.
    let showing = false;
    // The screen the notice was last shown on: a refused use there (a draft kept while the officer
    // types) does not offer it again, one on any other screen does.
    let shownOn: string | undefined;
    const show = (state: OwnershipState) => {
      const changed = state !== last;
      last = state;
      const message = ownerNotice(state);
      const here = window.location.pathname;
      if (!message || showing || !(changed || here !== shownOn)) return;
      showing = true;
      shownOn = here;
      void presentDialog(
        dialogOptions(message, OPEN_ELSEWHERE_TITLE, {
          okTitle: TAKE_OVER_LABEL,
          cancelTitle: 'Tutup',
          onCancel: () => {
            showing = false;
          },
          callback: () => {
            showing = false;
            Navigation.back();
            void ownership.takeOver().then(() => {
              if (ownership.state === 'owner') void showTransientMessage(TAKEN_HERE_MESSAGE);
            });
          },
        }),
      );
    };
    show(ownership.state);
    return ownership.subscribe(show);
  }, []);
  return null;
}
