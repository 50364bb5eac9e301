import { useState } from 'react';
import { CONSENT } from '../../../cases/consent';
import { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { RegistrationProvider } from '../../../providers/registration_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { usePrefProvider } from '../../app_state';
import { RegistrationFormArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteArgs, useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useAppForm } from '../../widgets/form/use_app_form';
import { useTransientMessage } from '../../widgets/transient_message';
import { RegistrationFormFields } from './registration_form_fields';
import { FreshPage } from '../../fresh_page';
import { RegistrationScreen } from './registration_screen';
import { formDefaults, formTitle } from '../../../cases/registration_form_rules';
import { categoryItems, categoryOf } from '../../../cases/select_items';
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

const isFormArgs = (value: unknown): value is RegistrationFormArgs => value instanceof RegistrationFormArgs;

/**
 * The registration form: the civil registry's data, locked, with the phone, category, address and
 * whatever the registry lacked. A new registration goes on to the screening form; a change of a
 * target's data returns to the search.
 */
function RegistrationFormScreen() {
  const routeArgs = useRouteArgs(ROUTES.registrationForm, isFormArgs);
  const [args] = useState(() => routeArgs ?? new RegistrationFormArgs({ isEdit: false }));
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
    const state = submission.state;
    if (state === ResultState.HasData) later(SUCCESS_DELAY_MS, handleSuccessRegister);
    else if (
      state !== ResultState.Init &&
      state !== ResultState.Loading &&
      state !== ResultState.Unauthorized
    )
      CustomDialog(dialog, submission.message, 'Informasi');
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

  return (
    <RegistrationScreen
      title={formTitle(args.isEdit)}
      busy={registration.state === ResultState.Loading}
      busyLabel="Menyimpan data"
      buttonText="Simpan"
      onSubmit={submit}
    >
      <RegistrationFormFields
        form={form}
        args={args}
        categories={categoryItems(list)}
        onCategoryChosen={(value) => setCategory(chosenCategory(categoryOf(list, value)))}
      />
    </RegistrationScreen>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function RegistrationFormPage() {
  return <FreshPage screen={RegistrationFormScreen} />;
}
