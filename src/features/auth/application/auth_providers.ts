import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { endMemberSession } from '@/core/providers/session_scope';
import type { SessionStatus } from '@/core/providers/session_status';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import { authRepositoryProvider } from './auth_repository_provider';
import { AuthService } from './auth_service';
import type { SessionBiometrics } from './session_steps';
import { authStateAtom } from './session_value';
import { profileNameReaderOf, sessionValueProvider, syncPushTokenOf } from './session_wiring';

export { authStateAtom };

// The services below are built from the store alone (`store.get`, not `get`), so that nothing rebuilds
// them: a second session notifier would start a second re-login.

const sessionBiometricsOf = (store: AppStore): SessionBiometrics => {
  const biometrics = store.get(biometricServiceProvider);
  return {
    getBiometricAccount: () => biometrics.getBiometricAccount(),
    isSetupCompleted: () => biometrics.isSetupCompleted(),
    resetBiometricSettings: () => biometrics.resetBiometricSettings(),
    prompt: async () => {
      // Loaded with the first biometric login rather than at every start.
      const { permissionServiceProvider } = await import('@/core/providers/permission_providers');
      return store.get(permissionServiceProvider).requestBiometricAuth();
    },
  };
};

/**
 * The session notifier, built once per store: the first read starts the automatic re-login, and start-up
 * awaits its `ready` (with its own time limit).
 */
export const authServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new AuthService({
    repository: store.get(authRepositoryProvider),
    session: store.get(sessionValueProvider),
    transport: store.get(dioClientProvider),
    deviceInfo: store.get(deviceInfoHelperProvider),
    biometrics: sessionBiometricsOf(store),
    syncPushToken: syncPushTokenOf(store),
    badge: store.get(badgeServiceProvider),
    readProfileName: profileNameReaderOf(store),
    endMemberSession: () => endMemberSession(store),
  });
});

/** A logged-in member is known: false while the session is loading or failed. */
export const isAuthenticatedProvider = atom((get): boolean => {
  const value = get(authStateAtom);
  return value.status === 'data' && value.value.status === AuthStatus.authenticated && value.value.user !== undefined;
});

/** The logged-in member; undefined while the session is loading or failed. */
export const currentUserProvider = atom((get): AuthUser | undefined => {
  const value = get(authStateAtom);
  return value.status === 'data' ? value.value.user : undefined;
});

/** The session as the guard, the shell and the push badge read it. */
export const authSessionStatusProvider = atom((get): SessionStatus => {
  const value = get(authStateAtom);
  const state = AsyncValue.valueOf(value);
  return {
    isLoading: AsyncValue.isLoading(value),
    isLoggedIn: state?.status === AuthStatus.authenticated && state.user !== undefined,
    isAuthenticated: get(isAuthenticatedProvider),
  };
});

/** The account of the last password login, without its password; undefined when none was saved. */
export const readSavedAccount = async (store: AppStore): Promise<string | undefined> => {
  const credentials = await store.get(authRepositoryProvider).getSavedCredentials();
  return credentials?.account === '' ? undefined : credentials?.account;
};

/** The phone forgets the saved login, account and password: the account deletion's clean-up. */
export const forgetSavedCredentials = (store: AppStore): Promise<void> =>
  store.get(authRepositoryProvider).clearSavedCredentials();

/**
 * The account service (verification codes, unbinding, the saved password) for other features' pages;
 * its code comes with the first call, not with start-up.
 */
export const loadAccountService = async (store: AppStore) =>
  store.get((await import('./account_service_provider')).accountServiceProvider);
