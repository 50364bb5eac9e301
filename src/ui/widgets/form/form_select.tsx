import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { IonSelect, IonSelectOption } from '../ionic/select';
import { fieldClass } from './field_class';
import './form.css';
import type { Rule } from '../../../cases/form_rules';
import type { SelectItem } from '../../../cases/select_items';
import type { AppForm } from './use_app_form';
import { useFormField } from './use_form_field';

export interface FormSelectProps<F extends FieldValues> {
  form: AppForm<F>;
  /** The field that keeps the chosen item's value; "" while nothing is chosen. */
  name: FieldPathByValue<F, string>;
  label: string;
  items: readonly SelectItem[];
  rule?: Rule<F>;
  disabled?: boolean;
  /** Called with the chosen item's value, after the form has it. */
  onChosen?: (value: string) => void;
  /** Check the rule after every choice too, not only when the form is validated. */
  live?: boolean;
  className?: string;
}

/**
 * A drop-down of a form over the platform's select, its items in a sheet of thumb-sized buttons that
 * rises from the bottom, headed by the field's label: nothing is shown as chosen until the officer
 * chooses (or the field's value names an item); a disabled one cannot be opened.
 */
export function FormSelect<F extends FieldValues>(props: FormSelectProps<F>) {
  const { form, name, label, items, rule, disabled, onChosen, live } = props;
  const field = useFormField(form, name, rule);
  const shown = items.some((item) => item.value === field.value) ? field.value : undefined;
  return (
    <IonSelect
      ref={field.ref}
      className={fieldClass(field.error, props.className)}
      fill="outline"
      labelPlacement="stacked"
      label={label}
      interface="action-sheet"
      interfaceOptions={{ header: label }}
      cancelText="Batal"
      value={shown}
      disabled={disabled}
      errorText={field.error}
      onIonChange={(event) => {
        const value = typeof event.detail.value === 'string' ? event.detail.value : '';
        if (value === field.value) return;
        field.onChange(value);
        onChosen?.(value);
        if (live) void form.trigger(name);
      }}
      onIonDismiss={field.onBlur}
    >
      {items.map((item) => (
        <IonSelectOption key={item.value} value={item.value}>
          {item.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
