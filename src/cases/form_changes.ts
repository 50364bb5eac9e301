/** Plain data as a form holds it: texts, numbers, flags, lists and records of these. */
type Entry = unknown;

function sameEntry(a: Entry, b: Entry): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameEntry(item, b[index]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const left = a as Record<string, Entry>;
    const right = b as Record<string, Entry>;
    const names = new Set([...Object.keys(left), ...Object.keys(right)]);
    return [...names].every((name) => sameEntry(left[name], right[name]));
  }
  return a === b;
}

/**
 * Whether anything in `now` differs from what the form opened with: any text, flag or list entry
 * (lists count in order: the ticked codes are kept in the order they were ticked). A member that is
 * absent counts the same as one left undefined.
 */
export function formChanged<V>(now: V, opened: V): boolean {
  return !sameEntry(now, opened);
}

/** What leaving the form does: nothing once it is saved, close at once when unchanged, else ask. */
export type LeaveChoice = 'stay' | 'close' | 'ask';

export function leaveChoice(saved: boolean, changed: boolean): LeaveChoice {
  if (saved) return 'stay';
  return changed ? 'ask' : 'close';
}
