/** Small promise wrappers over IndexedDB, shared by the browser stores. */

const failure = (error: DOMException | null, what: string): Error => error ?? new Error(`IndexedDB ${what} failed`);

/** Opens (creating on first use) a database holding the given object stores. */
export const openDatabase = (factory: IDBFactory, name: string, storeNames: readonly string[]): Promise<IDBDatabase> =>
  new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const storeName of storeNames) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not wait on us.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(failure(request.error, `open of "${name}"`));
  });

/**
 * One lazily opened connection, opened again after it was closed or failed to open,
 * so that a single failure does not break the store for the rest of the session.
 */
export const connectionTo = (
  factory: () => IDBFactory,
  name: string,
  storeNames: readonly string[],
): (() => Promise<IDBDatabase>) => {
  let opening: Promise<IDBDatabase> | undefined;
  const forget = () => {
    opening = undefined;
  };
  return () => {
    opening ??= openDatabase(factory(), name, storeNames).then(
      (db) => {
        db.addEventListener('close', forget);
        db.addEventListener('versionchange', forget);
        return db;
      },
      (error: unknown) => {
        forget();
        throw error;
      },
    );
    return opening;
  };
};

/** Runs one request in its own transaction; resolves once the transaction has committed. */
const inTransaction = <T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> =>
  new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = run(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(failure(transaction.error ?? request.error, `${mode} on "${storeName}"`));
    transaction.onabort = () => reject(failure(transaction.error, `${mode} on "${storeName}" (aborted)`));
  });

/** undefined: nothing stored under the key. */
export const idbGet = (db: IDBDatabase, storeName: string, key: IDBValidKey): Promise<unknown> =>
  inTransaction<unknown>(db, storeName, 'readonly', (store) => store.get(key));

export const idbPut = async (db: IDBDatabase, storeName: string, key: IDBValidKey, value: unknown): Promise<void> => {
  await inTransaction(db, storeName, 'readwrite', (store) => store.put(value, key));
};

export const idbDelete = async (db: IDBDatabase, storeName: string, key: IDBValidKey): Promise<void> => {
  await inTransaction(db, storeName, 'readwrite', (store) => store.delete(key));
};

/**
 * Stores `candidate` unless the key already holds a value, in one transaction, and answers
 * what the key holds afterwards: two tabs racing on first use end up with the same value.
 */
export const idbGetOrAdd = (
  db: IDBDatabase,
  storeName: string,
  key: IDBValidKey,
  candidate: unknown,
): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let result: unknown = candidate;
    const read = store.get(key);
    read.onsuccess = () => {
      if (read.result === undefined) store.add(candidate, key);
      else result = read.result;
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(failure(transaction.error, `get-or-add on "${storeName}"`));
    transaction.onabort = () => reject(failure(transaction.error, `get-or-add on "${storeName}" (aborted)`));
  });
