/*
 * Checks which failures count as a network failure: a DioException of a connection or time-out
 * kind that carries no response. Each row passes one value through isNetworkFailure and compares
 * the boolean, and several rows break just one of those conditions, so a failing row points to the
 * condition that changed.
 */
import { describe, expect, it } from 'vitest';
import { DioException, DioExceptionType, isNetworkFailure } from './dio_exception';

const url = 'https://app.lumora.test/api/app/Member/Login.do';
/**
 * Without `status` the exception has no `response`, which the guard takes as no answer; giving 502
 * turns the same connectionError kind from true to false.
 */
const failure = (type: DioExceptionType, message: string, status?: number) =>
  new DioException({
    type,
    message,
    url,
    response: status === undefined ? undefined : { status, data: {}, headers: {}, url },
  });

describe('a network failure is told by its kind, not by its text', () => {
  it.each([
    ['an offline or refused connection', failure(DioExceptionType.connectionError, 'Network Error'), true],
    ['a connect time-out', failure(DioExceptionType.connectionTimeout, 'connect'), true],
    ['a send time-out', failure(DioExceptionType.sendTimeout, 'send'), true],
    ['a receive time-out', failure(DioExceptionType.receiveTimeout, 'timeout of 30000ms exceeded'), true],
    ['a cancellation', failure(DioExceptionType.cancel, 'canceled'), false],
    ['a bad certificate', failure(DioExceptionType.badCertificate, 'CERT_HAS_EXPIRED'), false],
    ['a failure inside the app that mentions the network', failure(DioExceptionType.unknown, 'network timeout'), false],
    ['an error answer', failure(DioExceptionType.badResponse, 'status 503', 503), false],
    ['an answer carried by a connection kind', failure(DioExceptionType.connectionError, 'Network Error', 502), false],
    ['an error that is no transport failure', new Error('Network Error'), false],
    ['a text', 'network', false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
