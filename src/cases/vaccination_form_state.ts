import { toggleCode, type CorrectionFill } from './vaccination_form_rules';

/** The vaccination form's own state besides its field values. */
export interface VaccinationFormState {
  /** 0 "Vaksinasi", 1 "Observasi". */
  current: number;
  /** The date the picker opens on, and the date "Realtime" restores. */
  pickerStart: Date;
  /** The codes of the ticked complaints, in the order ticked. */
  selectedCodes: string[];
  /**
   * The code of the selected back-date reason: a correction's recorded one, until another reason is
   * chosen. Resetting the reason field (after a date or entry type change) keeps it.
   */
  selectedReasonCode: string | undefined;
  /** A correction has not been filled from the recorded vaccination yet. */
  firstLoadPending: boolean;
}

export type VaccinationFormAction =
  | { kind: 'moved'; step: number }
  | { kind: 'complaintToggled'; code: string }
  | { kind: 'reasonChosen'; code: string | undefined }
  | { kind: 'filled'; fill: CorrectionFill };

/** The state of a form just opened, on `now`. */
export function initialFormState(now: Date): VaccinationFormState {
  return {
    current: 0,
    pickerStart: now,
    selectedCodes: [],
    selectedReasonCode: undefined,
    firstLoadPending: true,
  };
}

/** The state after `action`. A correction is filled once: a second fill changes nothing. */
export function vaccinationFormReducer(
  state: VaccinationFormState,
  action: VaccinationFormAction,
): VaccinationFormState {
  switch (action.kind) {
    case 'moved':
      return { ...state, current: action.step };
    case 'complaintToggled':
      return { ...state, selectedCodes: toggleCode(state.selectedCodes, action.code) };
    case 'reasonChosen':
      return { ...state, selectedReasonCode: action.code };
    case 'filled':
      if (!state.firstLoadPending) return state;
      return {
        ...state,
        pickerStart: action.fill.pickerStart,
        selectedCodes: [...action.fill.selectedCodes],
        selectedReasonCode: action.fill.reasonCode,
        firstLoadPending: false,
      };
  }
}
