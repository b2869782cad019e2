/*
 * Answers each question with a fresh plugin call and keeps nothing between calls, so a plugin
 * failure rejects that one call only.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceAdapter, DeviceDescription } from '@/core/platform/device_adapter';

/** Android's build information through @capacitor/device, the app's package information through @capacitor/app. */
export class CapacitorDevice implements DeviceAdapter {
  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    // The plugin fills in the SDK version on Android only, so `androidSdkLevel` is undefined
    // elsewhere.
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      androidSdkLevel: info.androidSDKVersion,
    };
  }

  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
