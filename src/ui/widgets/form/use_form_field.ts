import { useRef } from 'react';
import { useController, type FieldPath, type FieldValues } from 'react-hook-form';
import type { Rule } from '../../../cases/form_rules';
import type { AppForm } from './use_app_form';

/** A field bound to its form: its text, its shown message, and what to call on edit and blur. */
export interface BoundField {
  value: string;
  error: string | undefined;
  onChange(value: string): void;
  onBlur(): void;
  ref(instance: unknown): void;
}

/**
 * Binds the field `name` of `form` with `rule`. The rule given at each render is the one that applies
 * (a rule may read the screen's current state, such as the code its picture shows), although the form
 * registers a field only once.
 */
export function useFormField<F extends FieldValues>(
  form: AppForm<F>,
  name: FieldPath<F>,
  rule: Rule<F> | undefined,
): BoundField {
  const latest = useRef(rule);
  latest.current = rule;
  const { field, fieldState } = useController({
    control: form.control,
    name,
    rules: { validate: (value, values) => latest.current?.(asText(value), values) ?? true },
  });
  return {
    value: asText(field.value),
    error: fieldState.error?.message,
    onChange: field.onChange,
    onBlur: field.onBlur,
    ref: field.ref,
  };
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
