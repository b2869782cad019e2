import { deepEqual, describeRecord } from '@/core/models/value';
import { AuthStatus, authStatusText } from './auth_status';
import { AuthUser, type AuthUserJson } from './auth_user';

/** The session notifier's value. `isLoading` is never set by an operation; the notifier has its own loading value. */
export type AuthState = Readonly<{
  status: AuthStatus;
  /** Present with `authenticated`. */
  user?: AuthUser;
  /** Why the last login, biometric login or activation failed. */
  errorMessage?: string;
  isLoading: boolean;
}>;

export type AuthStateJson = {
  status: AuthStatus;
  user: AuthUserJson | null;
  errorMessage: string | null;
  isLoading: boolean;
};

const unauthenticated: AuthState = Object.freeze({ status: AuthStatus.unauthenticated, isLoading: false });

// Written for diagnostics only; nothing reads it back.
const toJson = (state: AuthState): AuthStateJson => ({
  status: state.status,
  user: state.user ? AuthUser.toJson(state.user) : null,
  errorMessage: state.errorMessage ?? null,
  isLoading: state.isLoading,
});

/** The named session states and the operations of `AuthState`. */
export const AuthState = {
  /** Logged out: no user, no message. */
  unauthenticated,
  authenticated: (user: AuthUser): AuthState =>
    Object.freeze({ status: AuthStatus.authenticated, user, isLoading: false }),
  /** Without a message when the answer gave no reason (a login that only asks for another step). */
  failed: (message?: string): AuthState =>
    Object.freeze(
      message === undefined
        ? { status: AuthStatus.authenticationFailed, isLoading: false }
        : { status: AuthStatus.authenticationFailed, errorMessage: message, isLoading: false },
    ),
  toJson,
  equals: (a: AuthState, b: AuthState): boolean => deepEqual(a, b),
  toText: (state: AuthState): string =>
    describeRecord('AuthState', {
      status: authStatusText(state.status),
      user: state.user ? AuthUser.toText(state.user) : undefined,
      errorMessage: state.errorMessage,
      isLoading: state.isLoading,
    }),
};
