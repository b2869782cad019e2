/** The session status; only `unauthenticated`, `authenticated` and `authenticationFailed` are ever set. */
export const AuthStatus = {
  unauthenticated: 'unauthenticated',
  authenticating: 'authenticating',
  authenticated: 'authenticated',
  authenticationFailed: 'authenticationFailed',
  tokenExpired: 'tokenExpired',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** "AuthStatus.authenticated"; the JSON form is the bare value. */
export const authStatusText = (status: AuthStatus): string => `AuthStatus.${status}`;
