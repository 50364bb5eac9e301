import { IonContent, IonSpinner } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { useState } from 'react';
import { VaccinationRequest } from '../../../data/model/vaccination_request';
import { ROUTES } from '../../route_names';
import { useRouteArgs } from '../../route_stack';
import { VerticalStepper } from '../../widgets/form/vertical_stepper';
import { TitleBar } from '../../widgets/title_bar';
import { ObservationStep } from './observation_step';
import { useCorrectionFill } from './use_correction_fill';
import { useSaveFlow } from './use_save_flow';
import { useVaccinationFormState } from './use_vaccination_form_state';
import { VaccinationStep } from './vaccination_step';
import './vaccination_form.css';

const isRequest = (value: unknown): value is VaccinationRequest => value instanceof VaccinationRequest;

/**
 * The vaccination form: the vaccination and the observation after it, in two steps, saved through the
 * consent dialog. Opened with `isUpdate` from the day list, it first fetches the recorded vaccination,
 * fills itself from it once, and saves the correction. A failed save keeps every entry.
 */
function VaccinationFormScreen() {
  const opened = useRouteArgs(ROUTES.vaccinationForm, isRequest);
  const [none] = useState(() => new VaccinationRequest());
  const routeArgs = opened ?? none;
  const updateMode = routeArgs.isUpdate === true;
  const entries = useVaccinationFormState(routeArgs, updateMode);
  const loading = useCorrectionFill(routeArgs, updateMode, entries);
  const { saving, save } = useSaveFlow(routeArgs, entries);
  const { form, texts, state, dispatch } = entries;

  return (
    <>
      <TitleBar title="Form Vaksinasi" />
      <IonContent className="vaccination-form-content">
        {loading ? (
          <div className="vaccination-form-progress">
            <IonSpinner name="crescent" aria-label="Memuat data vaksinasi" />
          </div>
        ) : (
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <VerticalStepper
              current={state.current}
              onStepTapped={(step) => void entries.tapped(step)}
              steps={[
                {
                  title: 'Vaksinasi',
                  marker: 'complete',
                  isActive: true,
                  content: (
                    <VaccinationStep
                      form={form}
                      reasons={entries.reasons}
                      vaccines={entries.vaccines}
                      backDated={entries.backDated}
                      pickerStart={state.pickerStart}
                      phoneLocked={updateMode && (routeArgs.noHp ?? '') !== ''}
                      onEntryType={entries.entryTypeChosen}
                      onReasonChosen={entries.reasonChosen}
                      onDatePicked={entries.dateChanged}
                    />
                  ),
                },
                {
                  title: 'Observasi',
                  marker: state.current >= 1 ? 'complete' : 'numbered',
                  isActive: true,
                  content: (
                    <ObservationStep
                      texts={texts}
                      complaints={entries.complaints}
                      saving={saving}
                      selectedCodes={state.selectedCodes}
                      onToggle={(code) => dispatch({ kind: 'complaintToggled', code })}
                      onSave={save}
                    />
                  ),
                },
              ]}
            />
          </form>
        )}
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function VaccinationFormPage() {
  return <FreshPage screen={VaccinationFormScreen} />;
}
