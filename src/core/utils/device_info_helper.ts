import { z } from 'zod';
import type { DeviceAdapter } from '@/core/platform/device_adapter';
import type { FirebaseService } from '@/core/services/push/firebase_service';
import type { StorageService } from '@/core/services/storage_service';
import { delay, withTimeout } from './async_utils';
import { describeError, logger } from './logger';

const deviceUuidKey = 'device_uuid';
const pushServiceWaitMs = 10_000;
const tokenReads = 6;
const tokenRetryDelayMs = 500;

/** What every login, biometric login, re-login and registration sends about the device. */
export const LoginDeviceInfo = z
  .object({
    deviceUuid: z.string(),
    /** Always "A" (Android). */
    deviceType: z.string(),
    /** Absent when no push token could be obtained. */
    deviceToken: z.string().optional(),
  })
  .readonly();
export type LoginDeviceInfo = z.infer<typeof LoginDeviceInfo>;

/** A random version-4 UUID in lower case; getRandomValues works outside secure contexts too. */
export const createUuidV4 = (): string => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};

export type DeviceInfoHelperArgs = Readonly<{
  storage: StorageService;
  firebase: FirebaseService;
  device: DeviceAdapter;
}>;

/** Describes the device to the backends: the installation's identity, login device information, model and system. */
export class DeviceInfoHelper {
  private creating: Promise<string> | undefined;
  // An identity created while the disk refused it; the next call tries to store it again.
  private unsaved: string | undefined;

  constructor(private readonly args: DeviceInfoHelperArgs) {}

  /** The installation's identity, created and stored on first use. Never rejects. */
  async getDeviceUuid(): Promise<string> {
    try {
      const preferences = this.args.storage.preferences;
      if (preferences === undefined) throw new Error('the preferences are not open');
      const stored = preferences.getString(deviceUuidKey);
      if (stored !== undefined && stored !== '') {
        if (stored === this.unsaved && (await preferences.setString(deviceUuidKey, stored))) this.unsaved = undefined;
        return stored;
      }
      // Overlapping first calls share one creation, so that one identity is stored, not two.
      this.creating ??= (async () => {
        const created = createUuidV4();
        if (!(await preferences.setString(deviceUuidKey, created))) this.unsaved = created;
        return created;
      })().finally(() => {
        this.creating = undefined;
      });
      return await this.creating;
    } catch (error) {
      logger.log(`❌ [DeviceInfoHelper] 讀取裝置 UUID 失敗: ${describeError(error)}`);
      return createUuidV4();
    }
  }

  /** Waits up to 10 s for the push service and 2.5 s more for its token. Never rejects. */
  async getLoginDeviceInfo(): Promise<LoginDeviceInfo> {
    const deviceUuid = await this.getDeviceUuid();
    const token = await this.getAndroidDeviceToken();
    const deviceToken = token === undefined || token === '' ? undefined : token;
    logger.log(
      `📱 [DeviceInfoHelper] 裝置 UUID: ${deviceUuid.slice(0, 8)}..., 推播 Token: ${deviceToken === undefined ? '未取得' : '已取得'}`,
    );
    return { deviceUuid, deviceType: 'A', deviceToken };
  }

  /** "Android 14（API 34）"; off Android the platform's own version text. */
  async getOsVersion(): Promise<string> {
    try {
      const info = await this.args.device.getInfo();
      if (info.androidSdkLevel === undefined) return info.osVersion;
      return `Android ${info.osVersion}（API ${info.androidSdkLevel}）`;
    } catch (error) {
      logger.log(`❌ [DeviceInfoHelper] 讀取系統版本失敗: ${describeError(error)}`);
      return 'Android';
    }
  }

  /** The model as people name it: the manufacturer is added unless the model already starts with it. */
  async getPhoneModel(): Promise<string> {
    try {
      const { manufacturer, model } = await this.args.device.getInfo();
      if (manufacturer === '' || model.toLowerCase().startsWith(manufacturer.toLowerCase())) return model;
      return `${manufacturer} ${model}`;
    } catch (error) {
      logger.log(`❌ [DeviceInfoHelper] 讀取手機型號失敗: ${describeError(error)}`);
      return 'Android';
    }
  }

  /** The first non-empty token in up to 6 reads, 500 ms apart; undefined after the sixth empty read. */
  async waitForTokenWithRetry(readToken: () => string | undefined): Promise<string | undefined> {
    for (let read = 1; read <= tokenReads; read++) {
      const token = readToken();
      if (token !== undefined && token !== '') return token;
      if (read < tokenReads) await delay(tokenRetryDelayMs);
    }
    return undefined;
  }

  private async getAndroidDeviceToken(): Promise<string | undefined> {
    const firebase = this.args.firebase;
    const current = firebase.fcmToken;
    if (current !== undefined && current !== '') return current;
    const isInitialized = await withTimeout(firebase.initializationComplete(), pushServiceWaitMs, false);
    if (isInitialized) {
      const token = await this.waitForTokenWithRetry(() => firebase.fcmToken);
      if (token !== undefined) return token;
    }
    return current;
  }
}
