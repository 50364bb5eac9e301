// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { ListMotion, SETTLE_MS } from './card_turns';
import { useCaseRecord } from './use_case_record';

/** A list of one case, whose record `decrypted()` makes ready as if another drawing had asked for it. */
function listOfOne() {
  const record = new OfflineData({ id: 1, nama: 'Sasaran Uji 1' });
  // Read by `peek` at each call, so `decrypted()` changes what the next drawing finds without
  // telling the hook, which learns of it only by asking.
  let ready = false;
  let asked = 0;
  const list = {
    peek: () => (ready ? record : undefined),
    record: () => {
      asked += 1;
      ready = true;
      return Promise.resolve(record);
    },
  } as unknown as OfflineRecordList;
  return { list, record, decrypted: () => (ready = true), asked: () => asked };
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
    // The drawing read the list before `decrypted()` ran, so its effect still sees no case, asks
    // for it and draws again.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(record));
  });
});

describe('a card drawn while its list scrolls', () => {
  afterEach(() => vi.useRealTimers());

  /** A list's motion, its scroller having just scrolled when `scrolled`. */
  function motion(scrolled: boolean): ListMotion {
    const motion = new ListMotion();
    const scroller = document.createElement('div');
    motion.follow(scroller);
    // Sent only after `follow` was given the scroller, which is created here and unknown to the
    // motion before that.
    if (scrolled) scroller.dispatchEvent(new Event('scroll'));
    return motion;
  }

  // Each row gives whether the list scrolled, how many milliseconds the card stays, and how often
  // it asks. At rest the effect asks at once, so 0 ms is enough; one millisecond short of
  // SETTLE_MS, the unmount clears the timer and nothing is asked.
  it.each([
    ['at rest', false, 0, 1],
    ['scrolling, and it stays', true, SETTLE_MS, 1],
    ['scrolling, and it is passed before it settles', true, SETTLE_MS - 1, 0],
  ])('asks for its case %s', async (_, scrolled, stays, asks) => {
    // The clock is faked before the hook is drawn, since its effect sets the settling timer during
    // `renderHook`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { list, asked } = listOfOne();
    const { unmount } = renderHook(() => useCaseRecord(list, 0, motion(scrolled)));
    await act(() => vi.advanceTimersByTimeAsync(stays));
    unmount();
    // Runs the timers still pending after the unmount: one that the effect's cleanup had not
    // cleared would ask now and turn the last row's 0 into 1.
    await vi.runAllTimersAsync();
    expect(asked()).toBe(asks);
  });
});
