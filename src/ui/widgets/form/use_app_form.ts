import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';

/** The form of one screen: its values, messages and validation (react-hook-form underneath). */
export type AppForm<F extends FieldValues> = UseFormReturn<F>;

/**
 * The calling screen's form with `defaultValues`. Fields are checked when the form is validated
 * (`form.trigger()`); a field marked `live` is also checked after each edit. A message stays until the
 * field is checked again. Fields that are not on screen are not checked; hidden steps of a stepper stay
 * mounted, so validating the form checks every step.
 */
export function useAppForm<F extends FieldValues>(defaultValues: DefaultValues<F>): AppForm<F> {
  return useForm<F>({ defaultValues, mode: 'onSubmit', reValidateMode: 'onSubmit', shouldUnregister: false });
}
