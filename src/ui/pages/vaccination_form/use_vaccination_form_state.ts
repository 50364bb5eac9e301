import { useEffect, useReducer, useState } from 'react';
import { reasonAt } from '../../../cases/correction_reason';
import type { VaccinationRequest } from '../../../data/model/vaccination_request';
import { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { RefReasonProvider } from '../../../providers/ref_reason_provider';
import { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { ResultState } from '../../../utils/state';
import { useScreenTimers } from '../../use_screen_timers';
import { formatDate } from '../../../cases/date_text';
import { useAppForm } from '../../widgets/form/use_app_form';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { useTransientMessage } from '../../widgets/transient_message';
import {
  BACKDATE,
  backDatedFor,
  dateForEntryType,
  REALTIME,
  type VaccinationValues,
} from '../../../cases/vaccination_form_rules';
import { stepAfterTap } from '../../../cases/step_rule';
import { initialFormState, vaccinationFormReducer } from '../../../cases/vaccination_form_state';

/** How long after a date change the chosen back-date reason is cleared. */
const REASON_RESET_MS = 500;

/** The reasons of the list shown; undefined while it is not shown. */
export const shownReasons = (reasons: RefReasonProvider) =>
  reasons.state === ResultState.HasData ? reasons.refReason : undefined;

/**
 * The vaccination form's entries and its own state: the two steps' fields, the reference lists, the
 * entry type, date and reason that follow each other, and the move between the steps.
 */
export function useVaccinationFormState(routeArgs: VaccinationRequest, updateMode: boolean) {
  const showMessage = useTransientMessage();
  const later = useScreenTimers();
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
  const [state, dispatch] = useReducer(vaccinationFormReducer, undefined, () => initialFormState(new Date()));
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
    const chosen = reasonAt(item, shownReasons(reasons));
    if (chosen) dispatch({ kind: 'reasonChosen', code: chosen.kodeAlasan });
  };

  // A new date decides whether the entry is back-dated; the reason is chosen again after it.
  const dateChanged = (date: string) => {
    const next = backDatedFor(date, formatDate(new Date()), routeArgs.tglVaksin);
    if (next === undefined) return;
    form.setValue('jenisEntri', next ? BACKDATE : REALTIME);
    later(REASON_RESET_MS, resetReason);
  };

  const entryTypeChosen = (item: string) => {
    const next = dateForEntryType(item, state.pickerStart);
    form.setValue('jenisEntri', next.backDated ? BACKDATE : REALTIME);
    form.setValue('tglVaksin', next.date);
    resetReason();
    dateChanged(next.date);
  };

  const validateAll = async () => {
    const [vaccination, observation] = await Promise.all([form.trigger(), texts.trigger()]);
    return vaccination && observation;
  };

  const tapped = async (step: number) => {
    const move = stepAfterTap(updateMode, state.current, step, await validateAll());
    if ('step' in move) dispatch({ kind: 'moved', step: move.step });
    else showMessage(move.message);
  };

  return {
    form,
    texts,
    state,
    dispatch,
    backDated,
    reasons,
    vaccines,
    complaints,
    reasonChosen,
    dateChanged,
    entryTypeChosen,
    validateAll,
    tapped,
  };
}

export type VaccinationFormState = ReturnType<typeof useVaccinationFormState>;
