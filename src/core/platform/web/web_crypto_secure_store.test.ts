/*
 * Checks the encrypted store over an in-memory IndexedDB, both through its own methods and by
 * reading the object stores behind it. `setUp` gives each test a fresh factory, so tests share no
 * database. Within a test each `open()` builds a new store over the same factory, which acts as a
 * restart: the cached key is gone, the database stays. The raw reads come after a store call,
 * since the object stores must exist by then.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './indexed_db';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

const databaseName = 'secure_test';

const setUp = () => {
  const indexedDB = new IDBFactory();
  return { indexedDB, open: () => new WebCryptoSecureStore({ indexedDB, databaseName }) };
};

/** Everything the database holds, read around the store. */
const rawRecords = async (indexedDB: IDBFactory, storeName: string): Promise<unknown[]> => {
  const db = await openDatabase(indexedDB, databaseName, []);
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return all;
};

const bytesOf = (value: unknown): Uint8Array => {
  // A view may cover only part of its buffer, so its offset and length are passed on; the bare
  // buffer could bring in bytes that are not part of the value.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new Uint8Array(value as ArrayBuffer);
};

/**
 * Past the end `haystack[start + i]` is undefined and equals no byte, so a needle that runs over
 * the edge does not match.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array): boolean =>
  haystack.some((_byte, start) => needle.every((byte, i) => haystack[start + i] === byte));

describe('WebCryptoSecureStore', () => {
  it('reads back what it stored, also through a new instance after a restart', async () => {
    const { open } = setUp();
    const store = open();
    await store.set('user_token', 'tok-台北-1');
    // An empty text is still sealed into a record, so it reads back as '' and not as the null of a
    // missing key.
    await store.set('saved_password', '');
    expect(await store.get('user_token')).toBe('tok-台北-1');
    expect(await store.get('saved_password')).toBe('');

    const restarted = open();
    expect(await restarted.get('user_token')).toBe('tok-台北-1');
    await restarted.set('user_token', 'tok-2');
    // The first instance holds no copy of the values, and both use the one stored key, so it sees
    // what the second wrote.
    expect(await store.get('user_token')).toBe('tok-2');
  });

  it('answers null for a missing key and removes without complaint', async () => {
    const store = setUp().open();
    expect(await store.get('missing')).toBeNull();
    await store.set('k', 'v');
    await store.remove('k');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('keeps no plain text: the record is a random IV and ciphertext, the key cannot be exported', async () => {
    const { indexedDB, open } = setUp();
    const secret = 'Lumora2026-secret';
    const store = open();
    await store.set('a', secret);
    await store.set('b', secret);

    const values = (await rawRecords(indexedDB, 'values')) as { iv: unknown; ciphertext: unknown }[];
    expect(values).toHaveLength(2);
    const plain = new TextEncoder().encode(secret);
    for (const record of values) {
      expect(Object.keys(record).sort()).toEqual(['ciphertext', 'iv']);
      expect(bytesOf(record.iv)).toHaveLength(12);
      expect(contains(bytesOf(record.ciphertext), plain)).toBe(false);
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    expect(bytesOf(values[0]?.iv)).not.toEqual(bytesOf(values[1]?.iv));
    expect(window.localStorage.length).toBe(0);

    const [key] = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('one key is made even when the first calls race', async () => {
    const { indexedDB, open } = setUp();
    // Each instance caches its own key promise, so both may find no key and generate a candidate.
    // `idbGetOrAdd` has to hand both the same kept key: if each sealed with its own candidate, one
    // of the two values could not be decrypted later.
    await Promise.all([open().set('a', '1'), open().set('b', '2')]);
    expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
    expect(await open().get('a')).toBe('1');
    expect(await open().get('b')).toBe('2');
  });

  it('a record moved under another key does not decrypt', async () => {
    const { indexedDB, open } = setUp();
    const store = open();
    await store.set('user_token', 'tok');
    const [record] = await rawRecords(indexedDB, 'values');
    const db = await openDatabase(indexedDB, databaseName, []);
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('values', 'readwrite');
      // The record is put back unchanged under another name. `get` then passes 'payment_password'
      // as the additional data, while the ciphertext was sealed with 'user_token', so AES-GCM's
      // authentication fails and `decrypt` rejects.
      transaction.objectStore('values').put(record, 'payment_password');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
    await expect(store.get('payment_password')).rejects.toThrow();
  });
});
