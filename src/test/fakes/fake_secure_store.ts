import type { SecureStoreAdapter } from '@/core/platform/secure_store';

export type SecureStoreOperation = 'get' | 'set' | 'remove';

/** Secure operations settle a few ticks after being called, later than the fake preferences, as on the phone. */
const settle = async (): Promise<void> => {
  for (let tick = 0; tick < 3; tick++) await Promise.resolve();
};

/**
 * In-memory secure store. `failNext` makes the next call of an operation reject (calls queue up);
 * `contents` and the journal show what was written.
 */
export class FakeSecureStore implements SecureStoreAdapter {
  private readonly entries = new Map<string, string>();
  private readonly failures = new Map<SecureStoreOperation, Error[]>();

  /** Completed operations, "secure.set user_token"; share one array with other fakes to see the order. */
  constructor(readonly journal: string[] = []) {}

  failNext(operation: SecureStoreOperation, error = new Error(`secure store ${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** A snapshot of what the store holds. */
  contents(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async get(key: string): Promise<string | null> {
    await this.run('get', key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.run('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.run('remove', key);
    this.entries.delete(key);
  }

  private async run(operation: SecureStoreOperation, key: string): Promise<void> {
    await settle();
    const error = this.failures.get(operation)?.shift();
    if (error !== undefined) throw error;
    this.journal.push(`secure.${operation} ${key}`);
  }
}
