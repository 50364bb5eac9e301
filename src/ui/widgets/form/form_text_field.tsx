import { IonInput, IonTextarea } from '@ionic/react';
import { useCallback, useEffect, type ReactNode } from 'react';
import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { fieldClass } from './field_class';
import './form.css';
import { applyInputFilter, type InputFilter, type Rule } from '../../../cases/form_rules';
import type { AppForm } from './use_app_form';
import { useFormField } from './use_form_field';

/** Which on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'multiline';

export interface FormTextFieldProps<F extends FieldValues> {
  form: AppForm<F>;
  name: FieldPathByValue<F, string>;
  label: string;
  /** The hint shown while the field is empty. */
  hint?: string;
  /** A unit shown at the field's end ("℃", "mmHg"). */
  suffix?: string;
  keyboard?: KeyboardKind;
  /**
   * The characters the field accepts, one at a time (`DIGITS`); others are dropped as they are typed.
   * An `InputFilter` also rewrites characters first (`DIGITS_AND_POINTS` turns a comma into a point).
   */
  filter?: RegExp | InputFilter;
  maxLength?: number;
  /** The field's rule: the first message that applies. */
  rule?: Rule<F>;
  /** Check the rule after every edit too, not only when the form is validated. */
  live?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  /** Called with the new text after every edit. */
  onEdited?: (text: string) => void;
  /** A class for the field's wrapper (layout only). */
  className?: string;
  /** A control at the field's end, after the unit (a scan button with `slot="end"`). */
  end?: ReactNode;
}

const INPUT_MODES = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  multiline: 'text',
} as const;

/**
 * Keeps a multi-line field's text out of the browser's form restore, which writes what was typed into
 * the session files of the profile in clear: Ionic's text area has no `autocomplete` of its own, so the
 * native one is marked (Chromium honours `autocomplete="off"` on text areas too).
 */
function offFormRestore(element: HTMLIonTextareaElement | null): void {
  void element
    ?.getInputElement()
    .then((native) => native.setAttribute('autocomplete', 'off'))
    .catch(() => {});
}

/**
 * A text field of a form: label above, hint, optional unit, keyboard kind, input filter and maximum
 * length; its rule's message shows under it. Its text never goes into the browser's form restore (the
 * fields hold names, NIKs, addresses and remarks).
 */
export function FormTextField<F extends FieldValues>(props: FormTextFieldProps<F>) {
  const { form, name, label, hint, suffix, keyboard = 'text', filter, maxLength, rule, live } = props;
  const field = useFormField(form, name, rule);
  const { value, error } = field;
  // The filter holds for every text the field gets, not only for what is typed: a text set by the
  // screen (a scanned code, a stored case, a route's argument) keeps only what the filter accepts.
  const kept = applyInputFilter(value, filter, maxLength);
  const change = field.onChange;
  useEffect(() => {
    if (kept !== value) change(kept);
  }, [kept, value, change]);
  const bindRef = field.ref;
  const textareaRef = useCallback(
    (element: HTMLIonTextareaElement | null) => {
      bindRef(element);
      offFormRestore(element);
    },
    [bindRef],
  );

  const edited = (target: HTMLIonInputElement | HTMLIonTextareaElement, raw: string) => {
    const text = applyInputFilter(raw, filter, maxLength);
    // The element already shows what was typed: put the filtered text back when it differs.
    if (text !== raw) target.value = text;
    field.onChange(text);
    props.onEdited?.(text);
    if (live) void form.trigger(name);
  };

  const shared = {
    className: fieldClass(error, props.className),
    fill: 'outline' as const,
    labelPlacement: 'stacked' as const,
    label,
    placeholder: hint,
    value: kept,
    errorText: error,
    disabled: props.disabled,
    readonly: props.readonly,
    maxlength: maxLength,
    onIonBlur: field.onBlur,
  };
  if (keyboard === 'multiline')
    return (
      <IonTextarea
        {...shared}
        ref={textareaRef}
        autoGrow
        rows={1}
        onIonInput={(event) => edited(event.target, event.detail.value ?? '')}
      />
    );
  return (
    <IonInput
      {...shared}
      ref={field.ref}
      autocomplete="off"
      type={keyboard === 'phone' ? 'tel' : 'text'}
      inputmode={INPUT_MODES[keyboard]}
      onIonInput={(event) => edited(event.target, String(event.detail.value ?? ''))}
    >
      {suffix ? (
        <span slot="end" className="field-suffix">
          {suffix}
        </span>
      ) : null}
      {props.end}
    </IonInput>
  );
}
