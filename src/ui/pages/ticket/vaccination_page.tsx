/*
 * Draws the search form and leaves its behaviour to `useTicketSearch`, which owns the form values,
 * the lookup and the navigation that follows. The fields write into the shared `form`, submitting
 * calls `searchData`, and `searching` swaps the button for a spinner. A scan enters through the
 * number field's button and fills both kind and number.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { informationCircleOutline, search } from 'ionicons/icons';
import { primaryButtonStyle } from '../../styles';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { FormDateField } from '../../widgets/form/form_date_field';
import { DIGITS } from '../../../cases/form_rules';
import { FormSelect } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import { ScanButton } from '../../widgets/scan/scan_button';
import { TitleBar } from '../../widgets/title_bar';
import '../../menu.css';
import './ticket.css';
import { IDENTITY_KINDS, kindRule, nomorRule, TICKET_SEARCH_INFORMATION } from '../../../cases/ticket_search';
import { useTicketSearch } from './use_ticket_search';

/**
 * The ticket search, the way into every online case: date, identity kind and number. A found ticket
 * opens the target's details; a target without a ticket is offered registration; with no kind and no
 * number the day's vaccination list opens for the date.
 */
function VaccinationScreen() {
  const dialog = useDialogContext();
  // `nik` follows the chosen kind: a NIK gets the number keyboard and the `DIGITS` filter, any
  // other kind the text keyboard and no filter. Choosing a kind also empties the number, so a
  // value typed for one kind is not carried into another.
  const { form, nik, searchData, searching, scanned } = useTicketSearch();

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
            // Without this the browser would submit the form itself and reload the page, dropping
            // the entered values.
            event.preventDefault();
            // With `noValidate` the browser checks nothing, so the rules run inside `searchData`.
            // It tests for the day's list first, which is why a form without kind and number opens
            // the list instead of failing `kindRule` and `nomorRule`.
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
            end={<ScanButton slot="end" onScanned={scanned} />}
          />
          <div className="ticket-action">
            {searching ? (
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
