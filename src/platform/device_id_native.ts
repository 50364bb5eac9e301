import { Device } from '@capacitor/device';
import type { DeviceIdSource } from './device_id';

/** iOS: identifier for vendor; Android: ANDROID_ID. Both are what `Device.getId()` reports. */
export class NativeDeviceIdSource implements DeviceIdSource {
  async getIdentifier(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  }
}
