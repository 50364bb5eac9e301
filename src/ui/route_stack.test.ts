/*
 * Runs the stack operations over a recording router, then compares the recorded calls or reads the
 * kept arguments back through `routeArgsOf`. Those arguments live in one module-level map that
 * carries over between tests, so a test opens the routes it asks about before reading them. The
 * map changes synchronously, while `pop` and the root navigation reach the router only after a
 * promise settles, so checks on their calls have to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginArgs } from '../utils/navigation';
import { RegistrationArgs } from '../cases/route_args';
import { routeArgsOf, routeStackOver } from './route_stack';

const isLoginArgs = (value: unknown): value is LoginArgs => value instanceof LoginArgs;

/**
 * Records calls in one ordered list: a push as its bare arguments, a back as `['goBack']`.
 * `canGoBack` is fixed per router, which lets a test choose whether `pop` finds a screen below.
 */
function fakeRouter(canGoBack = true) {
  const calls: unknown[][] = [];
  return {
    calls,
    push: (...args: unknown[]) => void calls.push(args),
    goBack: () => void calls.push(['goBack']),
    canGoBack: () => canGoBack,
  };
}

describe('routeStackOver', () => {
  it("maps each stack operation to the router's action and keeps the new route's argument", async () => {
    const router = fakeRouter();
    // The closer writes into the router's own list, so its order relative to the root push can be
    // checked.
    const stack = routeStackOver(router, async () => void router.calls.push(['closeDialogs']));
    const expired = new LoginArgs('Sesi Anda telah berakhir, silahkan login kembali');
    stack.push('/sync_ref');
    stack.replace('/home');
    stack.popAndPush('/home');
    stack.pushAndRemoveAll('/login', expired);
    // Four entries are present at once, the closer's included; the fifth, the root push, follows
    // in a promise callback.
    await vi.waitFor(() => expect(router.calls).toHaveLength(5));
    expect(router.calls).toEqual([
      ['/sync_ref', 'forward', 'push'],
      ['/home', 'none', 'replace'],
      ['/home', 'forward', 'replace'],
      // Only the route left alone on the stack takes the open dialogs with it, closed before it opens:
      // a back while a dialog is open would only close the dialog.
      ['closeDialogs'],
      ['/login', 'root', 'push'],
    ]);
    expect(routeArgsOf('/login', isLoginArgs)).toBe(expired);
  });

  it('forgets the arguments of every screen that goes when a route becomes the only one', () => {
    const stack = routeStackOver(fakeRouter(), async () => {});
    const isRegistration = (value: unknown): value is RegistrationArgs => value instanceof RegistrationArgs;
    stack.push('/registration', new RegistrationArgs(false, '3171041212000004'));
    stack.push('/vaccination-valid', { nama: 'DEWI LESTARI' });
    const expired = new LoginArgs('Sesi Anda telah berakhir, silahkan login kembali');
    stack.pushAndRemoveAll('/login', expired);
    expect(routeArgsOf('/registration', isRegistration)).toBeUndefined();
    expect(
      routeArgsOf('/vaccination-valid', (value): value is unknown => value !== undefined),
    ).toBeUndefined();
    expect(routeArgsOf('/login', isLoginArgs)).toBe(expired);
  });

  it('drops the argument of a route opened again without one, and refuses one of another kind', () => {
    const stack = routeStackOver(fakeRouter(), async () => {});
    stack.pushAndRemoveAll('/login', new LoginArgs('Token tidak valid'));
    // Opening without an argument overwrites the kept `LoginArgs` with a marker, which
    // `routeArgsOf` reports as undefined.
    stack.replace('/login');
    expect(routeArgsOf('/login', isLoginArgs)).toBeUndefined();
    stack.push('/login', new RegistrationArgs(true));
    expect(routeArgsOf('/login', isLoginArgs)).toBeUndefined();
  });

  // A screen shown first, after a reload, has nothing below it: back (and the close after a save) must
  // still lead somewhere, never leave the screen standing with its work done.
  it.each([
    ['/offline-form', '/offline-data'],
    ['/vaccination-form', '/vaccination'],
    ['/offline-data', '/home'],
    ['/home', undefined],
  ])('pops %s with nothing below it to %s', async (current, parent) => {
    // With no dialog to close and no way back, `pop` falls through to the parent lookup:
    // '/offline-form' gives '/offline-data', while '/home' has no parent and so causes no call.
    const router = fakeRouter(false);
    const stack = routeStackOver(
      router,
      async () => {},
      () => current,
      async () => false,
    );
    stack.pop();
    // A timer runs after the pending promise callbacks. For '/home' the expected list is empty, so
    // there is no call to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.calls).toEqual(parent === undefined ? [] : [[parent, 'back', 'replace']]);
  });
});
