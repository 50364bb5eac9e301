/*
 * Covers the single connectivity check that starts in the constructor: its answer, its failure,
 * and the absence of any later query. Each test waits for `checked` before judging the outcome,
 * and the status comes either through the constructor or from the platform setting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../testing/platform_fakes';
import { record } from '../testing/notifications';
import { ConnectivityProvider } from './connectivity_provider';

describe('ConnectivityProvider', () => {
  afterEach(() => setNetworkStatus(undefined));

  it('asks the platform once and follows its answer, notifying once', async () => {
    for (const connected of [true, false]) {
      const status = new FakeNetworkStatus(connected);
      const provider = new ConnectivityProvider(status);
      // The check has started but its answer arrives asynchronously, so the recorder below can
      // still subscribe in time.
      expect(provider.isConnected, 'before the answer').toBe(false);
      const seen = record(provider, (p) => p.isConnected);
      await provider.checked;
      // An answer of false notifies too, although the value was false already.
      expect(seen.seen, `connected ${connected}`).toEqual([connected]);
      expect(status.queries).toBe(1);
    }
  });

  it('stays disconnected for its whole life when the device had no network at creation', async () => {
    const status = new FakeNetworkStatus(false);
    setNetworkStatus(status);
    const provider = new ConnectivityProvider();
    await provider.checked;
    status.connected = true;
    // Lets pending promise work run first, so that a second query would show in `queries`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.isConnected).toBe(false);
    expect(status.queries).toBe(1);
    const fresh = new ConnectivityProvider();
    await fresh.checked;
    expect(fresh.isConnected, 'a new object asks again').toBe(true);
  });

  it('leaves the value as it was when the platform cannot tell', async () => {
    const provider = new ConnectivityProvider(new FakeNetworkStatus(true, true));
    const seen = record(provider, (p) => p.isConnected);
    await provider.checked;
    expect(provider.isConnected).toBe(false);
    // A failed check returns before `notifyListeners`, so observers hear nothing.
    expect(seen.seen).toEqual([]);
  });
});
