import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { appStoreProvider } from '@/core/providers/app_store';
import type { SessionStatus } from '@/core/providers/session_status';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import { AuthService, authStateAtom } from './auth_service';

export { authStateAtom } from './auth_service';

/**
 * The session notifier, built once per store: the first read starts the automatic re-login, and start-up
 * awaits its `ready` (with its own time limit). It depends on the store alone, so nothing rebuilds it.
 */
export const authServiceProvider = atom((get) => new AuthService(get(appStoreProvider)));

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
