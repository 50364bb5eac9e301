/**
 * The rules and input filters of the app's forms, as pure functions. A rule answers the first message
 * that applies to a field's text, or undefined when the text passes.
 */

import { withDecimalPoint } from '../utils/uiutils';

/** One field's rule: the first message that applies to `value`, given every value of its form. */
export type Rule<F = unknown> = (value: string, values: F) => string | undefined;

/** One check of a rule: the message to show when `fails` holds for the text. */
export type Check<F = unknown> = readonly [fails: (value: string, values: F) => boolean, message: string];

/**
 * A rule made of checks taken in order: the message of the first check that fails.
 * Example: `firstMessage([isEmpty, 'Suhu tidak boleh kosong'], [badPoints, 'Format suhu tidak sesuai'])`.
 */
export function firstMessage<F = unknown>(...checks: Check<F>[]): Rule<F> {
  return (value, values) => checks.find(([fails]) => fails(value, values))?.[1];
}

/** True for an empty text. */
export const isEmpty = (value: string): boolean => value === '';

/** A rule with one check: an empty text gets `message`. */
export function required<F = unknown>(message: string): Rule<F> {
  return firstMessage<F>([isEmpty, message]);
}

/**
 * An input filter that also rewrites characters as they are typed: `translate` turns the whole text
 * into the field's own characters first (a decimal comma into a point), then only the characters that
 * `allowed` matches are kept.
 */
export interface InputFilter {
  readonly allowed: RegExp;
  readonly translate: (text: string) => string;
}

/**
 * The text an input filter lets through: only the characters that `filter` matches, in order, then
 * cut to `maxLength` characters. A pattern matches one character at a time (a character class such as
 * `/[0-9]/`), so pasting "12a3" into a digits-only field gives "123"; an `InputFilter` translates the
 * text before it is filtered.
 */
export function applyInputFilter(text: string, filter?: RegExp | InputFilter, maxLength?: number): string {
  let kept = text;
  if (filter) {
    const allowed = filter instanceof RegExp ? filter : filter.allowed;
    if (!(filter instanceof RegExp)) kept = filter.translate(kept);
    const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
    kept = [...kept].filter((char) => single.test(char)).join('');
  }
  if (maxLength !== undefined && kept.length > maxLength) kept = [...kept].slice(0, maxLength).join('');
  return kept;
}

/** Digits only, as typed into NIK and other number fields. */
export const DIGITS = /[0-9]/;

/**
 * Digits and points, as typed into a temperature. The Indonesian decimal comma becomes a point as it is
 * typed, so "36,5" is 36.5 and never 365.
 */
export const DIGITS_AND_POINTS: InputFilter = { allowed: /[0-9.]/, translate: withDecimalPoint };
