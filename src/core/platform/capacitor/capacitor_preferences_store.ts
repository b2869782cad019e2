/*
 * Reads all stored preferences into a map in one go and writes or removes single keys; a map
 * already loaded does not follow later writes.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesStore } from '@/core/platform/preferences_store';

/** The phone's plain preferences (Android shared preferences, the plugin's own file). */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    // The values are read in parallel, and one failed read rejects the whole load.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const loaded = new Map<string, string>();
    for (const [key, value] of entries) {
      // `get` answers null for a key without a value, such as one removed after `keys` ran.
      if (value !== null) loaded.set(key, value);
    }
    return loaded;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}
