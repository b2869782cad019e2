import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { AccountService } from './account_service';
import { authRepositoryProvider } from './auth_repository_provider';
import { profileNameReaderOf, sessionValueProvider, syncPushTokenOf } from './session_wiring';

// A file of its own: the account flows load with the sign-in pages, not at start-up.

/** Registration, activation, phone verification, password reset and the account deletion's calls. */
export const accountServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new AccountService({
    repository: store.get(authRepositoryProvider),
    session: store.get(sessionValueProvider),
    syncPushToken: syncPushTokenOf(store),
    badge: store.get(badgeServiceProvider),
    readProfileName: profileNameReaderOf(store),
  });
});
