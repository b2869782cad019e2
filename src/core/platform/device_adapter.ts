/** What the platform tells about the phone. */
export type DeviceDescription = Readonly<{
  /** Empty when the platform does not name one. */
  manufacturer: string;
  model: string;
  /** The platform's own version text: the Android release ("14") on a phone. */
  osVersion: string;
  /** The Android SDK level; undefined off Android. */
  androidSdkLevel?: number;
}>;

/** The phone's identity as hardware and system, and the installed app's; rejects when the platform cannot be asked. */
export interface DeviceAdapter {
  getInfo(): Promise<DeviceDescription>;
  /** The installed app's version name ("1.0.0"), not its build number. */
  getAppVersion(): Promise<string>;
}
