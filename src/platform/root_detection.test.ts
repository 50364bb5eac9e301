/*
 * Checks root detection for the phone and the browser. The native class gets fake plug-ins through
 * its constructor, so the tests decide what the check answers and can see whether a close request
 * reached the plug-in.
 */
import { describe, expect, it } from 'vitest';
import { NativeRootDetection, type RootPlugins } from './root_detection_native';
import { WebRootDetection } from './root_detection_web';

function plugins(answer: () => Promise<{ result: boolean }>): RootPlugins & { exits: number } {
  const fake = {
    exits: 0,
    isRooted: answer,
    // Counts on the same object the caller holds, so exits can be read after the call.
    exitApp: async () => {
      fake.exits += 1;
    },
  };
  return fake;
}

describe('NativeRootDetection', () => {
  it("reports the plug-in's finding and passes a plug-in failure on", async () => {
    expect(
      await new NativeRootDetection(
        'android',
        plugins(async () => ({ result: true })),
      ).isRooted(),
    ).toBe(true);
    expect(
      await new NativeRootDetection(
        'ios',
        plugins(async () => ({ result: false })),
      ).isRooted(),
    ).toBe(false);
    const broken = new NativeRootDetection(
      'android',
      plugins(() => Promise.reject(new Error('not implemented'))),
    );
    // A failed check must reach the caller as a rejection, not as false, which would read as "not
    // rooted".
    await expect(broken.isRooted()).rejects.toThrow('not implemented');
  });

  it('closes the app on Android only, and a failing close does not reject', async () => {
    const android = plugins(async () => ({ result: true }));
    const ios = plugins(async () => ({ result: true }));
    await new NativeRootDetection('android', android).exitApp();
    await new NativeRootDetection('ios', ios).exitApp();
    // Only the platform string 'android' sets canExit, so the iOS instance returns before touching
    // its plug-in.
    expect([android.exits, ios.exits]).toEqual([1, 0]);
    const failing = {
      isRooted: async () => ({ result: true }),
      exitApp: () => Promise.reject(new Error('no')),
    };
    // Here the plug-in's rejection is caught inside exitApp, unlike in isRooted.
    await expect(new NativeRootDetection('android', failing).exitApp()).resolves.toBeUndefined();
  });
});

describe('WebRootDetection', () => {
  it('is never rooted and cannot close the browser', async () => {
    const web = new WebRootDetection();
    expect(await web.isRooted()).toBe(false);
    expect(web.canExit).toBe(false);
    await expect(web.exitApp()).resolves.toBeUndefined();
  });
});
