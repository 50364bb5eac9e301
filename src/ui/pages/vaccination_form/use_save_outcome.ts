import { sessionOutcome } from '../../../cases/screen_outcomes';
import type { VaccinationProvider } from '../../../providers/vaccination_provider';
import { Navigation } from '../../../utils/navigation';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';

/** Runs `action` once the frame being drawn now is on screen. */
const afterFrame = (action: () => void) => void requestAnimationFrame(() => action());

/**
 * Tells the outcome of each save, after the frame that shows it: "Sukses", whose "OK" puts a new
 * ticket search in the form's place; any other outcome "Informasi" with the message, whose "OK" leaves
 * the form as it is, ready to be submitted again.
 */
export function useSaveOutcome(saving: VaccinationProvider): void {
  const stack = useRouteStack();
  const dialog = useDialogContext();
  useOutcome(saving, (provider) => {
    // Nothing to tell: none yet, still saving, or a 401, after which the login screen alone is left and
    // shows the server's message.
    const outcome = sessionOutcome(provider.state);
    if (outcome === 'success') {
      afterFrame(() =>
        CustomDialog(dialog, 'Data berhasil disimpan', 'Sukses', {
          isStaticDialog: true,
          callback: () => {
            Navigation.back();
            stack.popAndPush(ROUTES.vaccination);
          },
        }),
      );
      return;
    }
    if (outcome === 'none') return;
    const message = provider.message;
    afterFrame(() =>
      CustomDialog(dialog, message, 'Informasi', {
        isStaticDialog: true,
        callback: () => {
          Navigation.back();
          provider.saveState();
        },
      }),
    );
  });
}
