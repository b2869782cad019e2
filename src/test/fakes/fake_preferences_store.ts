import type { PreferencesStore } from '@/core/platform/preferences_store';

export type PreferencesStoreOperation = 'loadAll' | 'set' | 'remove';

/**
 * In-memory plain preferences holding raw texts, as the platform would. Seed it with texts
 * (JSON for typed values, anything for what another writer left behind).
 */
export class FakePreferencesStore implements PreferencesStore {
  private readonly entries: Map<string, string>;
  private readonly failures = new Map<PreferencesStoreOperation, Error[]>();

  /** The journal records completed set and remove calls, "preferences.remove user_token". */
  constructor(
    seed: Readonly<Record<string, string>> = {},
    readonly journal: string[] = [],
  ) {
    this.entries = new Map(Object.entries(seed));
  }

  failNext(operation: PreferencesStoreOperation, error = new Error(`preferences ${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** A snapshot of the stored raw texts. */
  contents(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    await this.run('loadAll');
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    await this.run('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.run('remove', key);
    this.entries.delete(key);
  }

  private async run(operation: PreferencesStoreOperation, key?: string): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation)?.shift();
    if (error !== undefined) throw error;
    if (key !== undefined) this.journal.push(`preferences.${operation} ${key}`);
  }
}
