import { useState } from 'react';
import { sessionOutcome } from '../../../cases/screen_outcomes';
import { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { RegistrationProvider } from '../../../providers/registration_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { usePrefProvider } from '../../app_state';
import type { RegistrationFormArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useAppForm } from '../../widgets/form/use_app_form';
import { useTransientMessage } from '../../widgets/transient_message';
import { formDefaults } from '../../../cases/registration_form_rules';
import { categoryItems, categoryOf } from '../../../cases/select_items';
import { CONSENT } from '../../../cases/consent';
import {
  buildRegistrationRequest,
  chosenCategory,
  NO_CATEGORY,
  screeningStartOf,
  type ChosenCategory,
  type RegistrationFormValues,
} from '../../../cases/registration_request_data';

/** The wait between a successful submission and the next screen. */
const SUCCESS_DELAY_MS = 400;

/**
 * The registration form's entries and their submission: the fields checked, the consent dialog, whose
 * "Setuju" sends the request with the officer's names; a new registration goes on to the screening
 * form, a change of data returns to the search told "Data berhasil diubah"; a failure is told. Returns
 * the form, the category items with the choice of one, the submit (which does nothing while one runs)
 * and whether one runs.
 */
export function useRegistrationSubmit(args: RegistrationFormArgs) {
  const prefProvider = usePrefProvider();
  const categories = useScreenProvider(() => new RefCategoryProvider());
  const registration = useScreenProvider(() => new RegistrationProvider());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const later = useScreenTimers();
  const form = useAppForm<RegistrationFormValues>(formDefaults(args));
  const [category, setCategory] = useState<ChosenCategory>(NO_CATEGORY);

  const list = categories.state === ResultState.HasData ? categories.refCategory : [];

  const handleSuccessRegister = () => {
    if (args.isEdit) {
      showMessage('Data berhasil diubah');
      stack.pop();
    } else {
      stack.popAndPush(ROUTES.skriningForm, screeningStartOf(form.getValues()));
    }
  };

  useOutcome(registration, (submission) => {
    const outcome = sessionOutcome(submission.state);
    if (outcome === 'success') later(SUCCESS_DELAY_MS, handleSuccessRegister);
    else if (outcome === 'failure') CustomDialog(dialog, submission.message, 'Informasi');
  });

  const submit = useSubmitOnce(
    () => registration.state === ResultState.Loading,
    async () => {
      if (!(await form.trigger())) return;
      CustomDialog(dialog, CONSENT, 'Konfirmasi', {
        okTitle: 'Setuju',
        callback: () => {
          const officer = { userName: prefProvider.userName, fullName: prefProvider.fullName };
          void registration.saveUser(
            buildRegistrationRequest(form.getValues(), category, args.isEdit, officer),
          );
          Navigation.back();
        },
      });
    },
  );

  return {
    form,
    categoryItems: categoryItems(list),
    categoryChosen: (value: string) => setCategory(chosenCategory(categoryOf(list, value))),
    submit,
    saving: registration.state === ResultState.Loading,
  };
}
