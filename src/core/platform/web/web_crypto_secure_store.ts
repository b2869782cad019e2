import type { SecureStoreAdapter } from '@/core/platform/secure_store';
import { connectionTo, idbDelete, idbGet, idbGetOrAdd, idbPut } from './indexed_db';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const aesKeyName = 'aes_gcm_256';
const ivLength = 12;

/** What IndexedDB holds per secret: never the text itself. */
type SealedValue = Readonly<{ iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer }>;

// Tags rather than instanceof: a value read back from IndexedDB may come from another realm.
const hasTag = (value: unknown, tag: string): boolean => Object.prototype.toString.call(value) === `[object ${tag}]`;

const isSealedValue = (value: unknown): value is SealedValue =>
  typeof value === 'object' &&
  value !== null &&
  hasTag((value as SealedValue).iv, 'Uint8Array') &&
  hasTag((value as SealedValue).ciphertext, 'ArrayBuffer');

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

export type WebCryptoSecureStoreOptions = Readonly<{
  databaseName?: string;
  indexedDB?: IDBFactory;
}>;

/**
 * The browser's secure store: AES-GCM with a non-extractable key that is generated once and
 * kept, as a CryptoKey object, in IndexedDB; script can use the key but never read it out.
 * Each value is sealed with a fresh random IV and bound to its key name.
 */
export class WebCryptoSecureStore implements SecureStoreAdapter {
  private readonly database: () => Promise<IDBDatabase>;
  private aesKey: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.database = connectionTo(
      () => options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'lumora_secure_store',
      [keyStoreName, valueStoreName],
    );
  }

  async get(key: string): Promise<string | null> {
    const sealed = await idbGet(await this.database(), valueStoreName, key);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`secure value "${key}" is not in the expected form`);
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: keyNameBytes(key) },
      await this.key(),
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: keyNameBytes(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    await idbPut(await this.database(), valueStoreName, key, sealed);
  }

  async remove(key: string): Promise<void> {
    await idbDelete(await this.database(), valueStoreName, key);
  }

  private key(): Promise<CryptoKey> {
    this.aesKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.aesKey = undefined;
      throw error;
    });
    return this.aesKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const stored = await idbGet(db, keyStoreName, aesKeyName);
    if (isCryptoKey(stored)) return stored;
    const candidate = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const kept = await idbGetOrAdd(db, keyStoreName, aesKeyName, candidate);
    if (!isCryptoKey(kept)) throw new Error('the secure store key in IndexedDB is not a CryptoKey');
    return kept;
  }
}

// Outside a secure context (plain http on another host) the browser offers no SubtleCrypto.
const subtle = (): SubtleCrypto => {
  const found = globalThis.crypto?.subtle;
  if (found === undefined) throw new Error('WebCrypto is unavailable: the page is not served from a secure context');
  return found;
};

// Binding the key name stops a sealed value from being read back under another key.
const keyNameBytes = (key: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(key);
