import { useController, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { IonCheckbox } from '../ionic/checkbox';
import './form.css';
import type { AppForm } from './use_app_form';

export interface QuestionRowProps {
  /** The question's number as shown ("1", "7.3"). */
  number: string;
  text: string;
  /** A heading row has no check box. */
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  /** Indentation in pixels (the sub-questions of a heading). */
  indent?: number;
}

/** One row of a questionnaire: number, text and, unless it is a heading, a check box at its end. */
export function QuestionRow({ number, text, checked, onChange, indent = 0 }: QuestionRowProps) {
  return (
    <div className="question-row" style={indent ? { paddingInlineStart: indent } : undefined}>
      <span className="question-number">{number}</span>
      {onChange ? (
        <IonCheckbox
          className="question-check"
          labelPlacement="start"
          justify="space-between"
          checked={checked === true}
          onIonChange={(event) => onChange(event.detail.checked)}
        >
          <span className="question-text">{text}</span>
        </IonCheckbox>
      ) : (
        <span className="question-text question-heading">{text}</span>
      )}
    </div>
  );
}

/** A question row whose answer is the form field `name` (ticked = true). */
export function FormQuestionRow<F extends FieldValues>(
  props: Omit<QuestionRowProps, 'checked' | 'onChange'> & {
    form: AppForm<F>;
    name: FieldPathByValue<F, boolean>;
  },
) {
  const { field } = useController({ control: props.form.control, name: props.name });
  return (
    <QuestionRow
      number={props.number}
      text={props.text}
      indent={props.indent}
      checked={field.value === true}
      onChange={(checked) => field.onChange(checked)}
    />
  );
}
