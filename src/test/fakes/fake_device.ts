import type { DeviceAdapter, DeviceDescription } from '@/core/platform/device_adapter';

/** A phone described by `info`; `info = undefined` makes the platform unreadable. */
export class FakeDevice implements DeviceAdapter {
  info: DeviceDescription | undefined = {
    manufacturer: 'Google',
    model: 'Pixel 8',
    osVersion: '14',
    androidSdkLevel: 34,
  };

  async getInfo(): Promise<DeviceDescription> {
    await Promise.resolve();
    if (this.info === undefined) throw new Error('device information is unavailable');
    return this.info;
  }
}
