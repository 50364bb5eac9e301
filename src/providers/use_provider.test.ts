/*
 * Checks how React follows a ChangeNotifier: first the subscription pair on its own, then the two
 * hooks through server rendering. Rendering to a string needs no DOM, but it runs no effects, so
 * notifications and unsubscribing are tested on the store directly.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { providerStore, useProvider, useScreenProvider } from './use_provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('providerStore', () => {
  it('keeps one subscription pair per object, so React does not re-subscribe on every render', () => {
    const counter = new Counter();
    // `toBe` compares identity: equal but newly built pairs would still make React subscribe
    // again.
    expect(providerStore(counter)).toBe(providerStore(counter));
    expect(providerStore(counter)).not.toBe(providerStore(new Counter()));
  });

  it('reports a new snapshot after each notification and stops calling back once unsubscribed', () => {
    const counter = new Counter();
    const store = providerStore(counter);
    let changes = 0;
    const unsubscribe = store.subscribe(() => (changes += 1));
    // The snapshot is the notification count and not the `count` field, so any notification
    // changes it.
    const before = store.getSnapshot();
    counter.increment();
    expect(store.getSnapshot()).not.toBe(before);
    expect(changes).toBe(1);
    unsubscribe();
    counter.increment();
    expect(changes).toBe(1);
    expect(counter.hasListeners).toBe(false);
  });
});

describe('useProvider', () => {
  it('renders from the current fields of the object', () => {
    const counter = new Counter();
    // Incremented before rendering, so "count 1" can only come from the object's current field.
    counter.increment();
    function View() {
      return createElement('span', null, `count ${useProvider(counter).count}`);
    }
    expect(renderToString(createElement(View))).toContain('count 1');
  });

  it('creates a screen-local object once and renders from it', () => {
    // Counted outside the component, so a second run of the factory during the render would show.
    let created = 0;
    function Screen() {
      const counter = useScreenProvider(() => {
        created += 1;
        return new Counter();
      });
      return createElement('span', null, `count ${counter.count}`);
    }
    expect(renderToString(createElement(Screen))).toContain('count 0');
    expect(created).toBe(1);
  });
});
