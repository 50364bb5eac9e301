import { useEffect, useReducer } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { logFailure } from '../../../providers/result_convention';
import { drawInTurn } from './card_turns';

/**
 * Case `index` of `list` once it is decrypted; undefined until then. The first drawing asks for it,
 * and the caller draws again once it is there, in a turn of its own.
 */
export function useCaseRecord(list: OfflineRecordList, index: number): OfflineData | undefined {
  const [, redraw] = useReducer((done: number) => done + 1, 0);
  const record = list.peek(index);
  useEffect(() => {
    if (list.peek(index)) return;
    let live = true;
    let takeBack: (() => void) | undefined;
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
  }, [list, index]);
  return record;
}
