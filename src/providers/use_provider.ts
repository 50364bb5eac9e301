import { useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** What `useSyncExternalStore` needs to follow one state object. */
export interface ProviderStore {
  subscribe(onChange: () => void): () => void;
  /** The object's notification count: a new value means the object changed. */
  getSnapshot(): number;
}

// React re-subscribes whenever `subscribe` changes identity, so each object keeps one pair for life.
const stores = new WeakMap<ChangeNotifier, ProviderStore>();

/** The subscription pair of `provider`, the same pair on every call for the same object. */
export function providerStore(provider: ChangeNotifier): ProviderStore {
  let store = stores.get(provider);
  if (!store) {
    store = {
      subscribe(onChange) {
        provider.addListener(onChange);
        return () => provider.removeListener(onChange);
      },
      getSnapshot: () => provider.version,
    };
    stores.set(provider, store);
  }
  return store;
}

/**
 * Subscribes the calling component to `provider`: the component renders again after every
 * notification. Returns the provider itself, to read its fields during render.
 */
export function useProvider<T extends ChangeNotifier>(provider: T): T {
  const store = providerStore(provider);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return provider;
}

/**
 * Creates a state object for the calling screen on its first render (`create` runs once per mounted
 * screen), subscribes the screen to it and returns it. The object is dropped with the screen.
 */
export function useScreenProvider<T extends ChangeNotifier>(create: () => T): T {
  const [provider] = useState(create);
  return useProvider(provider);
}
