import type { PreferencesStore } from '@/core/platform/preferences_store';
import { describeError, logger } from '@/core/utils/logger';

// A stored text that is not JSON was written by something else; it reads as that plain text.
const decode = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const isStringList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The plain preferences, typed and read synchronously from memory once opened.
 * Each value is persisted as its JSON text, so that a bool stays a bool and "1" stays a text.
 * A getter answers undefined when the key is missing or holds another type.
 * A setter updates memory at once and resolves false (after logging) when persisting failed.
 */
export class Preferences {
  private constructor(
    private readonly store: PreferencesStore,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Loads every stored entry into memory; rejects when the store cannot be read. */
  static async open(store: PreferencesStore): Promise<Preferences> {
    const stored = await store.loadAll();
    return new Preferences(store, new Map([...stored].map(([key, text]) => [key, decode(text)])));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  /** JSON does not tell 2.0 from 2, so a whole number reads as a double too. */
  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  /** Resolves false without storing anything for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return this.refuse(key, 'not a safe integer');
    return this.write(key, value);
  }

  /** Resolves false without storing anything for NaN and the infinities, which JSON cannot hold. */
  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return this.refuse(key, 'not a finite number');
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, Object.freeze([...value]));
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.store.remove(key);
      return true;
    } catch (error) {
      logger.log(`❌ 偏好設定刪除失敗 (${key}): ${describeError(error)}`);
      return false;
    }
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.store.set(key, JSON.stringify(value));
      return true;
    } catch (error) {
      logger.log(`❌ 偏好設定寫入失敗 (${key}): ${describeError(error)}`);
      return false;
    }
  }

  private async refuse(key: string, reason: string): Promise<boolean> {
    logger.log(`⚠️ 偏好設定未寫入 (${key}): ${reason}`);
    return false;
  }
}
