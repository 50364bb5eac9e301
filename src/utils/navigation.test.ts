/*
 * Checks that navigation calls reach whichever stack is attached to the process-wide key, and do
 * nothing while none is. A recording stack takes the router's place, and its ordered call list is
 * compared. The key outlives each test, so stacks must be detached in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_ROUTE, LoginArgs, Navigation, navigatorKey, type NavigatorHandle } from './navigation';

function fakeStack(): NavigatorHandle & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    pop: () => calls.push(['pop']),
    pushNamedAndRemoveAll: (route, args) => calls.push(['pushNamedAndRemoveAll', route, args]),
  };
}

describe('Navigation', () => {
  let detach: (() => void) | undefined;
  // A repeated detach is harmless: it clears the key only if its own stack is still attached.
  afterEach(() => detach?.());

  it('does nothing before a router is attached', () => {
    expect(navigatorKey().current).toBeUndefined();
    expect(() => Navigation.back()).not.toThrow();
    expect(() => Navigation.intentInitFirst(new LoginArgs('Sesi berakhir'))).not.toThrow();
  });

  it('pops the top route and leaves the login screen alone with its message on the attached stack', () => {
    const stack = fakeStack();
    detach = navigatorKey().attach(stack);
    Navigation.back();
    const args = new LoginArgs('Token tidak valid');
    Navigation.intentInitFirst(args);
    expect(stack.calls).toEqual([['pop'], ['pushNamedAndRemoveAll', LOGIN_ROUTE, args]]);
    expect(LOGIN_ROUTE).toBe('/login');
  });

  it('keeps one key for the process, and a stale detach leaves a newer stack attached', () => {
    expect(navigatorKey()).toBe(navigatorKey());
    const first = fakeStack();
    const second = fakeStack();
    const detachFirst = navigatorKey().attach(first);
    detach = navigatorKey().attach(second);
    // `second` has already replaced `first`, so this call finds another stack attached and must
    // leave it.
    detachFirst();
    Navigation.back();
    expect(second.calls).toEqual([['pop']]);
    expect(first.calls).toEqual([]);
  });
});
