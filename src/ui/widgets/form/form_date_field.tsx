import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { validateDate } from '../../../cases/date_text';
import { TextFormDatePicker } from '../text_form_datepicker';
import type { Rule } from '../../../cases/form_rules';
import type { AppForm } from './use_app_form';
import { useFormField } from './use_form_field';

export interface FormDateFieldProps<F extends FieldValues> {
  form: AppForm<F>;
  /** The field that keeps the date as "yyyy-MM-dd" ("" before a choice). */
  name: FieldPathByValue<F, string>;
  label?: string;
  initialDate?: Date;
  enabled?: boolean;
  /** The field's rule; the date field's own ("Tanggal tidak boleh kosong") when not given. */
  rule?: Rule<F>;
  /** Called with the picked date, after the form has it. */
  onPicked?: (date: string) => void;
  /** Check the rule after every pick too, not only when the form is validated. */
  live?: boolean;
}

const dateRule = (value: string) => validateDate(value);

/** The shared date field bound to a form field. */
export function FormDateField<F extends FieldValues>(props: FormDateFieldProps<F>) {
  const field = useFormField(props.form, props.name, props.rule ?? dateRule);
  return (
    <TextFormDatePicker
      value={field.value}
      onChange={(date) => {
        field.onChange(date);
        props.onPicked?.(date);
        if (props.live) void props.form.trigger(props.name);
      }}
      initialDate={props.initialDate}
      label={props.label}
      enabled={props.enabled}
      error={field.error}
    />
  );
}
