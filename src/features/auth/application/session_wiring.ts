import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { fcmIntegrationServiceProvider } from '@/core/providers/push_providers';
import { memberSeamsProvider } from './member_seams';
import type { ProfileNameReader } from './session_steps';
import { authStateAtom, SessionValue } from './session_value';

// What the session notifier and the account flows share. Built from the store alone (`store.get`, not
// `get`), so that nothing rebuilds them.

/** The one writer of the session value, shared by the session notifier and the account flows. */
export const sessionValueProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new SessionValue({ get: () => store.get(authStateAtom), set: (value) => store.set(authStateAtom, value) });
});

export const profileNameReaderOf =
  (store: AppStore): ProfileNameReader =>
  () =>
    store.get(memberSeamsProvider).readProfileName();

export const syncPushTokenOf = (store: AppStore) => () => store.get(fcmIntegrationServiceProvider).syncTokenToBackend();
