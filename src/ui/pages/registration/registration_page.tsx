import { informationCircleOutline } from 'ionicons/icons';
import { RegistrationArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteArgs } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { DIGITS } from '../../../cases/form_rules';
import { FormTextField } from '../../widgets/form/form_text_field';
import { ScanNikButton } from '../../widgets/scan/scan_nik_button';
import { RegistrationCodeRow } from './registration_code_row';
import { FreshPage } from '../../fresh_page';
import { RegistrationScreen } from './registration_screen';
import { nikRule } from '../../../cases/nik_rule';
import { searchButtonText, searchInformation, searchTitle } from '../../../cases/registration_search';
import { useRegistrationSearch } from './use_registration_search';

const isRegistrationArgs = (value: unknown): value is RegistrationArgs => value instanceof RegistrationArgs;

/**
 * The registration search: a NIK and the picture code, checked against the civil registry. Opened
 * without an argument, or with `isEdit` false, it registers a new target; with `isEdit` true it looks
 * up a registered target whose data is to be changed.
 */
function RegistrationSearchScreen() {
  const args = useRouteArgs(ROUTES.registration, isRegistrationArgs);
  const isEdit = args?.isEdit ?? false;
  const dialog = useDialogContext();
  const { form, shown, drawNewCode, search, searching } = useRegistrationSearch(args);

  return (
    <RegistrationScreen
      title={searchTitle(isEdit)}
      action={{
        icon: informationCircleOutline,
        tooltip: 'Information',
        onTap: () => CustomDialog(dialog, searchInformation(isEdit), 'Informasi'),
      }}
      className="registration-page"
      busy={searching}
      busyLabel="Mencari data"
      buttonText={searchButtonText(isEdit)}
      onSubmit={search}
    >
      <FormTextField
        form={form}
        name="nik"
        label="Nomor Identitas"
        hint="Masukan NIK"
        keyboard="number"
        filter={DIGITS}
        rule={nikRule}
        identity
        end={<ScanNikButton form={form} name="nik" />}
      />
      <RegistrationCodeRow form={form} shown={shown} onRefresh={drawNewCode} />
    </RegistrationScreen>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function RegistrationPage() {
  return <FreshPage screen={RegistrationSearchScreen} />;
}
