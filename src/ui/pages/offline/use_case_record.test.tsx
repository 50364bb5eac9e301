// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { useCaseRecord } from './use_case_record';

/** A list of one case, whose record `decrypted()` makes ready as if another drawing had asked for it. */
function listOfOne() {
  const record = new OfflineData({ id: 1, nama: 'Sasaran Uji 1' });
  let ready = false;
  const list = {
    peek: () => (ready ? record : undefined),
    record: () => {
      ready = true;
      return Promise.resolve(record);
    },
  } as unknown as OfflineRecordList;
  return { list, record, decrypted: () => (ready = true) };
}

describe('a card waiting for its case', () => {
  it('is drawn with the case once it is decrypted', async () => {
    const { list, record } = listOfOne();
    const { result } = renderHook(() => useCaseRecord(list, 0));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(record));
  });

  it('is drawn again when the case was decrypted between its drawing and its effect', async () => {
    const { list, record, decrypted } = listOfOne();
    const { result } = renderHook(() => {
      const shown = useCaseRecord(list, 0);
      // Decrypted for another drawing of the card after this drawing read it, before its effect ran.
      decrypted();
      return shown;
    });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(record));
  });
});
