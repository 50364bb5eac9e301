import {
  COMPLAINT_WITH_TEXT_13,
  COMPLAINT_WITH_TEXT_4,
  type ObservationTexts,
} from '../../data/model/observation_record';
import { FormTextField } from './form/form_text_field';
import { IonCheckbox } from './ionic/checkbox';
import { required } from '../../cases/form_rules';
import type { AppForm } from './form/use_app_form';
import './observation_item_list.css';

export interface ObservationItemListProps {
  /** The complaint's name ("-" when it has none). */
  name: string;
  /** The complaint's code. */
  code: string;
  /** Called with the row's new ticked state. */
  onTickedChange: (ticked: boolean) => void;
  /** Called with the text after every edit of the row's text field. */
  onKeteranganChange: (text: string) => void;
  /** The codes ticked on the screen; the row is ticked while its code is among them. */
  selectedCodes: readonly string[];
  /** The form that keeps the texts of complaints "4" and "13". */
  form: AppForm<ObservationTexts>;
  /** Check the text after every edit too, not only when the form is validated. */
  live?: boolean;
}

const textRule = required<ObservationTexts>('Keterangan tidak boleh kosong');

/**
 * One row of the observation checklist: the complaint's name (two lines at most) and a check box; while
 * ticked, complaints "4" and "13" show the text field for what was observed.
 */
export function ObservationItemList(props: ObservationItemListProps) {
  const { name, code, selectedCodes, form } = props;
  const ticked = selectedCodes.includes(code);
  const textField =
    code === COMPLAINT_WITH_TEXT_4
      ? { name: 'keterangan4' as const, label: 'Keterangan', hint: 'Masukan Keterangan' }
      : code === COMPLAINT_WITH_TEXT_13
        ? { name: 'keterangan13' as const, label: 'Masukan Keterangan', hint: undefined }
        : undefined;
  return (
    <div className="observation-item">
      <IonCheckbox
        className="observation-check"
        labelPlacement="start"
        justify="space-between"
        checked={ticked}
        onIonChange={(event) => props.onTickedChange(event.detail.checked === true)}
      >
        <span className="observation-name">{name}</span>
      </IonCheckbox>
      {ticked && textField ? (
        <FormTextField
          form={form}
          name={textField.name}
          label={textField.label}
          hint={textField.hint}
          rule={textRule}
          live={props.live}
          onEdited={props.onKeteranganChange}
        />
      ) : null}
    </div>
  );
}
