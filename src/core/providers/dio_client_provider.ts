import { atom } from 'jotai';
import { DioClient } from '@/core/services/dio_client';
import type { TrafficObserver } from '@/core/services/http_traffic/traffic_observer';
import { type AppStore, appStoreProvider } from './app_store';
import { storageServiceProvider } from './storage_providers';

/** Set by start-up in the uat build only. */
export const trafficObserverProvider = atom<TrafficObserver | null>(null);

type UnauthorizedCallback = Readonly<{ run: (store: AppStore) => Promise<void> }>;

/**
 * What a 401 triggers once the tokens are gone (the app sets the logout dialog, the login page and the
 * logout when it creates the store).
 */
export const onUnauthorizedProvider = atom<UnauthorizedCallback>({ run: async () => {} });

/** One client per store: the session holds it as its transport, so setting the inspector must not replace it. */
export const dioClientProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new DioClient({
    storage: get(storageServiceProvider),
    // Read when a 401 arrives, not now: the callback reaches providers that themselves use this client.
    onUnauthorized: () => store.get(onUnauthorizedProvider).run(store),
    trafficObserver: () => store.get(trafficObserverProvider) ?? undefined,
  });
});
