/** A named local key-value box, opened at start-up. */
export interface KeyValueBox {
  readonly name: string;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

/** Opens (creating on a fresh install) the app's local boxes. Rejects when the store cannot be opened. */
export interface BoxStoreAdapter {
  openBox(name: string): Promise<KeyValueBox>;
}
