/*
 * Checks where a tap on a step header leads and which step is opened on saving. The table runs
 * stepAfterTap in both modes on forms of two and four steps; firstInvalidStep is tested on its own
 * lists of flags.
 */
import { describe, expect, it } from 'vitest';
import { firstInvalidStep, INCOMPLETE, OUT_OF_ORDER, stepAfterTap, type StepTap } from './step_rule';

describe('step moves', () => {
  // [edit mode, current, tapped, valid, step count, outcome]
  it.each<[boolean, number, number, boolean, number, StepTap]>([
    // The vaccination form's two steps.
    [false, 0, 1, false, 2, { message: INCOMPLETE }],
    [false, 0, 1, true, 2, { step: 1 }],
    [false, 1, 0, false, 2, { step: 0 }],
    [false, 0, 0, false, 2, { step: 0 }],
    [true, 1, 0, false, 2, { message: INCOMPLETE }],
    [true, 1, 0, true, 2, { step: 0 }],
    [true, 0, 1, true, 2, { step: 1 }],
    // The offline form's four steps.
    [false, 0, 2, true, 4, { message: OUT_OF_ORDER }],
    [false, 0, 2, false, 4, { message: INCOMPLETE }],
    [false, 2, 0, false, 4, { step: 0 }],
    [false, 2, 2, false, 4, { step: 2 }],
    [false, 3, 4, true, 4, { message: OUT_OF_ORDER }],
    [true, 0, 3, true, 4, { step: 3 }],
    [true, 3, 0, true, 4, { step: 0 }],
    [true, 3, 0, false, 4, { message: INCOMPLETE }],
    [true, 0, 1, false, 4, { message: INCOMPLETE }],
  ])('edit %s, on step %i, tapping %i (valid %s, %i steps)', (edit, current, step, valid, count, outcome) => {
    // Tapping 4 from step 3 of four is the next number but fails `step < stepCount`, so even a
    // valid form gets OUT_OF_ORDER.
    expect(stepAfterTap(edit, current, step, valid, count)).toEqual(outcome);
  });

  it('refuses a jump over a step when no step count is given', () => {
    // Without a count the limit is infinite, so the refusal comes only from 2 not being 0 + 1. The
    // form's validity then picks the message.
    expect(stepAfterTap(false, 0, 2, true)).toEqual({ message: OUT_OF_ORDER });
    expect(stepAfterTap(false, 0, 2, false)).toEqual({ message: INCOMPLETE });
  });

  it('opens the first step that is not valid', () => {
    // Steps 1 and 3 are both invalid; the lower index wins.
    expect(firstInvalidStep([true, false, true, false])).toBe(1);
    expect(firstInvalidStep([true, true, true, true])).toBeUndefined();
  });
});
