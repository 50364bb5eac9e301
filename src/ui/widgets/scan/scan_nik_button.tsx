import type { FieldPathByValue, FieldValues, PathValue } from 'react-hook-form';
import { applyInputFilter, DIGITS } from '../../../cases/form_rules';
import type { AppForm } from '../form/use_app_form';
import { ScanButton } from './scan_button';

export interface ScanNikButtonProps<F extends FieldValues> {
  form: AppForm<F>;
  /** The NIK field the scanned number goes into. */
  name: FieldPathByValue<F, string>;
  /** Check the field's rule at once, as a live field does after each edit. */
  live?: boolean;
}

/**
 * The scan button at the end of a NIK field: the scanned text goes into the field through the field's
 * own digits-only filter, as if it had been typed.
 */
export function ScanNikButton<F extends FieldValues>({ form, name, live }: ScanNikButtonProps<F>) {
  return (
    <ScanButton
      slot="end"
      onScanned={(identity) => {
        const digits = applyInputFilter(identity.text, DIGITS) as PathValue<F, typeof name>;
        form.setValue(name, digits, { shouldDirty: true });
        if (live) void form.trigger(name);
      }}
    />
  );
}
