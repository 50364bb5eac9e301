import { IonInput } from '@ionic/react';
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { IonTextarea } from '../ionic/textarea';
import { fieldClass } from './field_class';
import './form.css';
import { applyInputFilter, type InputFilter, type Rule } from '../../../cases/form_rules';
import { readBack } from './read_back';
import type { AppForm } from './use_app_form';
import { useFieldFit, useLabelRoom } from './use_field_fit';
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
  /**
   * The field holds a number checked digit by digit (a NIK, a ticket, a phone number): when it is
   * wider than the field (large text, a narrow phone), it also shows whole under the field.
   */
  identity?: boolean;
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
  const [host, setHost] = useState<HTMLIonInputElement | null>(null);
  const inputRef = useCallback(
    (element: HTMLIonInputElement | null) => {
      bindRef(element);
      setHost(element);
    },
    [bindRef],
  );
  const cut = useFieldFit(keyboard === 'multiline' ? null : host, kept, hint);
  const [area, setArea] = useState<HTMLIonTextareaElement | null>(null);
  useLabelRoom(area);
  const textareaRef = useCallback(
    (element: HTMLIonTextareaElement | null) => {
      bindRef(element);
      offFormRestore(element);
      setArea(element);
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
  const input = (
    <IonInput
      {...shared}
      ref={inputRef}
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
  if (!props.identity) return input;
  return (
    <div className="identity-field">
      {input}
      {cut ? <ReadBackLine value={kept} /> : null}
    </div>
  );
}

/**
 * The whole value under its field, in groups that wrap between them. Hidden from screen readers,
 * which read the field's own value.
 */
function ReadBackLine({ value }: { value: string }) {
  const { groups, spaced } = readBack(value);
  return (
    <div className="field-readout" aria-hidden="true">
      {groups.map((group, index) => (
        <Fragment key={index}>
          {index > 0 ? spaced ? ' ' : <wbr /> : null}
          <span className="field-readout-group">{group}</span>
        </Fragment>
      ))}
    </div>
  );
}
