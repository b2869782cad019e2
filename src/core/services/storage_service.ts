import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { logger } from '@/core/utils/logger';
import { Preferences } from './preferences';

/** The phone features the storage service stands on. */
export type StorageAdapters = Pick<PlatformAdapters, 'secureStore' | 'preferences' | 'boxStore'>;

// Older versions kept these in the plain preferences; they belong in the secure store only.
const sensitiveKeys = [
  'user_token',
  'user_game_token',
  'refresh_token',
  'payment_password',
  'cached_user_info',
  'cached_card_info',
  'credit_cards',
  'saved_account',
  'saved_password',
  'cached_auth_user',
  'biometric_account',
] as const;

// The saved credentials were kept base64-encoded.
const base64EncodedKeys: ReadonlySet<string> = new Set(['saved_account', 'saved_password']);

const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard, padded base64 of UTF-8 bytes; throws on anything else, malformed UTF-8 included. */
const decodeBase64Text = (text: string): string => {
  if (!standardBase64.test(text)) throw new Error('not standard base64');
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
};

/**
 * The one owner of the device-local stores: the secure store for secrets and the plain
 * preferences for flags and caches. Start-up opens it with `init` before any provider reads it.
 * Secure operations work before `init` and pass platform failures on to the caller.
 */
export class StorageService {
  private _preferences: Preferences | undefined;

  constructor(private readonly adapters: StorageAdapters) {}

  /** The opened plain preferences, for features that keep their own keys; undefined before `init`. */
  get preferences(): Preferences | undefined {
    return this._preferences;
  }

  /** Opens the boxes, the preferences, then moves old secrets out of the preferences. Any failure rejects. */
  async init(): Promise<void> {
    await this.adapters.boxStore.openBox('user_box');
    await this.adapters.boxStore.openBox('settings_box');
    this._preferences = await Preferences.open(this.adapters.preferences);
    await this._migrateAndCleanupOldSensitiveData(this._preferences);
  }

  async getSecureString(key: string): Promise<string | undefined> {
    return (await this.adapters.secureStore.get(key)) ?? undefined;
  }

  setSecureString(key: string, value: string): Promise<void> {
    return this.adapters.secureStore.set(key, value);
  }

  /** Removing a missing key is no error. */
  removeSecure(key: string): Promise<void> {
    return this.adapters.secureStore.remove(key);
  }

  getBool(key: string): boolean | undefined {
    return this._preferences?.getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return (await this._preferences?.setBool(key, value)) ?? false;
  }

  async remove(key: string): Promise<boolean> {
    return (await this._preferences?.remove(key)) ?? false;
  }

  containsKey(key: string): boolean {
    return this._preferences?.containsKey(key) ?? false;
  }

  // Keeps no marker: it runs at every start and does nothing once the keys are gone.
  private async _migrateAndCleanupOldSensitiveData(preferences: Preferences): Promise<void> {
    for (const key of sensitiveKeys) {
      if (!preferences.containsKey(key)) continue;
      const text = preferences.getString(key);
      if (text !== undefined && text !== '') {
        if (base64EncodedKeys.has(key)) await this.moveEncodedCredential(key, text);
        else await this.adapters.secureStore.set(key, text);
      }
      await preferences.remove(key);
      logger.log(`🔒 已將 ${key} 移出一般偏好設定`);
    }
  }

  private async moveEncodedCredential(key: string, text: string): Promise<void> {
    try {
      await this.adapters.secureStore.set(key, decodeBase64Text(text));
    } catch {
      // Not base64 after all (or the write failed): keep what was stored rather than lose it.
      await this.adapters.secureStore.set(key, text);
    }
  }
}
