import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { ROUTES } from '../../route_names';
import { closeTopDialog, useRouteArgs, useRouteStack } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useAppForm } from '../../widgets/form/use_app_form';
import { VerticalStepper, type StepperStep } from '../../widgets/form/vertical_stepper';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { TitleBar } from '../../widgets/title_bar';
import { useTransientMessage } from '../../widgets/transient_message';
import { lowStorageWarning } from '../../../providers/offline_storage_space';
import { isElderly, type ScreeningValues } from '../../../cases/screening_record';
import { ScreeningFields } from '../../widgets/screening_fields';
import { isOfflineFormArgs } from './offline_form_args';
import { OfflineFormState } from '../../../providers/offline_form_state';
import {
  emptyOfflineForm,
  readOfflineRecord,
  type OfflineFormValues,
  type RegistrationValues,
  type VaccinationValues,
} from '../../../cases/offline_record';
import { STEP_TITLES } from '../../../cases/offline_rules';
import { firstInvalidStep, INCOMPLETE, stepAfterTap } from '../../../cases/step_rule';
import { ObservationStep } from './observation_step';
import { CONSENT } from '../../../cases/consent';
import { RegistrationStep } from './registration_step';
import { FreshPage } from '../../fresh_page';
import { useLeaveGuard } from './use_leave_guard';
import { useOfflineDraft } from './use_offline_draft';
import { draftKeptNote } from '../../../cases/offline_draft';
import { VaccinationStep } from './vaccination_step';
import './offline.css';

// The questions for targets aged 60 or more appear or go a moment after the birth date changes.
const ELDERLY_REDRAW_MS = 500;
const UNSAVED =
  'Data yang sudah diisi belum disimpan dan akan hilang. Apakah Anda yakin ingin keluar dari formulir ini?';

/** The offline form's screen: every opening starts a fresh form. */
export function OfflineFormPage() {
  return <FreshPage screen={OfflineForm} />;
}

/**
 * The offline form: one whole case in four steps, for a new case or over a stored one (edit mode, when
 * opened with a case). "Simpan" checks every step, asks for the consent and stores the case; the form
 * closes only once the case is stored.
 */
function OfflineForm() {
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
  // The flag follows the birth date at once; the questions it shows or hides follow a moment later.
  const [elderly, setElderly] = useState(initial.elderly);
  const elderlyNow = useRef(initial.elderly);
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [state] = useState(() => new OfflineFormState());
  const [categories] = useState(() => new RefCategoryProvider());
  const [vaccines] = useState(() => new RefVaccineProvider(undefined, false));
  const [complaints] = useState(() => new RefObservationProvider(undefined, false));
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const saved = useRef(false);
  // A second tap on "Setuju" while the store runs must not store the case twice.
  const storing = useRef(false);
  const elderlyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(elderlyTimer.current), []);
  // A new case on a nearly full storage is warned of before anything is typed.
  useEffect(() => {
    if (editMode) return;
    void lowStorageWarning().then((warning) => warning && showMessage(warning));
  }, [editMode, showMessage]);

  const values = (): OfflineFormValues => ({
    registration: registration.getValues(),
    screening: screening.getValues(),
    elderly: elderlyNow.current,
    vaccination: vaccination.getValues(),
    selectedCodes,
    texts: observation.getValues(),
  });

  const draft = useOfflineDraft({
    enabled: !editMode,
    forms,
    watched: [selectedCodes, elderly, step],
    current: () => ({ values: values(), step }),
    restore: ({ values: kept, step: open }) => {
      registration.reset(kept.registration);
      screening.reset(kept.screening);
      vaccination.reset(kept.vaccination);
      observation.reset(kept.texts);
      setSelectedCodes(kept.selectedCodes);
      elderlyNow.current = kept.elderly;
      setElderly(kept.elderly);
      setStep(open);
    },
  });

  // Leaving on purpose throws the draft away with the entries.
  const leave = () => {
    if (saved.current) return;
    if (JSON.stringify(values()) === JSON.stringify(initial)) {
      void draft.discard();
      stack.pop();
      return;
    }
    CustomDialog(dialog, UNSAVED, 'Konfirmasi', {
      okTitle: 'Keluar',
      callback: () => {
        void draft.discard();
        void closeTopDialog().then(() => stack.pop());
      },
    });
  };
  useLeaveGuard(leave);

  const tapped = async (target: number) => {
    const valid = await forms[step]!.trigger();
    const move = stepAfterTap(editMode, step, target, valid, STEP_TITLES.length);
    if ('step' in move) setStep(move.step);
    else showMessage(move.message);
  };

  const store = async () => {
    if (storing.current) return;
    storing.current = true;
    setSaving(true);
    const outcome = await state.save(values(), editing);
    await closeTopDialog();
    if (outcome.saved) {
      saved.current = true;
      if (!editMode) void draft.discard();
      showMessage('Data berhasil disimpan');
      args?.onSaved?.();
      stack.pop();
    } else {
      storing.current = false;
      setSaving(false);
      CustomDialog(dialog, outcome.message, 'Informasi');
    }
  };

  const save = async () => {
    const valid = await Promise.all(forms.map((form) => form.trigger()));
    const invalid = firstInvalidStep(valid);
    if (invalid !== undefined) {
      setStep(invalid);
      showMessage(INCOMPLETE);
      return;
    }
    CustomDialog(dialog, CONSENT, 'Konfirmasi', { okTitle: 'Setuju', callback: () => void store() });
  };

  const contents = [
    <RegistrationStep
      key="registration"
      form={registration}
      categories={categories}
      onBirthDate={(date) => {
        elderlyNow.current = isElderly(date);
        clearTimeout(elderlyTimer.current);
        elderlyTimer.current = setTimeout(() => setElderly(elderlyNow.current), ELDERLY_REDRAW_MS);
      }}
    />,
    <ScreeningFields key="screening" form={screening} elderly={elderly} />,
    <VaccinationStep key="vaccination" form={vaccination} vaccines={vaccines} />,
    <ObservationStep
      key="observation"
      form={observation}
      complaints={complaints}
      selectedCodes={selectedCodes}
      onSelectedCodes={setSelectedCodes}
      saving={saving}
      onSave={() => void save()}
    />,
  ];
  const steps: StepperStep[] = STEP_TITLES.map((title, index) => ({
    title,
    subtitle: index === 3 ? '(diisi jika ada keluhan)' : undefined,
    marker: step > index ? 'complete' : 'numbered',
    isActive: true,
    content: contents[index],
  }));

  return (
    <>
      <TitleBar title={editMode ? 'Ubah Data Offline' : 'Tambah Data Offline'} onBack={leave} />
      <IonContent className="ion-padding offline-form-content">
        {draft.keptAt && (
          <p className="offline-draft-note" role="status">
            {draftKeptNote(draft.keptAt)}
          </p>
        )}
        <VerticalStepper steps={steps} current={step} onStepTapped={(index) => void tapped(index)} />
      </IonContent>
    </>
  );
}
