import { useState } from 'react';
import { RegistrationFormArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteArgs } from '../../route_stack';
import { RegistrationFormFields } from './registration_form_fields';
import { FreshPage } from '../../fresh_page';
import { RegistrationScreen } from './registration_screen';
import { formTitle } from '../../../cases/registration_form_rules';
import { useRegistrationSubmit } from './use_registration_submit';

const isFormArgs = (value: unknown): value is RegistrationFormArgs => value instanceof RegistrationFormArgs;

/**
 * The registration form: the civil registry's data, locked, with the phone, category, address and
 * whatever the registry lacked. A new registration goes on to the screening form; a change of a
 * target's data returns to the search.
 */
function RegistrationFormScreen() {
  const routeArgs = useRouteArgs(ROUTES.registrationForm, isFormArgs);
  const [args] = useState(() => routeArgs ?? new RegistrationFormArgs({ isEdit: false }));
  const { form, categoryItems, categoryChosen, submit, saving } = useRegistrationSubmit(args);

  return (
    <RegistrationScreen
      title={formTitle(args.isEdit)}
      busy={saving}
      busyLabel="Menyimpan data"
      buttonText="Simpan"
      onSubmit={submit}
    >
      <RegistrationFormFields
        form={form}
        args={args}
        categories={categoryItems}
        onCategoryChosen={categoryChosen}
      />
    </RegistrationScreen>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function RegistrationFormPage() {
  return <FreshPage screen={RegistrationFormScreen} />;
}
