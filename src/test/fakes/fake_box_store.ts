import type { BoxStoreAdapter, KeyValueBox } from '@/core/platform/box_store';

/** In-memory boxes; records the names in the order they were opened and can refuse one. */
export class FakeBoxStore implements BoxStoreAdapter {
  readonly openedBoxes: string[] = [];
  private readonly refused = new Map<string, Error>();

  /** Opening `name` rejects with `error` from now on. */
  failOpening(name: string, error = new Error(`box "${name}" could not be opened`)): void {
    this.refused.set(name, error);
  }

  async openBox(name: string): Promise<KeyValueBox> {
    await Promise.resolve();
    const error = this.refused.get(name);
    if (error !== undefined) throw error;
    this.openedBoxes.push(name);
    const entries = new Map<string, unknown>();
    return {
      name,
      get: async (key) => entries.get(key),
      put: async (key, value) => {
        entries.set(key, value);
      },
    };
  }
}
