import { useEffect, useRef, useState } from 'react';
import { formChanged } from '../../../cases/form_changes';
import { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { ROUTES } from '../../route_names';
import { useRouteArgs } from '../../route_stack';
import { useAppForm } from '../../widgets/form/use_app_form';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { useTransientMessage } from '../../widgets/transient_message';
import { isElderly, type ScreeningValues } from '../../../cases/screening_record';
import type { OfflineDraft } from '../../../cases/offline_draft';
import { isOfflineFormArgs } from './offline_form_args';
import {
  emptyOfflineForm,
  readOfflineRecord,
  type OfflineFormValues,
  type RegistrationValues,
  type VaccinationValues,
} from '../../../cases/offline_record';
import { STEP_TITLES } from '../../../cases/offline_rules';
import { stepAfterTap } from '../../../cases/step_rule';
import type { DraftOptions } from './use_offline_draft';

// The questions for targets aged 60 or more appear or go a moment after the birth date changes.
const ELDERLY_REDRAW_MS = 500;

/**
 * The entries of the offline form: the four steps' forms, opened empty for a new case or with the
 * stored case handed in (edit mode), the ticked complaint codes, the elderly flag (it follows the
 * birth date at once; the questions it shows or hides follow a moment later), the open step, and the
 * reference lists the steps choose from.
 */
export function useOfflineFormState() {
  const args = useRouteArgs(ROUTES.offlineForm, isOfflineFormArgs);
  const editing = args?.record;
  const editMode = editing !== undefined;
  const [initial] = useState<OfflineFormValues>(() =>
    editing ? readOfflineRecord(editing) : emptyOfflineForm(),
  );
  const registration = useAppForm<RegistrationValues>(initial.registration);
  const screening = useAppForm<ScreeningValues>(initial.screening);
  const vaccination = useAppForm<VaccinationValues>(initial.vaccination);
  const observation = useAppForm<ObservationTexts>(initial.texts);
  const forms = [registration, screening, vaccination, observation];
  const [selectedCodes, setSelectedCodes] = useState(initial.selectedCodes);
  const [elderly, setElderly] = useState(initial.elderly);
  const elderlyNow = useRef(initial.elderly);
  const [step, setStep] = useState(0);
  const [categories] = useState(() => new RefCategoryProvider());
  const [vaccines] = useState(() => new RefVaccineProvider(undefined, false));
  const [complaints] = useState(() => new RefObservationProvider(undefined, false));
  const showMessage = useTransientMessage();
  const elderlyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(elderlyTimer.current), []);

  const values = (): OfflineFormValues => ({
    registration: registration.getValues(),
    screening: screening.getValues(),
    elderly: elderlyNow.current,
    vaccination: vaccination.getValues(),
    selectedCodes,
    texts: observation.getValues(),
  });

  const restore = ({ values: kept, step: open }: OfflineDraft) => {
    registration.reset(kept.registration);
    screening.reset(kept.screening);
    vaccination.reset(kept.vaccination);
    observation.reset(kept.texts);
    setSelectedCodes(kept.selectedCodes);
    elderlyNow.current = kept.elderly;
    setElderly(kept.elderly);
    setStep(open);
  };

  const birthDatePicked = (date: string) => {
    elderlyNow.current = isElderly(date);
    clearTimeout(elderlyTimer.current);
    elderlyTimer.current = setTimeout(() => setElderly(elderlyNow.current), ELDERLY_REDRAW_MS);
  };

  /** Tapping the header of step `target`: opens it, or tells why not. */
  const tapStep = async (target: number) => {
    const valid = await forms[step]!.trigger();
    const move = stepAfterTap(editMode, step, target, valid, STEP_TITLES.length);
    if ('step' in move) setStep(move.step);
    else showMessage(move.message);
  };

  /** What the draft of a new case keeps and puts back. */
  const draft: DraftOptions = {
    enabled: !editMode,
    forms,
    watched: [selectedCodes, elderly, step],
    current: () => ({ values: values(), step }),
    restore,
  };

  return {
    args,
    editing,
    editMode,
    forms: { registration, screening, vaccination, observation, all: forms },
    lists: { categories, vaccines, complaints },
    selectedCodes,
    setSelectedCodes,
    elderly,
    step,
    setStep,
    values,
    birthDatePicked,
    tapStep,
    draft,
    /** Whether anything differs from what the form opened with. */
    changed: () => formChanged(values(), initial),
  };
}

export type OfflineFormEntries = ReturnType<typeof useOfflineFormState>;
