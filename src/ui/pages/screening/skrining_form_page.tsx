import { IonButton, IonContent } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { VaccinationRequest } from '../../../data/model/vaccination_request';
import { debugLog } from '../../../utils/log';
import { ROUTES } from '../../route_names';
import { useRouteArgs, useRouteStack } from '../../route_stack';
import { primaryButtonStyle } from '../../styles';
import { useAppForm } from '../../widgets/form/use_app_form';
import { TitleBar } from '../../widgets/title_bar';
import '../../menu.css';
import './screening.css';
import { ScreeningFields } from '../../widgets/screening_fields';
import {
  buildScreeningRecord,
  EMPTY_SCREENING,
  isElderly,
  type ScreeningValues,
} from '../../../cases/screening_record';

const isVaccinationRequest = (value: unknown): value is VaccinationRequest =>
  value instanceof VaccinationRequest;

/**
 * The screening before a vaccination: vital signs and the questionnaire (with the questions for targets
 * aged 60 or more when the target's birth date says so). "Lanjutkan ke Vaksinasi" stores the screening
 * record in the request and opens the vaccination form with it; coming back shows the answers as they
 * were, and pressing again writes the record anew.
 */
function SkriningFormScreen() {
  const args = useRouteArgs(ROUTES.skriningForm, isVaccinationRequest) ?? new VaccinationRequest();
  const stack = useRouteStack();
  const form = useAppForm<ScreeningValues>(EMPTY_SCREENING);
  const elderly = isElderly(args.tglLahir);

  const navigateToVaccinationForm = async () => {
    if (!(await form.trigger())) return;
    args.dataskrining = buildScreeningRecord(form.getValues(), elderly);
    debugLog(`dataskrining: ${args.dataskrining}`);
    stack.push(ROUTES.vaccinationForm, args);
  };

  return (
    <>
      <TitleBar title="Form Skrining" />
      <IonContent className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void navigateToVaccinationForm();
          }}
        >
          <ScreeningFields form={form} elderly={elderly} />
          <div className="screening-action">
            <IonButton type="submit" className={primaryButtonStyle} expand="block">
              Lanjutkan ke Vaksinasi
            </IonButton>
          </div>
        </form>
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function SkriningFormPage() {
  return <FreshPage screen={SkriningFormScreen} />;
}
