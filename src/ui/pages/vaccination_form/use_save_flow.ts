/*
 * Takes the form's entries to a saved vaccination. The submit validates, then opens the consent
 * dialog; the request is built in that dialog's callback and handed to the provider, whose state
 * holds back a second submit while it is Loading and drives the outcome dialogs.
 */
import { correctionReasonCode } from '../../../cases/correction_reason';
import type { VaccinationRequest } from '../../../data/model/vaccination_request';
import { useScreenProvider } from '../../../providers/use_provider';
import { VaccinationProvider } from '../../../providers/vaccination_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useTransientMessage } from '../../widgets/transient_message';
import { BACKDATE } from '../../../cases/vaccination_form_rules';
import { INCOMPLETE } from '../../../cases/step_rule';
import { CONSENT } from '../../../cases/consent';
import { fillVaccinationRequest } from '../../../cases/vaccination_request_fill';
import { useSaveOutcome } from './use_save_outcome';
import { shownReasons, type VaccinationFormState } from './use_vaccination_form_state';

/**
 * The save of the vaccination form: both steps checked, then the consent dialog, whose "Setuju" sends
 * the request built from the entries; its outcome is told after. Returns the state object of the save
 * and the submit, which does nothing while a save runs.
 */
export function useSaveFlow(routeArgs: VaccinationRequest, entries: VaccinationFormState) {
  const { form, texts, state, reasons, complaints, validateAll } = entries;
  const saving = useScreenProvider(() => new VaccinationProvider());
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();

  // Field values and loaded lists are read when this runs, that is on consent, while the selected
  // reason and complaint codes belong to the render that created the function. Complaints stay
  // undefined unless their list has loaded.
  const request = () => {
    const values = form.getValues();
    return fillVaccinationRequest(routeArgs, {
      ...values,
      ...texts.getValues(),
      backDated: values.jenisEntri === BACKDATE,
      reasonCode: correctionReasonCode(values.alasan, shownReasons(reasons), state.selectedReasonCode),
      complaints: complaints.state === ResultState.HasData ? complaints.refObservation : undefined,
      selectedCodes: state.selectedCodes,
    });
  };

  const save = useSubmitOnce(
    () => saving.state === ResultState.Loading,
    async () => {
      if (!(await validateAll())) {
        showMessage(INCOMPLETE);
        return;
      }
      CustomDialog(dialog, CONSENT, 'Konfirmasi', {
        okTitle: 'Setuju',
        callback: () => {
          // Not awaited, so the dialog closes at once while the save runs; the result reaches the
          // officer through useSaveOutcome, which listens to the same provider.
          void saving.saveUser(request());
          Navigation.back();
        },
      });
    },
  );

  useSaveOutcome(saving);
  return { saving, save };
}
