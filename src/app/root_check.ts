import { Capacitor } from '@capacitor/core';
import { rootDetection } from '../platform/root_detection';
import type { RootCheck } from '../ui/pages/splash_start';

/** The platform's root detection as the splash screen uses it; the detection loads on first use. */
export function platformRootCheck(): RootCheck {
  return {
    isRooted: async () => (await rootDetection()).isRooted(),
    // Only Android lets an app close itself.
    canExit: Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android',
    exitApp: async () => (await rootDetection()).exitApp(),
  };
}
