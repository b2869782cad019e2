import { atom, createStore } from 'jotai';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { StorageService } from '@/core/services/storage_service';
import { platformAdaptersProvider } from './platform_providers';
import { storageServiceProvider } from './storage_providers';

export type AppStore = ReturnType<typeof createStore>;

const storeAtom = atom<AppStore | null>(null);

/**
 * The store itself, for callbacks that must read providers later than their own construction
 * (the forced logout reaches the session, which itself uses the HTTP client).
 */
export const appStoreProvider = atom((get): AppStore => {
  const store = get(storeAtom);
  if (store === null) throw new Error('the store was not created with createAppStore');
  return store;
});

/** The one provider container: the chosen phone features and the opened storage go in before anything reads them. */
export const createAppStore = (args: Readonly<{ adapters: PlatformAdapters; storage: StorageService }>): AppStore => {
  const store = createStore();
  store.set(storeAtom, store);
  store.set(platformAdaptersProvider, args.adapters);
  store.set(storageServiceProvider, args.storage);
  return store;
};
