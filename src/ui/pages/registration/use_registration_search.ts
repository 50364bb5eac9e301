import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionOutcome } from '../../../cases/screen_outcomes';
import type { GetTiketNik } from '../../../data/model/get_tiket_nik';
import { GetTiketNikProvider } from '../../../providers/get_tiket_nik_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { randomAlpha } from '../../../utils/uiutils';
import type { RegistrationArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useAppForm } from '../../widgets/form/use_app_form';
import type { ShownCode } from '../../widgets/hb_check_code';
import { foundOutcome, formArgsOf, type RegistrationSearchValues } from '../../../cases/registration_search';

/** The wait after a failure dialog before the code is drawn anew. */
const REDRAW_DELAY_MS = 500;

/**
 * The registration search's form, picture code and lookup: a target found is told with the way on (or
 * refused), a failure is told and a new code drawn after it; a failed check draws a new code at once.
 * Back from the form (change-data mode), a new code shows. Returns the form, the code shown and its
 * redraw, the search (which does nothing while one runs) and whether one runs.
 */
export function useRegistrationSearch(args: RegistrationArgs | undefined) {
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
    switch (sessionOutcome(lookup.state)) {
      case 'success': {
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
        break;
      }
      case 'failure':
        // The login screen takes over after a 401; every other failure is told here.
        CustomDialog(dialog, lookup.message, 'Informasi', {
          isStaticDialog: true,
          callback: () => {
            Navigation.back();
            lookup.saveState();
            later(REDRAW_DELAY_MS, drawNewCode);
          },
        });
        break;
      case 'none':
        break;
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

  return { form, shown, drawNewCode, search, searching: provider.state === ResultState.Loading };
}
