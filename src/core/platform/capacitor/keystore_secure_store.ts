import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoreAdapter } from '@/core/platform/secure_store';

/**
 * The phone's secure store: values encrypted with a key held by the Android keystore, under the
 * plugin's default key prefix so that every reader and writer sees the same entries.
 * getItem/setItem keep texts as they are; get/set would JSON-encode them and turn date-like texts into Dates.
 */
export class KeystoreSecureStore implements SecureStoreAdapter {
  private configured: Promise<void> | undefined;

  async get(key: string): Promise<string | null> {
    await this.configure();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.configure();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.configure();
    await SecureStorage.removeItem(key);
  }

  // Only iOS reads these (no-ops on Android): after first unlock, this device only, never synchronised.
  private configure(): Promise<void> {
    this.configured ??= (async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch((error: unknown) => {
      this.configured = undefined;
      throw error;
    });
    return this.configured;
  }
}
