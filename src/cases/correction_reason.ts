import type { ReferenceReason } from '../data/model/ref_reason';

/**
 * The back-date reason at position `item` ("0", "1", …) of the reason list shown; undefined while no
 * list is shown or when it has no such position.
 */
export function reasonAt(
  item: string,
  reasons: readonly ReferenceReason[] | undefined,
): ReferenceReason | undefined {
  return reasons?.[Number(item)];
}

/**
 * The reason code a vaccination is saved with: the reason chosen in the drop-down (`item`, "" while
 * none is shown chosen), else the one kept, which is a correction's recorded reason until another is
 * chosen. A date or entry type change empties the drop-down but keeps the kept code, so a correction
 * moved to another past date keeps its reason where no reason list can be shown.
 */
export function correctionReasonCode(
  item: string,
  reasons: readonly ReferenceReason[] | undefined,
  keptCode: string | undefined,
): string | undefined {
  const chosen = item !== '' ? reasonAt(item, reasons) : undefined;
  return chosen ? chosen.kodeAlasan : keptCode;
}
