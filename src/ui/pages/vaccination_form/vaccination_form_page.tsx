/*
 * Runs the two-step vaccination form for a new entry or a correction. Field values live in two
 * form objects, one per step, while the current step, selected codes and picker start live in a
 * reducer; the request is put together from both sources. In update mode an effect fetches the
 * recorded detail, and the outcome handler copies it into the forms and the reducer. Date and
 * entry type drive each other through dateChanged and entryTypeChosen. Saving validates both
 * forms, asks for consent, sends the request and leaves the result to useSaveOutcome.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { CONSENT } from '../../../cases/consent';
import { FreshPage } from '../../fresh_page';
import { useEffect, useReducer, useRef, useState } from 'react';
import { VaccinationRequest } from '../../../data/model/vaccination_request';
import { GetDataVaccineProvider } from '../../../providers/get_data_vaccine_provider';
import { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { RefReasonProvider } from '../../../providers/ref_reason_provider';
import { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { VaccinationProvider } from '../../../providers/vaccination_provider';
import { Navigation } from '../../../utils/navigation';
import { ResultState } from '../../../utils/state';
import { ROUTES } from '../../route_names';
import { closeTopDialog, useRouteArgs, useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { useScreenTimers } from '../../use_screen_timers';
import { useSubmitOnce } from '../../use_submit_once';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { formatDate } from '../../../cases/date_text';
import { useAppForm } from '../../widgets/form/use_app_form';
import { VerticalStepper } from '../../widgets/form/vertical_stepper';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { TitleBar } from '../../widgets/title_bar';
import { useTransientMessage } from '../../widgets/transient_message';
import { ObservationStep } from './observation_step';
import {
  BACKDATE,
  backDatedFor,
  correctionFill,
  dateForEntryType,
  DETAIL_NOT_LOADED,
  detailFailed,
  REALTIME,
  type VaccinationValues,
} from '../../../cases/vaccination_form_rules';
import { INCOMPLETE, stepAfterTap } from '../../../cases/step_rule';
import { initialFormState, vaccinationFormReducer } from '../../../cases/vaccination_form_state';
import { fillVaccinationRequest } from '../../../cases/vaccination_request_fill';
import { useSaveOutcome } from './use_save_outcome';
import { VaccinationStep } from './vaccination_step';
import './vaccination_form.css';

/** How long after a date change the chosen back-date reason is cleared. */
const REASON_RESET_MS = 500;

/**
 * Tests the class, not the shape: a plain object with the same fields does not pass.
 */
const isRequest = (value: unknown): value is VaccinationRequest => value instanceof VaccinationRequest;

/**
 * The vaccination form: the vaccination and the observation after it, in two steps, saved through the
 * consent dialog. Opened with `isUpdate` from the day list, it first fetches the recorded vaccination,
 * fills itself from it once, and saves the correction. A failed save keeps every entry.
 */
