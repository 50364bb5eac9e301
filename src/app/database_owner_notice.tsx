import { useEffect } from 'react';
import { pageOwnership } from '../platform/database_exclusive_browser';
import {
  OPEN_ELSEWHERE_MESSAGE,
  TAKEN_OVER_MESSAGE,
  type OwnershipState,
} from '../platform/database_ownership';
import { Navigation } from '../utils/navigation';
import { dialogOptions, presentDialog } from '../ui/widgets/custom_dialog';

export const OPEN_ELSEWHERE_TITLE = 'Aplikasi Terbuka di Tempat Lain';
export const TAKE_OVER_LABEL = 'Gunakan di sini';

/** The notice for a state of the page's ownership, or undefined when there is nothing to say. */
export function ownerNotice(state: OwnershipState): string | undefined {
  if (state === 'elsewhere') return OPEN_ELSEWHERE_MESSAGE;
  if (state === 'taken') return TAKEN_OVER_MESSAGE;
  return undefined;
}

/**
 * Says that another tab or window holds the offline databases, when this page finds it so and again
 * when a screen's use of them is refused, with the button that takes them over here (the other page
 * then closes its connections and says so) and one that closes the notice.
 */
export function DatabaseOwnerNotice() {
  useEffect(() => {
    const ownership = pageOwnership();
    if (!ownership) return undefined;
    // One notice at a time: the uses refused while it is open do not stack further ones.
    let showing = false;
    const show = (state: OwnershipState) => {
      const message = ownerNotice(state);
      if (!message || showing) return;
      showing = true;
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
            void ownership.takeOver();
          },
        }),
      );
    };
    show(ownership.state);
    return ownership.subscribe(show);
  }, []);
  return null;
}
