/** The message of a step move or a submission on an incomplete form. */
export const INCOMPLETE = 'Mohon lengkapi data terlebih dahulu';
/** The message of a jump over a step. */
export const OUT_OF_ORDER = 'Mohon lengkapi formulir sesuai urutan';

/** Where a tap on a step header leads: to a step, or to a message with the step unchanged. */
export type StepTap = { step: number } | { message: string };

/**
 * The step move of a tap on the header of `step` while `current` is open and its form is `valid`, in
 * a form of `stepCount` steps. In edit mode (a correction, a stored case) any move needs a valid form.
 * A new entry may go back (or stay) freely and forward one step, to a step that exists, with a valid
 * form; a jump over a step is refused.
 */
export function stepAfterTap(
  editMode: boolean,
  current: number,
  step: number,
  valid: boolean,
  stepCount = Number.POSITIVE_INFINITY,
): StepTap {
  if (editMode) return valid ? { step } : { message: INCOMPLETE };
  const inOrder = (valid && step === current + 1 && step < stepCount) || step <= current;
  if (inOrder) return { step };
  return { message: valid ? OUT_OF_ORDER : INCOMPLETE };
}

/** The step to open when saving: the first whose form is not valid, or undefined when all are. */
export function firstInvalidStep(valid: readonly boolean[]): number | undefined {
  const index = valid.indexOf(false);
  return index < 0 ? undefined : index;
}
