/*
 * Checks how session states are built, compared and written out. The sample user is made the way a
 * login makes it, by parsing an answer and passing it to `AuthUser.fromLoginResponse`, and the
 * states under test wrap that user or an error message. The first group pins which keys a state
 * carries, the second shows that equality goes by content, and the last covers the JSON and text
 * forms, including those of the status and verification enums.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from './auth_state';
import { AuthStatus, authStatusText } from './auth_status';
import { AuthUser } from './auth_user';
import { LoginResponse } from './login_response';
import { VerificationType, verificationTypeText } from './verification_type';

/**
 * A fixed time keeps two calls of `member()` equal; with the default clock their login times could
 * differ by a millisecond. The month counts from zero, so 4 is May.
 */
const loginTime = new Date(2026, 4, 6, 7, 8, 9, 10);
/**
 * Builds a new object on each call, so the equality cases below compare by content and cannot pass
 * on identity.
 */
const member = () =>
  AuthUser.fromLoginResponse(
    LoginResponse.parse({ memberId: 'M001', accessToken: 'bearer', cards: [{ cardNumber: 'L0001' }] }),
    loginTime,
  );

describe('named session states', () => {
  it('gives an authenticated state with the user and no message', () => {
    const user = member();
    expect(AuthState.authenticated(user)).toEqual({ status: AuthStatus.authenticated, user, isLoading: false });
  });

  it('gives a failed state with the message and no user', () => {
    expect(AuthState.failed('帳號或密碼錯誤')).toEqual({
      status: AuthStatus.authenticationFailed,
      errorMessage: '帳號或密碼錯誤',
      isLoading: false,
    });
  });

  it('gives a failed state without a message when none is given', () => {
    expect(AuthState.failed()).toEqual({ status: AuthStatus.authenticationFailed, isLoading: false });
    // `toEqual` treats a key holding undefined like a missing one, so the `in` check is what
    // proves the key is left out.
    expect('errorMessage' in AuthState.failed()).toBe(false);
  });

  it('logs out to a state with nothing but its status', () => {
    expect(AuthState.unauthenticated).toEqual({ status: AuthStatus.unauthenticated, isLoading: false });
  });
});

describe('AuthState equality', () => {
  it.each([
    ['the same status, user and message', AuthState.authenticated(member()), AuthState.authenticated(member()), true],
    ['the same failure', AuthState.failed('錯誤'), AuthState.failed('錯誤'), true],
    ['another message', AuthState.failed('錯誤'), AuthState.failed('逾時'), false],
    ['another status', AuthState.failed('錯誤'), { ...AuthState.unauthenticated, errorMessage: '錯誤' }, false],
    ['a loading flag', AuthState.unauthenticated, { ...AuthState.unauthenticated, isLoading: true }, false],
    [
      'another user',
      AuthState.authenticated(member()),
      AuthState.authenticated({ ...member(), memberName: '王大明' }),
      false,
    ],
  ])('%s → %s', (_case, a, b, expected) => {
    // Each false row differs from its partner in one field. The status row, for example, adds the
    // same message to `unauthenticated`, so that the status alone makes the two unequal.
    expect(AuthState.equals(a, b)).toBe(expected);
  });
});

describe('AuthState JSON and text', () => {
  it('writes the status name, the user object and null for what is absent', () => {
    const user = member();
    expect(AuthState.toJson(AuthState.authenticated(user))).toEqual({
      status: 'authenticated',
      user: AuthUser.toJson(user),
      errorMessage: null,
      isLoading: false,
    });
    expect(AuthState.toJson(AuthState.failed('錯誤'))).toEqual({
      status: 'authenticationFailed',
      user: null,
      errorMessage: '錯誤',
      isLoading: false,
    });
  });

  it('names its fields in order in its text form', () => {
    expect(AuthState.toText(AuthState.failed('錯誤'))).toBe(
      'AuthState(status: AuthStatus.authenticationFailed, user: null, errorMessage: 錯誤, isLoading: false)',
    );
    // The wildcards skip the user and card fields that other tests cover, while the anchors still
    // fix the order of the four state fields.
    expect(AuthState.toText(AuthState.authenticated(member()))).toMatch(
      /^AuthState\(status: AuthStatus\.authenticated, user: AuthUser\(memberId: M001, .*cards: \[MemberCardInfo\(cardNumber: L0001, .*\)\], .*\), errorMessage: null, isLoading: false\)$/,
    );
  });

  it.each([
    [authStatusText(AuthStatus.tokenExpired), 'AuthStatus.tokenExpired'],
    [authStatusText(AuthStatus.unauthenticated), 'AuthStatus.unauthenticated'],
    [verificationTypeText(VerificationType.activation), 'VerificationType.activation'],
  ])('writes %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
