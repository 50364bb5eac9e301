import { LAST_STEP } from './offline_rules';
import { emptyOfflineForm, formatTimestamp, type OfflineFormValues } from './offline_record';

/** What a draft holds: every entry of the four steps and the step that was open. */
export interface OfflineDraft {
  values: OfflineFormValues;
  step: number;
}

type Members = Record<string, unknown>;

const asMembers = (value: unknown): Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : {};

/** `fallback` with each member that `read` holds with the same kind taken from `read`. */
function sameKind<V extends object>(fallback: V, read: unknown): V {
  const members = asMembers(read);
  const result = { ...fallback } as Record<string, unknown>;
  for (const [name, empty] of Object.entries(fallback)) {
    if (typeof members[name] === typeof empty) result[name] = members[name];
  }
  return result as V;
}

/**
 * The draft that `value` (parsed JSON) describes, or undefined when it is not an object. Each member
 * that is missing or of another kind takes its value of an empty form (the step: the first), so a
 * draft written by an older form still opens.
 */
export function readOfflineDraft(value: unknown): OfflineDraft | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { values, step } = value as Members;
  const read = asMembers(values);
  const empty = emptyOfflineForm();
  const codes = Array.isArray(read['selectedCodes']) ? read['selectedCodes'] : [];
  return {
    values: {
      registration: sameKind(empty.registration, read['registration']),
      screening: sameKind(empty.screening, read['screening']),
      elderly: typeof read['elderly'] === 'boolean' ? read['elderly'] : empty.elderly,
      vaccination: sameKind(empty.vaccination, read['vaccination']),
      selectedCodes: codes.filter((code): code is string => typeof code === 'string'),
      texts: sameKind(empty.texts, read['texts']),
    },
    step: typeof step === 'number' && Number.isInteger(step) && step >= 0 && step <= LAST_STEP ? step : 0,
  };
}

export const DRAFT_TITLE = 'Lanjutkan Data Sebelumnya?';

/** The offer of a draft last changed at `changedAt`. */
export function draftOffer(changedAt: Date): string {
  return (
    `Ada data yang belum selesai diisi, terakhir diubah ${formatTimestamp(changedAt).slice(0, 16)}. ` +
    'Lanjutkan mengisi data tersebut atau buang?'
  );
}

/** The note that the entries as they are now are kept on the device. */
export function draftKeptNote(keptAt: Date): string {
  return `Draf tersimpan di perangkat pukul ${formatTimestamp(keptAt).slice(11, 16)}`;
}
