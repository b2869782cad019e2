/**
 * Encrypted key-value store for secrets (tokens, saved credentials, payment password).
 * Every method rejects on a platform failure; callers decide whether to carry on.
 */
export interface SecureStoreAdapter {
  /** null: the key holds nothing. */
  get(key: string): Promise<string | null>;
  /** Replaces any value. */
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is no error. */
  remove(key: string): Promise<void>;
}
