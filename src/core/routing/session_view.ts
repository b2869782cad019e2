import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import type { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';

/** What the router needs of the session. */
export type SessionView = Readonly<{
  /** The session is being decided (also while it reloads with an earlier value). */
  isLoading: boolean;
  /** The latest known state is authenticated with a user (an earlier value counts while reloading). */
  isLoggedIn: boolean;
}>;

export const sessionViewOf = (value: AsyncValue<AuthState>): SessionView => {
  const state = AsyncValue.valueOf(value);
  return {
    isLoading: AsyncValue.isLoading(value),
    isLoggedIn: state?.status === AuthStatus.authenticated && state.user !== undefined,
  };
};

export const sessionViewProvider = atom((get): SessionView => sessionViewOf(get(authStateAtom)));
