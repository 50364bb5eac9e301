import { useRef, useState } from 'react';
import { closeTopDialog, useRouteStack } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useTransientMessage } from '../../widgets/transient_message';
import { OfflineFormState } from '../../../providers/offline_form_state';
import { firstInvalidStep, INCOMPLETE } from '../../../cases/step_rule';
import { CONSENT } from '../../../cases/consent';
import type { OfflineFormEntries } from './use_offline_form_state';

export const SAVED = 'Data berhasil disimpan';

/**
 * "Simpan" of the offline form: checks every step (opening the first that is not complete), asks for
 * the consent and stores the case once; the form closes only once the case is stored, throwing a new
 * case's draft away. A case not stored says why, and the entries stay for another try.
 */
export function useOfflineSaveFlow(form: OfflineFormEntries, draft: { discard: () => Promise<void> }) {
  const [saving, setSaving] = useState(false);
  const [state] = useState(() => new OfflineFormState());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const saved = useRef(false);
  // A second tap on "Setuju" while the store runs must not store the case twice.
  const storing = useRef(false);

  const store = async () => {
    if (storing.current) return;
    storing.current = true;
    setSaving(true);
    const outcome = await state.save(form.values(), form.editing);
    await closeTopDialog();
    if (outcome.saved) {
      saved.current = true;
      if (!form.editMode) void draft.discard();
      showMessage(SAVED);
      form.args?.onSaved?.();
      stack.pop();
    } else {
      storing.current = false;
      setSaving(false);
      CustomDialog(dialog, outcome.message, 'Informasi');
    }
  };

  const save = async () => {
    const valid = await Promise.all(form.forms.all.map((each) => each.trigger()));
    const invalid = firstInvalidStep(valid);
    if (invalid !== undefined) {
      form.setStep(invalid);
      showMessage(INCOMPLETE);
      return;
    }
    CustomDialog(dialog, CONSENT, 'Konfirmasi', { okTitle: 'Setuju', callback: () => void store() });
  };

  return { saving, saved, save };
}
