/*
 * Checks when `preloadScreens` fetches screens and when it marks the page, using a hand-made
 * window and fake timers. The loader's list of screens is module state that these tests share: a
 * screen registered by an earlier test is still in it later. That does no harm here, since a
 * loaded screen keeps its promise and each test counts calls on its own mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy, preloadScreens } from './screen_loader';

/** A window whose load event the test fires, with the attribute the loader sets when it is done. */
function pageWindow(readyState: DocumentReadyState) {
  const listeners: Array<() => void> = [];
  const online: Array<() => void> = [];
  const attributes = new Map<string, string>();
  const target = {
    document: {
      readyState,
      documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener);
      if (type === 'online') online.push(listener);
    },
  };
  return {
    target: target as unknown as Window,
    attributes,
    load() {
      target.document.readyState = 'complete';
      // `splice(0)` empties the list before the calls, which stands in for the `once` option that
      // this fake ignores.
      for (const listener of listeners.splice(0)) listener();
    },
    backOnline() {
      for (const listener of online.splice(0)) listener();
    },
  };
}

const screenModule = { default: () => null };

describe('preloadScreens', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches no screen before the page has loaded, then every screen in idle time', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(screenModule));
    lazy(load);
    const page = pageWindow('interactive');
    const done = preloadScreens(page.target);
    // Ten seconds outlasts both the 200 ms fallback and the 5 s idle limit in `whenIdle`, so only
    // the missing load event can be holding the fetch back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();

    page.load();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    expect(page.attributes.get('data-screens-loaded')).toBe('true');
  });

  it('starts at once on a page that has already loaded', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(screenModule));
    lazy(load);
    const page = pageWindow('complete');
    const done = preloadScreens(page.target);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('marks the page only once the offline preparations are done too, trying a failed one again online', async () => {
    vi.useFakeTimers();
    lazy(() => Promise.resolve(screenModule));
    // Fails in the first round and succeeds in the second.
    const prepare = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(undefined);
    const done = vi.fn(() => Promise.resolve());
    const page = pageWindow('complete');
    const finished = preloadScreens(page.target, [prepare, done]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The failure of `prepare` does not keep `done`, which comes after it, from running in the
    // same round.
    expect([prepare.mock.calls.length, done.mock.calls.length]).toEqual([1, 1]);
    expect(page.attributes.has('data-screens-loaded')).toBe(false);

    // The new round runs only what is still pending, here `prepare`, so its count goes from 1 to
    // 2.
    page.backOnline();
    await vi.advanceTimersByTimeAsync(1_000);
    await finished;
    // What succeeded is not run again.
    expect([prepare.mock.calls.length, done.mock.calls.length]).toEqual([2, 1]);
    expect(page.attributes.get('data-screens-loaded')).toBe('true');
  });
});
