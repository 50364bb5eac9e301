import { useState } from 'react';
import { GetTiketProvider } from '../../../providers/get_tiket_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { RegistrationArgs } from '../../../cases/route_args';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { formatDate } from '../../../cases/date_text';
import { useAppForm } from '../../widgets/form/use_app_form';
import type { ScannedIdentity } from '../../../cases/scanned_identity';
import {
  isListPath,
  KIND_NIK,
  kindCode,
  kindIndex,
  scannedSearch,
  ticketOutcome,
  type TicketSearchValues,
} from '../../../cases/ticket_search';

/** The wait before the found target's details, or the day's list, open. */
const OPEN_DELAY_MS = 500;

/**
 * The ticket search's form and its lookup: a found ticket opens the target's details, a target without
 * a ticket is offered registration, any other answer is told; with no kind and no number the day's
 * list opens for the date. Returns the form, whether the number is a NIK, the search (which does
 * nothing while one runs), whether one runs, and the filling of a scanned identity.
 */
export function useTicketSearch() {
  const provider = useScreenProvider(() => new GetTiketProvider());
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const later = useScreenTimers();
  const [today] = useState(() => formatDate(new Date()));
  const form = useAppForm<TicketSearchValues>({ date: today, kind: '', nomor: '' });
  const nik = kindIndex(form.watch('kind')) === KIND_NIK;

  useOutcome(provider, (lookup) => {
    const outcome = ticketOutcome(lookup.state, () => lookup.getTiket, lookup.message);
    switch (outcome.kind) {
      case 'details':
        later(OPEN_DELAY_MS, () => stack.push(ROUTES.vaccinationValid, outcome.tiket));
        break;
      case 'register':
        CustomDialog(dialog, outcome.message, 'Data tidak ditemukan', {
          okTitle: 'Registrasi',
          callback: () => {
            Navigation.back();
            stack.push(ROUTES.registration, new RegistrationArgs(false, outcome.nik));
          },
        });
        break;
      case 'inform':
        CustomDialog(dialog, outcome.message, 'Informasi');
        break;
      case 'none':
        break;
    }
  });

  const searchData = useSubmitOnce(
    () => provider.state === ResultState.Loading,
    async () => {
      const values = form.getValues();
      if (isListPath(values)) {
        later(OPEN_DELAY_MS, () => stack.push(ROUTES.vaccinationList, values.date));
        return;
      }
      if (!(await form.trigger())) return;
      const code = kindCode(values.kind);
      if (code !== undefined) void provider.checkTiket(code, values.nomor, values.date);
    },
  );

  const scanned = (identity: ScannedIdentity) => {
    // Choosing a kind empties the number: the kind first, then the number.
    const search = scannedSearch(identity, form.getValues('kind'));
    form.setValue('kind', search.kind, { shouldDirty: true });
    form.setValue('nomor', search.nomor, { shouldDirty: true });
  };

  return { form, nik, searchData, searching: provider.state === ResultState.Loading, scanned };
}
