import type { DeviceAdapter, DeviceDescription } from '@/core/platform/device_adapter';

// "Mozilla/5.0 (Linux; Android 14; Pixel 8) …": the release and, when the browser still sends it, the model.
const androidUserAgent = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/;

/** The browser's description of itself; a browser names no manufacturer and no SDK level. */
export class NavigatorDevice implements DeviceAdapter {
  constructor(
    private readonly navigator: Pick<Navigator, 'userAgent' | 'platform'> = globalThis.navigator,
    private readonly appVersion: string = __APP_VERSION__,
  ) {}

  /** A web build is installed as the package it was built from. */
  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }

  async getInfo(): Promise<DeviceDescription> {
    const android = androidUserAgent.exec(this.navigator.userAgent);
    if (android !== null) {
      const model = android[2]?.trim();
      return { manufacturer: '', model: model || 'Android', osVersion: `Android ${android[1]}` };
    }
    const platform = this.navigator.platform || 'Browser';
    return { manufacturer: '', model: platform, osVersion: platform };
  }
}
