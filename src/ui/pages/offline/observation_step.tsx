/*
 * Draws the complaint checklist from the provider's loaded list, with the save button below it.
 * Ticks and texts are kept apart: the ticked codes belong to the parent and come back through
 * `onSelectedCodes`, while the texts sit in `form`. A tick passes through `toggledCode`, which
 * works out the whole next selection from the current one. When the provider is neither loading
 * nor holding data, the checklist is left out but the button stays.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { RefObservationProvider } from '../../../providers/ref_observation_provider';
import { useProvider } from '../../../providers/use_provider';
import { ResultState } from '../../../utils/state';
import { primaryButtonStyle } from '../../styles';
import type { AppForm } from '../../widgets/form/use_app_form';
import type { ObservationTexts } from '../../../data/model/observation_record';
import { ObservationItemList } from '../../widgets/observation_item_list';

/** `codes` with `code` taken out when present, else added at the end. */
export function toggledCode(codes: readonly string[], code: string): string[] {
  // Builds a new array each time and leaves the input untouched, as it is the parent's state. With
  // ['A', 'B'], toggling 'A' gives ['B'] and toggling 'C' gives ['A', 'B', 'C']; a code listed
  // twice loses both entries.
  return codes.includes(code) ? codes.filter((each) => each !== code) : [...codes, code];
}

export interface ObservationStepProps {
  form: AppForm<ObservationTexts>;
  complaints: RefObservationProvider;
  selectedCodes: readonly string[];
  /**
   * Receives the complete new selection, not just the code that changed.
   */
  onSelectedCodes: (codes: string[]) => void;
  /** Saving runs: the button is hidden. */
  saving: boolean;
  onSave: () => void;
}

/** Step 4 "Observasi": the complaint checklist and the "Simpan" button. */
export function ObservationStep(props: ObservationStepProps) {
  const { form, complaints, selectedCodes, onSelectedCodes } = props;
  const { state } = useProvider(complaints);
  return (
    <>
      {state === ResultState.Loading ? (
        <IonSpinner name="crescent" aria-label="Memuat jenis keluhan" />
      ) : state === ResultState.HasData ? (
        complaints.refObservation.map((complaint, index) => {
          // A complaint without a code counts as '' here; the key below adds the index, so rows
          // with equal or missing codes still have distinct keys.
          const code = complaint.kodeKeluhan ?? '';
          return (
            <ObservationItemList
              key={`${code}-${index}`}
              name={complaint.namaKeluhan ?? '-'}
              code={code}
              selectedCodes={selectedCodes}
              form={form}
              live
              onTickedChange={() => onSelectedCodes(toggledCode(selectedCodes, code))}
              // The texts live in `form` already.
              onKeteranganChange={() => {}}
            />
          );
        })
      ) : null}
      {props.saving ? (
        <IonSpinner name="crescent" aria-label="Menyimpan" />
      ) : (
        <IonButton className={`${primaryButtonStyle} offline-save`} onClick={props.onSave}>
          Simpan
        </IonButton>
      )}
    </>
  );
}
