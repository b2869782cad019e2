/*
 * Serves a fixed phone description and app version to code that asks for them, reading the fields
 * anew on each call so a test can change them in between.
 */
import type { DeviceAdapter, DeviceDescription } from '@/core/platform/device_adapter';

/** A phone described by `info` with the app at `appVersion`; undefined makes either unreadable. */
export class FakeDevice implements DeviceAdapter {
  info: DeviceDescription | undefined = {
    manufacturer: 'Google',
    model: 'Pixel 8',
    osVersion: '14',
    androidSdkLevel: 34,
  };

  async getInfo(): Promise<DeviceDescription> {
    await Promise.resolve();
    // An undefined `info` becomes a rejection, so callers meet an error instead of an empty
    // result.
    if (this.info === undefined) throw new Error('device information is unavailable');
    return this.info;
  }

  appVersion: string | undefined = '1.0.0';

  async getAppVersion(): Promise<string> {
    await Promise.resolve();
    if (this.appVersion === undefined) throw new Error('package information is unavailable');
    return this.appVersion;
  }
}
