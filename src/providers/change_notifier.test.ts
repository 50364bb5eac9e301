/*
 * Pins down the order, the single registration and the counting of notifications, then what
 * happens when an observer changes the registrations while a round is running.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls each observer once per notification, in the order added, and counts notifications', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    expect(notifier.version).toBe(0);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    // The second `addListener(a)` adds nothing, so round one gives a, b; with `a` removed, round
    // two gives only b.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.version).toBe(2);
    notifier.removeListener(b);
    expect(notifier.hasListeners).toBe(false);
  });

  it('applies observers added or removed during a round from the next round on', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      notifier.removeListener(first);
      notifier.addListener(late);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    // Round one walks a copy holding first and second, although `first` removes itself and adds
    // `late` meanwhile. Round two walks second, then late.
    expect(calls).toEqual(['first', 'second', 'second', 'late']);
  });
});
