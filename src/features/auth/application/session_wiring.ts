import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { fcmIntegrationServiceProvider } from '@/core/providers/push_providers';
import { memberServiceProvider } from '@/features/member/application/member_providers';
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
  async () => {
    // Read at each call: the member notifier belongs to the session and is built anew after a logout.
    const member = store.get(memberServiceProvider);
    await member.getVipInfo({ silent: true });
    return AsyncValue.valueOf(member.state)?.userInfo?.name;
  };

export const syncPushTokenOf = (store: AppStore) => () => store.get(fcmIntegrationServiceProvider).syncTokenToBackend();
