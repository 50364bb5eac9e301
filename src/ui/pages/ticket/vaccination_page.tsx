import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { informationCircleOutline, search } from 'ionicons/icons';
import { useState } from 'react';
import { GetTiketProvider } from '../../../providers/get_tiket_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { RegistrationArgs } from '../../route_args';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { primaryButtonStyle } from '../../styles';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { formatDate } from '../../widgets/date_text';
import { FormDateField } from '../../widgets/form/form_date_field';
import { DIGITS } from '../../widgets/form/form_rules';
import { FormSelect } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import { useAppForm } from '../../widgets/form/use_app_form';
import { ScanButton } from '../../widgets/scan/scan_button';
import { TitleBar } from '../../widgets/title_bar';
import '../menu.css';
import './ticket.css';
import {
  IDENTITY_KINDS,
  isListPath,
  KIND_NIK,
  kindCode,
  kindIndex,
  kindRule,
  nomorRule,
  scannedSearch,
  TICKET_SEARCH_INFORMATION,
  ticketOutcome,
  type TicketSearchValues,
} from './ticket_search';

/** The wait before the found target's details, or the day's list, open. */
const OPEN_DELAY_MS = 500;

/**
 * The ticket search, the way into every online case: date, identity kind and number. A found ticket
 * opens the target's details; a target without a ticket is offered registration; with no kind and no
 * number the day's vaccination list opens for the date.
 */
function VaccinationScreen() {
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

  return (
    <>
      <TitleBar
        title="Cek Data Vaksin"
        action={{
          icon: informationCircleOutline,
          tooltip: 'Information',
          onTap: () => CustomDialog(dialog, TICKET_SEARCH_INFORMATION, 'Informasi'),
        }}
      />
      <IonContent className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            searchData();
          }}
        >
          <FormDateField form={form} name="date" />
          <FormSelect
            form={form}
            name="kind"
            label="Pilih Identitas"
            items={IDENTITY_KINDS}
            rule={kindRule}
            onChosen={() => form.setValue('nomor', '')}
          />
          <FormTextField
            form={form}
            name="nomor"
            label="Nomor Identitas"
            hint="Masukan Nomor Identitas"
            keyboard={nik ? 'number' : 'text'}
            filter={nik ? DIGITS : undefined}
            rule={nomorRule}
            identity
            end={
              <ScanButton
                slot="end"
                onScanned={(identity) => {
                  // Choosing a kind empties the number: the kind first, then the number.
                  const scanned = scannedSearch(identity, form.getValues('kind'));
                  form.setValue('kind', scanned.kind, { shouldDirty: true });
                  form.setValue('nomor', scanned.nomor, { shouldDirty: true });
                }}
              />
            }
          />
          <div className="ticket-action">
            {provider.state === ResultState.Loading ? (
              <IonSpinner name="crescent" aria-label="Mencari data" />
            ) : (
              <IonButton type="submit" className={primaryButtonStyle} expand="block">
                <IonIcon slot="start" icon={search} aria-hidden="true" />
                Cari Data
              </IonButton>
            )}
          </div>
        </form>
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function VaccinationPage() {
  return <FreshPage screen={VaccinationScreen} />;
}
