import { IonButton, IonSpinner } from '@ionic/react';
import type { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { useProvider } from '../../../providers/use_provider';
import type { VaccinationProvider } from '../../../providers/vaccination_provider';
import { ResultState } from '../../../utils/state';
import { primaryButtonStyle } from '../../styles';
import type { AppForm } from '../../widgets/form/use_app_form';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { ObservationItemList } from '../../widgets/observation_item_list';
import { ReferenceListView } from './reference_list_view';

export interface ObservationStepProps {
  texts: AppForm<ObservationTexts>;
  complaints: RefObservationProvider;
  saving: VaccinationProvider;
  selectedCodes: readonly string[];
  onToggle: (code: string) => void;
  onSave: () => void;
}

// The texts of "4" and "13" live in the texts form, which the rows edit directly.
const keepsOwnText = () => undefined;

/**
 * The "Observasi" step: one row per complaint of the reference list, in its order (progress while the
 * list loads, nothing when it could not be loaded), then "Simpan", replaced by progress while saving.
 */
export function ObservationStep(props: ObservationStepProps) {
  const complaints = useProvider(props.complaints);
  const saving = useProvider(props.saving);
  return (
    <>
      <ReferenceListView
        state={complaints.state}
        label="Memuat daftar keluhan"
        render={() =>
          complaints.refObservation.map((complaint, index) => (
            <ObservationItemList
              key={`${index}-${complaint.kodeKeluhan ?? ''}`}
              name={complaint.namaKeluhan ?? '-'}
              code={complaint.kodeKeluhan ?? ''}
              selectedCodes={props.selectedCodes}
              form={props.texts}
              onTickedChange={() => props.onToggle(complaint.kodeKeluhan ?? '')}
              onKeteranganChange={keepsOwnText}
            />
          ))
        }
      />
      <div className="vaccination-form-action">
        {saving.state === ResultState.Loading ? (
          <IonSpinner name="crescent" aria-label="Menyimpan data vaksinasi" />
        ) : (
          <IonButton className={primaryButtonStyle} expand="block" onClick={props.onSave}>
            Simpan
          </IonButton>
        )}
      </div>
    </>
  );
}
