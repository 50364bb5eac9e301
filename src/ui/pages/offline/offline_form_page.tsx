import { IonContent } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { TitleBar } from '../../widgets/title_bar';
import { draftKeptNote } from '../../../cases/offline_draft';
import { OfflineFormSteps } from './offline_form_steps';
import { useLowStorageWarning } from './use_low_storage_warning';
import { useOfflineDraft } from './use_offline_draft';
import { useOfflineFormState } from './use_offline_form_state';
import { useOfflineLeave } from './use_offline_leave';
import { useOfflineSaveFlow } from './use_offline_save_flow';
import './offline.css';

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
  const form = useOfflineFormState();
  useLowStorageWarning(form.editMode);
  const draft = useOfflineDraft(form.draft);
  const flow = useOfflineSaveFlow(form, draft);
  const leave = useOfflineLeave(form, draft, flow.saved);
  return (
    <>
      <TitleBar title={form.editMode ? 'Ubah Data Offline' : 'Tambah Data Offline'} onBack={leave} />
      <IonContent className="ion-padding offline-form-content">
        {draft.keptAt && (
          <p className="offline-draft-note" role="status">
            {draftKeptNote(draft.keptAt)}
          </p>
        )}
        <OfflineFormSteps form={form} saving={flow.saving} onSave={() => void flow.save()} />
      </IonContent>
    </>
  );
}
