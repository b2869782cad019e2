/*
 * Checks the three answers the router gives for a result code: the route, whether to navigate, and
 * whether the login is complete.
 */
import { describe, expect, it } from 'vitest';
import { LoginResultCodeRouter } from './login_result_code_router';

describe('the next step after a login answer', () => {
  it.each([
    [undefined, undefined, false, false],
    ['', undefined, true, false],
    ['0', undefined, false, false],
    ['1', '/login/register', true, false],
    ['2', '/login/phone-verification-input', true, false],
    ['3', '/login/member-activation', true, false],
    ['4', '/login/set-new-password', true, false],
    ['5', '/home', true, true],
    ['7', '/home', true, false],
    ['05', '/home', true, false],
  ])('code %j: route %j, navigate %s, success %s', (code, route, navigate, success) => {
    // Codes are looked up as exact text, so "05" is not "5": it gets the home route through the
    // fallback for unknown codes, and for that reason does not count as a success.
    expect(LoginResultCodeRouter.getRouteByResultCode(code)).toBe(route);
    expect(LoginResultCodeRouter.shouldNavigate(code)).toBe(navigate);
    expect(LoginResultCodeRouter.isLoginSuccess(code)).toBe(success);
  });
});
