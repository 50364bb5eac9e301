import { useEffect, useReducer } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { logFailure } from '../../../providers/result_convention';
import { drawInTurn } from './card_turns';

/**
 * Case `index` of `list` once it is decrypted; undefined until then. A drawing without it asks for it,
 * and the caller draws again once it is there, in a turn of its own; so does a drawing made just
 * before another drawing of the card had it decrypted.
 */
export function useCaseRecord(list: OfflineRecordList, index: number): OfflineData | undefined {
  const [, redraw] = useReducer((done: number) => done + 1, 0);
  const record = list.peek(index);
  const drawn = record !== undefined;
  useEffect(() => {
    if (drawn) return;
    let live = true;
    let takeBack: (() => void) | undefined;
    // At once when the case was decrypted since this drawing was made.
    list.record(index).then(
      () => {
        if (live) takeBack = drawInTurn(redraw);
      },
      (error: unknown) => logFailure('record', error),
    );
    return () => {
      live = false;
      takeBack?.();
    };
  }, [list, index, drawn]);
  return record;
}
