/*
 * Pins down the decision behind the automatic re-login as a pure function: known facts in, next
 * step out. The first table adds facts one at a time, from the logout choice through the saved
 * credentials and the device to the login request. The second keeps those facts complete and
 * varies only the login's answer. No stubs are needed, because a step merely names what is to be
 * done.
 */
import { describe, expect, it } from 'vitest';
import { DioExceptionType } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { attachTransportFailure, type TransportFailure } from '@/features/auth/domain/models/transport_failure';
import { nextReLoginStep, type ReLoginFacts, type ReLoginStep } from './re_login_decision';

const saved = { account: 'A123456789', password: 'Lumora2026' };
const withPush = { deviceUuid: 'uuid-1', deviceType: 'A', deviceToken: 'push-1' };
/**
 * All facts short of an answer: on its own this leads to sendLogin, and the second table adds an
 * answer to it.
 */
const known: ReLoginFacts = { isUserLoggedOut: false, savedCredentials: saved, device: withPush };

/**
 * Parses partial data into a full LoginResponse, so a case names only the fields that matter to
 * it.
 */
const answered = (data: Partial<LoginResponse>, message?: string) =>
  ApiResponse.success(LoginResponse.parse(data), message, 'LoginResponse');
/**
 * Passing undefined leaves the error without a transport failure attached, which stands for an
 * answer that arrived but carried no data.
 */
const failed = (failure: TransportFailure | undefined, message = '失敗') => {
  const response = ApiResponse.error<LoginResponse>(message, undefined, 'LoginResponse');
  return failure === undefined ? response : attachTransportFailure(response, failure);
};

/**
 * The startSession cases parse this again for the expected step, so the whole response must be
 * handed on, not just the token.
 */
const opened = { accessToken: 'bearer', userAccessToken: 'game', resultCode: '5' };
/**
 * syncPush is the only thing that differs between the restore cases, so each one states it
 * outright.
 */
const restore = (syncPush: boolean): ReLoginStep => ({ kind: 'restoreCached', syncPush });

describe('the automatic re-login at start-up', () => {
  // A missing fact and a negative one differ: savedCredentials left out means not read yet and
  // asks for a read, while null means read and nothing found, which forgets the session. A chosen
  // logout wins even over saved credentials. Without a push token, absent or empty, no login is
  // sent and the cached session is restored.
  it.each<[string, ReLoginFacts, ReLoginStep]>([
    ['nothing known yet', {}, { kind: 'readLogoutChoice' }],
    ['a chosen logout', { isUserLoggedOut: true }, { kind: 'stayLoggedOut' }],
    [
      'a chosen logout, credentials saved',
      { isUserLoggedOut: true, savedCredentials: saved },
      { kind: 'stayLoggedOut' },
    ],
    ['no logout chosen', { isUserLoggedOut: false }, { kind: 'readSavedCredentials' }],
    ['nothing saved', { isUserLoggedOut: false, savedCredentials: null }, { kind: 'forgetSession' }],
    ['saved credentials', { isUserLoggedOut: false, savedCredentials: saved }, { kind: 'readDevice' }],
    [
      'no push token',
      { isUserLoggedOut: false, savedCredentials: saved, device: { deviceUuid: 'u', deviceType: 'A' } },
      restore(false),
    ],
    [
      'an empty push token',
      { isUserLoggedOut: false, savedCredentials: saved, device: { ...withPush, deviceToken: '' } },
      restore(false),
    ],
    ['a push token', known, { kind: 'sendLogin', request: { ...saved, ...withPush } }],
  ])('with %s: %j', (_case, facts, step) => {
    expect(nextReLoginStep(facts)).toEqual(step);
  });

  // A session starts only with a token and code "4" or "5" together; a token with "0", an empty
  // code or none restores the cache. A 401 or 403 forgets the credentials, whereas a 500 keeps
  // them. Push is synchronised after the three time-outs and the unknown failure, but not after a
  // refused connection or a cancellation.
  it.each<[string, ApiResponse<LoginResponse>, ReLoginStep]>([
    ['a token and code "5"', answered(opened), { kind: 'startSession', response: LoginResponse.parse(opened) }],
    [
      'a token and code "4"',
      answered({ ...opened, resultCode: '4' }),
      { kind: 'startSession', response: LoginResponse.parse({ ...opened, resultCode: '4' }) },
    ],
    ['a token and code "0"', answered({ ...opened, resultCode: '0' }), restore(false)],
    ['a token without a code', answered({ accessToken: 'bearer' }), restore(false)],
    ['a token and an empty code', answered({ ...opened, resultCode: '' }), restore(false)],
    ['another step without a token', answered({ resultCode: '2' }), restore(false)],
    ['an empty token', answered({ accessToken: '', resultCode: '5' }), restore(false)],
    ['a 401', failed({ kind: DioExceptionType.badResponse, status: 401 }), { kind: 'forgetCredentials' }],
    ['a 403', failed({ kind: DioExceptionType.badResponse, status: 403 }), { kind: 'forgetCredentials' }],
    ['a 500', failed({ kind: DioExceptionType.badResponse, status: 500 }), restore(false)],
    ['a connect time-out', failed({ kind: DioExceptionType.connectionTimeout }), restore(true)],
    ['a send time-out', failed({ kind: DioExceptionType.sendTimeout }), restore(true)],
    ['a receive time-out', failed({ kind: DioExceptionType.receiveTimeout }), restore(true)],
    ['a failure of unknown kind', failed({ kind: DioExceptionType.unknown }), restore(true)],
    ['a refused connection', failed({ kind: DioExceptionType.connectionError }), restore(false)],
    ['a cancellation', failed({ kind: DioExceptionType.cancel }), restore(false)],
    ['an answer without data', failed(undefined, '登入失敗'), restore(false)],
  ])('answered with %s: %j', (_case, answer, step) => {
    // The answer is laid over complete facts, so it alone decides the step, although credentials
    // and a push token are present as well.
    expect(nextReLoginStep({ ...known, answer })).toEqual(step);
  });
});
