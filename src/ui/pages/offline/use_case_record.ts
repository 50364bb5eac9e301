import { useEffect, useReducer } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { logFailure } from '../../../providers/result_convention';
import { drawInTurn, type ListMotion } from './card_turns';

/**
 * Case `index` of `list` once it is decrypted; undefined until then. A drawing without it asks for it
 * (at once while the list is at rest, after `motion`'s settling time while it scrolls), and the caller
 * draws again once it is there, in a turn of its own; so does a drawing made just before another
 * drawing of the card had it decrypted.
 */
export function useCaseRecord(
  list: OfflineRecordList,
  index: number,
  motion?: ListMotion,
): OfflineData | undefined {
  const [, redraw] = useReducer((done: number) => done + 1, 0);
  const record = list.peek(index);
  const drawn = record !== undefined;
  useEffect(() => {
    if (drawn) return;
    let live = true;
    let takeBack: (() => void) | undefined;
    // At once when the case was decrypted since this drawing was made.
    const ask = () => {
      list.record(index).then(
        () => {
          if (live) takeBack = drawInTurn(redraw);
        },
        (error: unknown) => logFailure('record', error),
      );
    };
    const settling = motion?.settling ?? 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (settling > 0) timer = setTimeout(ask, settling);
    else ask();
    return () => {
      live = false;
      clearTimeout(timer);
      takeBack?.();
    };
  }, [list, index, drawn, motion]);
  return record;
}
