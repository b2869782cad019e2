/**
 * Plain, unencrypted key-value persistence for flags and caches; never for secrets.
 * Values are opaque texts here; `Preferences` gives them their types.
 */
export interface PreferencesStore {
  /** Every stored entry, read once when the app opens its preferences. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
