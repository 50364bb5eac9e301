import type { OfflineData } from '../../../data/model/offline_data';

/** The argument of the offline form: the stored case to edit (none for a new case) and who hears of a save. */
export class OfflineFormArgs {
  constructor(
    /** The decrypted stored case; undefined opens the form for a new case. */
    readonly record?: OfflineData,
    /** Called once the form has stored the case, just before it closes. */
    readonly onSaved?: () => void,
  ) {}
}

export function isOfflineFormArgs(value: unknown): value is OfflineFormArgs {
  return value instanceof OfflineFormArgs;
}