function VaccinationFormScreen() {
  const opened = useRouteArgs(ROUTES.vaccinationForm, isRequest);
  // One empty request kept for the life of the screen, used when no arguments came. A new one in
  // each render would change routeArgs every time and rerun the effect that depends on it.
  const [none] = useState(() => new VaccinationRequest());
  const routeArgs = opened ?? none;
  const updateMode = routeArgs.isUpdate === true;
  const dialog = useDialogContext();
  const stack = useRouteStack();
  const showMessage = useTransientMessage();
  const later = useScreenTimers();

  const saving = useScreenProvider(() => new VaccinationProvider());
  const detail = useScreenProvider(() => new GetDataVaccineProvider());
  // The three lists are created once and handed to the steps; VaccinationStep follows reasons and
  // vaccines itself through useProvider. The request reads the same instances, so a reason's
  // position means the same entry in the drop-down and in the save.
  const [reasons] = useState(() => new RefReasonProvider());
  const [vaccines] = useState(() => new RefVaccineProvider());
  const [complaints] = useState(() => new RefObservationProvider());

  const form = useAppForm<VaccinationValues>({
    noTiket: routeArgs.noTiket ?? '',
    nik: routeArgs.nik ?? '',
    nama: routeArgs.nama ?? '',
    jenisEntri: REALTIME,
    tglVaksin: formatDate(new Date()),
    alasan: '',
    noHp: routeArgs.noHp ?? '',
    noBatch: '',
    kodeJenisVaksin: '',
    keteranganVaksin: '',
  });
  const texts = useAppForm<ObservationTexts>({ keterangan4: '', keterangan13: '' });
  // The initializer runs on the first render only, so later redraws do not move the reducer's
  // starting date.
  const [state, dispatch] = useReducer(vaccinationFormReducer, undefined, () => initialFormState(new Date()));
  // Derived from the field instead of stored, so the date field and the reason drop-down, both
  // enabled by it, cannot disagree with the entry type.
  const backDated = form.watch('jenisEntri') === BACKDATE;

  // The phone is filled from the request whenever the screen redraws with the field empty.
  useEffect(() => {
    if (form.getValues('noHp') === '' && routeArgs.noHp) form.setValue('noHp', routeArgs.noHp);
  });

  // Resets the reason drop-down (its shown value and message); the selected reason stays until another
  // one is chosen, so a correction keeps its recorded reason where no reason list can be shown.
  const resetReason = () => {
    form.setValue('alasan', '');
    form.clearErrors('alasan');
  };

  const reasonChosen = (item: string) => {
    // The item is a position in the list: '2' picks refReason[2]. A position outside the list
    // gives undefined, and the reason selected before stays.
    const chosen = reasons.state === ResultState.HasData ? reasons.refReason[Number(item)] : undefined;
    if (chosen) dispatch({ kind: 'reasonChosen', code: chosen.kodeAlasan });
  };

  // A new date decides whether the entry is back-dated; the reason is chosen again after it.
  const dateChanged = (date: string) => {
    const next = backDatedFor(date, formatDate(new Date()), routeArgs.tglVaksin);
    // Undefined means the date decides nothing: the entry type and the reason are left as they
    // are.
    if (next === undefined) return;
    form.setValue('jenisEntri', next ? BACKDATE : REALTIME);
    later(REASON_RESET_MS, resetReason);
  };

  const entryTypeChosen = (item: string) => {
    // The entry type yields a flag and a matching date, and both are written before dateChanged
    // judges that date against today and the recorded one. The reason is cleared here at once,
    // since dateChanged may return early and otherwise clears it only after REASON_RESET_MS.
    const next = dateForEntryType(item, state.pickerStart);
    form.setValue('jenisEntri', next.backDated ? BACKDATE : REALTIME);
    form.setValue('tglVaksin', next.date);
    resetReason();
    dateChanged(next.date);
  };

  // A correction starts from the recorded vaccination, once.
  const fillPending = useRef(true);
  // The effect runs again when a dependency changes; this ref holds it to one fetch, and as a ref
  // it causes no redraw when set.
  const fetched = useRef(false);
  useEffect(() => {
    if (!updateMode || fetched.current) return;
    fetched.current = true;
    void detail.getVaccineDetail(routeArgs.noTiket ?? '', routeArgs.tglVaksin ?? '');
  }, [detail, updateMode, routeArgs]);
  useOutcome(detail, (provider) => {
    // Once the form has been filled, later notifications of the provider stop here, so they cannot
    // overwrite what the officer has typed since.
    if (!updateMode || !fillPending.current) return;
    if (detailFailed(provider.state)) {
      // Without the recorded vaccination the form would show empty as if nothing was recorded.
      CustomDialog(dialog, DETAIL_NOT_LOADED, 'Informasi', {
        // The order matters: the dialog is closed first, and only when that has finished is the
        // form popped from the stack.
        callback: () => void closeTopDialog().then(() => stack.pop()),
        isStaticDialog: true,
      });
      return;
    }
    // States other than HasData, such as Loading, leave fillPending true, so the fill still
    // happens when the data arrives.
    if (provider.state !== ResultState.HasData) return;
    fillPending.current = false;
    // The fill joins two sources: the vaccination comes from the fetched detail, the observation
    // result from the row that opened the form.
    const fill = correctionFill(provider.vaccineDetail, routeArgs.hasilObservasi, new Date());
    form.setValue('keteranganVaksin', fill.keteranganVaksin);
    form.setValue('noBatch', fill.noBatch);
    form.setValue('kodeJenisVaksin', fill.kodeJenisVaksin);
    form.setValue('tglVaksin', fill.tglVaksin);
    texts.setValue('keterangan4', fill.keterangan4);
    texts.setValue('keterangan13', fill.keterangan13);
    // The two forms hold only the field values; the reducer needs the same fill for the state it
    // keeps beside them.
    dispatch({ kind: 'filled', fill });
    // Passes the recorded date through the same rule as a picked one, so that the entry type
    // follows it.
    dateChanged(fill.tglVaksin);
  });

  const validateAll = async () => {
    // Both forms are checked even if the first one fails; joining the two calls with && would
    // leave the observation unchecked in that case.
    const [vaccination, observation] = await Promise.all([form.trigger(), texts.trigger()]);
    return vaccination && observation;
  };

  const tapped = async (step: number) => {
    // Each tap validates both forms first, whichever step was tapped; stepAfterTap then weighs the
    // result with the mode and the current step, and returns either a step or a message.
    const move = stepAfterTap(updateMode, state.current, step, await validateAll());
    if ('step' in move) dispatch({ kind: 'moved', step: move.step });
    else showMessage(move.message);
  };

  const request = () => {
    const values = form.getValues();
    // The empty check is needed because Number('') is 0: a cleared drop-down would otherwise send
    // the first reason of the list. With '1' the second reason is sent; with nothing chosen the
    // code kept in the reducer goes out, which is how a correction keeps its reason.
    const chosen =
      values.alasan !== '' && reasons.state === ResultState.HasData
        ? reasons.refReason[Number(values.alasan)]
        : undefined;
    return fillVaccinationRequest(routeArgs, {
      ...values,
      ...texts.getValues(),
      backDated: values.jenisEntri === BACKDATE,
      reasonCode: chosen ? chosen.kodeAlasan : state.selectedReasonCode,
      complaints: complaints.state === ResultState.HasData ? complaints.refObservation : undefined,
      selectedCodes: state.selectedCodes,
    });
  };

  // The busy test is a function, so the provider's state can be read at the moment of the submit
  // and not fixed at render time.
  const save = useSubmitOnce(
    () => saving.state === ResultState.Loading,
    async () => {
      if (!(await validateAll())) {
        showMessage(INCOMPLETE);
        return;
      }
      CustomDialog(dialog, CONSENT, 'Konfirmasi', {
        okTitle: 'Setuju',
        callback: () => {
          // Builds the request on consent, from the field values of that moment. The save is not
          // awaited, so the dialog closes while it runs.
          void saving.saveUser(request());
          Navigation.back();
        },
      });
    },
  );

  useSaveOutcome(saving);

  // Both conditions must hold, because the spinner takes the place of the whole stepper. A load
  // after the first one leaves the steps on screen.
  const loading = state.firstLoadPending && detail.state === ResultState.Loading;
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
              onStepTapped={(step) => void tapped(step)}
              steps={[
                {
                  title: 'Vaksinasi',
                  marker: 'complete',
                  isActive: true,
                  content: (
                    <VaccinationStep
                      form={form}
                      reasons={reasons}
                      vaccines={vaccines}
                      backDated={backDated}
                      pickerStart={state.pickerStart}
                      phoneLocked={updateMode && (routeArgs.noHp ?? '') !== ''}
                      onEntryType={entryTypeChosen}
                      onReasonChosen={reasonChosen}
                      onDatePicked={dateChanged}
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
                      complaints={complaints}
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
