/*
 * Counts how often a component draws when a notifier it follows changes quickly. A small counter
 * notifies on each step, and components read it through the per-frame hook while counting their
 * drawings or copying the value. The tests cover a burst within one frame, a minimum interval
 * under a fake clock, and a change made before the hook has subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../src/providers/change_notifier';
import { useProviderPerFrame } from '../../src/ui/use_provider_per_frame';

class Counter extends ChangeNotifier {
  value = 0;
  step(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/**
 * Resolves inside an animation frame and wraps the wait in act, so React's updates from that frame
 * are applied before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('a view drawn at most once a frame', () => {
  it('draws many changes within one frame once, with the last value, and a later change again', async () => {
    const counter = new Counter();
    let draws = 0;
    function Shown() {
      useProviderPerFrame(counter);
      draws += 1;
      return <span>{`${counter.value} dari 50`}</span>;
    }
    render(<Shown />);
    expect(draws).toBe(1);
    act(() => {
      // All 50 steps run without yielding, so no frame can fall between them: the value is 50
      // while draws is still 1.
      for (let i = 0; i < 50; i++) counter.step();
    });
    expect(draws, 'nothing is drawn before the frame').toBe(1);
    await nextFrame();
    // A second frame keeps the check independent of the order of callbacks within the first.
    await nextFrame();
    expect(draws).toBe(2);
    expect(screen.getByText('50 dari 50')).toBeTruthy();
    await nextFrame();
    expect(draws, 'no change, no drawing').toBe(2);
    act(() => counter.step());
    await nextFrame();
    await nextFrame();
    expect(draws).toBe(3);
  });

  it('draws no sooner than the interval after its last drawing', () => {
    // The clock is the test's: a loaded machine cannot stretch the frames past the interval.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const counter = new Counter();
      let draws = 0;
      function Shown() {
        useProviderPerFrame(counter, 300);
        draws += 1;
        return <span>{`${counter.value} dari 9`}</span>;
      }
      render(<Shown />);
      act(() => counter.step());
      act(() => {
        // 250 ms is short of the 300 ms interval, so the step is still waiting to be drawn.
        vi.advanceTimersByTime(250);
      });
      expect(draws, 'not within the interval').toBe(1);
      act(() => {
        // Brings the clock to 320 ms: the interval has passed, with 20 ms over for a frame to run.
        vi.advanceTimersByTime(50 + 20);
      });
      expect(draws).toBe(2);
      expect(screen.getByText('1 dari 9')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a change made before it subscribed', async () => {
    const counter = new Counter();
    function Shown() {
      useProviderPerFrame(counter);
      // Copied before the step, so the first drawing shows 0 while the counter already holds 1.
      // The text "nilai 1" needs a second drawing, although the notification came too early to be
      // heard.
      const shown = counter.value;
      // A change during the first drawing lands before the subscription.
      if (shown === 0) counter.step();
      return <span>{`nilai ${shown}`}</span>;
    }
    render(<Shown />);
    await nextFrame();
    await nextFrame();
    expect(screen.getByText('nilai 1')).toBeTruthy();
  });
});
