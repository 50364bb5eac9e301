import { useIonViewWillEnter } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GetTiketNik } from '../../../data/model/get_tiket_nik';
import { GetTiketNikProvider } from '../../../providers/get_tiket_nik_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { randomAlpha } from '../../../utils/uiutils';
import { RegistrationArgs } from '../../route_args';
import { ROUTES } from '../../route_names';
import { useRouteArgs, useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { DIGITS } from '../../widgets/form/form_rules';
import { FormTextField } from '../../widgets/form/form_text_field';
import { useAppForm } from '../../widgets/form/use_app_form';
import { ScanNikButton } from '../../widgets/scan/scan_nik_button';
import { RegistrationCodeRow, type ShownCode } from './registration_code_row';
import { FreshPage } from '../../fresh_page';
import { RegistrationScreen } from './registration_screen';
import {
  foundOutcome,
  formArgsOf,
  nikRule,
  searchButtonText,
  searchInformation,
  searchTitle,
  type RegistrationSearchValues,
} from './registration_search';

/** The wait after a failure dialog before the code is drawn anew. */
const REDRAW_DELAY_MS = 500;

const isRegistrationArgs = (value: unknown): value is RegistrationArgs => value instanceof RegistrationArgs;

/**
 * The registration search: a NIK and the picture code, checked against the civil registry. Opened
 * without an argument, or with `isEdit` false, it registers a new target; with `isEdit` true it looks
 * up a registered target whose data is to be changed.
 */
function RegistrationSearchScreen() {
  const args = useRouteArgs(ROUTES.registration, isRegistrationArgs);
  const isEdit = args?.isEdit ?? false;
  const provider = useScreenProvider(() => new GetTiketNikProvider());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const later = useScreenTimers();
  const form = useAppForm<RegistrationSearchValues>({ nik: args?.nik ?? '', code: '' });
  const [shown, setShown] = useState<ShownCode>(() => ({ code: randomAlpha(), redraw: 0 }));

  const drawNewCode = useCallback(
    () => setShown((previous) => ({ code: randomAlpha(), redraw: previous.redraw + 1 })),
    [],
  );

  // Every time the screen draws while the NIK field is empty, the field takes the argument's NIK.
  useEffect(() => {
    if (args?.nik && form.getValues('nik') === '') form.setValue('nik', args.nik);
  });

  // Back from the form (change-data mode), the screen shows a new code.
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current) drawNewCode();
    entered.current = true;
  });

  const handleValidTiket = (record: GetTiketNik) => {
    const formArgs = formArgsOf(record, isEdit);
    if (formArgs.isEdit) stack.push(ROUTES.registrationForm, formArgs);
    else stack.popAndPush(ROUTES.registrationForm, formArgs);
  };

  useOutcome(provider, (lookup) => {
    const state = lookup.state;
    if (state === ResultState.HasData) {
      const record = lookup.getTiketNik;
      const outcome = foundOutcome(record, isEdit);
      if (outcome.kind === 'refuse') CustomDialog(dialog, outcome.message, outcome.title);
      else
        CustomDialog(dialog, outcome.message, outcome.title, {
          okTitle: outcome.okTitle,
          callback: () => {
            Navigation.back();
            handleValidTiket(record);
          },
        });
      lookup.saveState();
    } else if (
      state !== ResultState.Init &&
      state !== ResultState.Loading &&
      state !== ResultState.Unauthorized
    ) {
      // The login screen takes over after a 401; every other failure is told here.
      CustomDialog(dialog, lookup.message, 'Informasi', {
        isStaticDialog: true,
        callback: () => {
          Navigation.back();
          lookup.saveState();
          later(REDRAW_DELAY_MS, drawNewCode);
        },
      });
    }
  });

  const search = useSubmitOnce(
    () => provider.state === ResultState.Loading,
    async () => {
      if (!(await form.trigger())) {
        drawNewCode();
        return;
      }
      void provider.checkTiketNik(form.getValues('nik'));
    },
  );

  return (
    <RegistrationScreen
      title={searchTitle(isEdit)}
      action={{
        icon: informationCircleOutline,
        tooltip: 'Information',
        onTap: () => CustomDialog(dialog, searchInformation(isEdit), 'Informasi'),
      }}
      className="registration-page"
      busy={provider.state === ResultState.Loading}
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
