/*
 * Checks both network status sources by handing each constructor its platform access as an
 * argument, a stub function or a plain object, then looking at what isConnected resolves to or
 * rejects with.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { NativeNetworkStatus } from './network_native';
import { WebNetworkStatus } from './network_web';

describe('NativeNetworkStatus', () => {
  it('reports any kind of connection as connected and no connection as not connected', async () => {
    const cases: [ConnectionStatus, boolean][] = [
      [{ connected: true, connectionType: 'wifi' }, true],
      [{ connected: true, connectionType: 'cellular' }, true],
      [{ connected: true, connectionType: 'unknown' }, true],
      [{ connected: false, connectionType: 'none' }, false],
      [{ connected: false, connectionType: 'unknown' }, false],
    ];
    for (const [status, expected] of cases) {
      const source = new NativeNetworkStatus(async () => status);
      // The status doubles as the assertion's message, so a failing row of the table names itself.
      expect(await source.isConnected(), JSON.stringify(status)).toBe(expected);
    }
  });

  it('passes a plug-in failure on', async () => {
    const source = new NativeNetworkStatus(() => Promise.reject(new Error('plug-in missing')));
    await expect(source.isConnected()).rejects.toThrow('plug-in missing');
  });
});

describe('WebNetworkStatus', () => {
  it("answers the browser's online flag and fails where there is none", async () => {
    expect(await new WebNetworkStatus({ onLine: true }).isConnected()).toBe(true);
    expect(await new WebNetworkStatus({ onLine: false }).isConnected()).toBe(false);
    // An explicit undefined still triggers the parameter's default, so this reads
    // globalThis.navigator and rejects only where that has no boolean onLine, as in Node.
    await expect(new WebNetworkStatus(undefined).isConnected()).rejects.toThrow();
    // A missing flag rejects instead of counting as offline.
    await expect(new WebNetworkStatus({}).isConnected()).rejects.toThrow();
  });
});
