/*
 * Puts the four step forms into one vertical stepper. The state comes in through `form`: its
 * per-step forms, the reference lists, the selected codes and the current step, so nothing is held
 * here. Titles and contents are built separately and joined by position, and taps on a step go
 * back to `form.tapStep`.
 */
import { VerticalStepper, type StepperStep } from '../../widgets/form/vertical_stepper';
import { ScreeningFields } from '../../widgets/screening_fields';
import { ObservationStep } from './observation_step';
import { STEP_TITLES } from '../../../cases/offline_rules';
import { RegistrationStep } from './registration_step';
import type { OfflineFormEntries } from './use_offline_form_state';
import { VaccinationStep } from './vaccination_step';

export interface OfflineFormStepsProps {
  form: OfflineFormEntries;
  /** Saving runs: "Simpan" gives way to a progress indicator. */
  saving: boolean;
  onSave: () => void;
}

/** The offline form's four steps, one under another; the open one shows its fields. */
export function OfflineFormSteps({ form, saving, onSave }: OfflineFormStepsProps) {
  const { forms, lists, step } = form;
  // The order must follow `STEP_TITLES`, since contents are matched to titles by index alone;
  // moving one without the other would put fields under the wrong title.
  const contents = [
    <RegistrationStep
      key="registration"
      form={forms.registration}
      categories={lists.categories}
      onBirthDate={form.birthDatePicked}
    />,
    <ScreeningFields key="screening" form={forms.screening} elderly={form.elderly} />,
    <VaccinationStep key="vaccination" form={forms.vaccination} vaccines={lists.vaccines} />,
    <ObservationStep
      key="observation"
      form={forms.observation}
      complaints={lists.complaints}
      selectedCodes={form.selectedCodes}
      onSelectedCodes={form.setSelectedCodes}
      saving={saving}
      onSave={onSave}
    />,
  ];
  // Steps before the current one are marked complete: with `step` at 2, indexes 0 and 1 are
  // complete while 2 and 3 keep their numbers. Index 3 is the observation step, the one with a
  // subtitle.
  const steps: StepperStep[] = STEP_TITLES.map((title, index) => ({
    title,
    subtitle: index === 3 ? '(diisi jika ada keluhan)' : undefined,
    marker: step > index ? 'complete' : 'numbered',
    isActive: true,
    content: contents[index],
  }));
  return <VerticalStepper steps={steps} current={step} onStepTapped={(index) => void form.tapStep(index)} />;
}
