/*
 * Pins down how failed requests become ApiResponse envelopes. The helpers build a DioException,
 * apiResponseFromTransport maps it under a given wording, and each table row states the expected
 * text and code. The groups go from the default wording to one with its own choice for the rules,
 * then to server statuses with headings and codes, and last to apiResponseFromFailure, which also
 * takes errors that are not transport failures.
 */
import { describe, expect, it } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { MalformedAnswer } from './json_answer';
import {
  apiResponseFromFailure,
  apiResponseFromTransport,
  defaultTransportWording,
  type TransportWording,
} from './transport_error_response';

/**
 * Without a `status` the exception carries no response, as when no answer arrived, so the mapper
 * finds no message and the failure's `type` decides the result. With one, `body` lands in
 * `response.data`, where the mapper looks for `message`.
 */
const failure = (type: DioExceptionType, status?: number, body?: unknown) =>
  new DioException({
    type,
    message: 'failed',
    url: 'https://app.lumora.test/api/app/Coupon/List.do',
    response: status === undefined ? undefined : { status, data: body, headers: {}, url: '' },
  });
/**
 * No wording here lists badResponse among its time-out or connection kinds, so for these failures
 * only the status and the body choose the rule.
 */
const answered = (status: number, body?: unknown) => failure(DioExceptionType.badResponse, status, body);

/**
 * The time-out and connection texts come from ApiResponse's own factories, not from the wording,
 * which is why they stay the same under `ownWording`.
 */
const timeoutText = '系統回覆逾時，請稍後再試。（代碼A01）';
const connectionText = '網路連線異常，請檢查網路設定';
const serverText = '伺服器暫時無法處理請求';

// A repository that words everything its own way, to see each option take effect.
const ownWording: TransportWording = {
  validation: { fallback: '資料有誤', showsServerMessage: true },
  serverError: { statuses: 'exactly500', showsServerMessage: true },
  timeoutKinds: [DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.unknown],
  requestFailed: '請求失敗，請稍候再試',
  codesOtherAnswers: false,
  otherFailure: 'requestFailed',
};

// The default has no validation rule, so a 422 falls through to the other answers: "手機格式錯誤" is
// shown with HTTP_422 instead of VALIDATION_ERROR.
describe('transport failures in the default wording', () => {
  // An empty message is still a text, and `??` replaces only undefined, so the 400 with '' keeps
  // ''. The message 7 is no text, so that row falls back to "請求失敗".
  it.each([
    ['a connect time-out', failure(DioExceptionType.connectionTimeout), timeoutText, 'TIMEOUT_ERROR'],
    ['a send time-out', failure(DioExceptionType.sendTimeout), timeoutText, 'TIMEOUT_ERROR'],
    ['a receive time-out', failure(DioExceptionType.receiveTimeout), timeoutText, 'TIMEOUT_ERROR'],
    ['a 401, whatever its message', answered(401, { message: '自訂' }), '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['a 500 with a message', answered(500, { message: '維護中' }), serverText, 'SERVER_ERROR'],
    ['a 503 without a body', answered(503), serverText, 'SERVER_ERROR'],
    ['a 404 with a message', answered(404, { message: '查無資料' }), '查無資料', 'HTTP_404'],
    ['a 404 with an HTML body', answered(404, '<h1>404</h1>'), '請求失敗', 'HTTP_404'],
    ['a 400 whose message is no text', answered(400, { message: 7 }), '請求失敗', 'HTTP_400'],
    ['a 400 with an empty message', answered(400, { message: '' }), '', 'HTTP_400'],
    ['a 422 with a message', answered(422, { message: '手機格式錯誤' }), '手機格式錯誤', 'HTTP_422'],
    ['a refused connection', failure(DioExceptionType.connectionError), connectionText, 'NETWORK_ERROR'],
    ['a cancellation', failure(DioExceptionType.cancel), '網路連線異常', 'NETWORK_ERROR'],
    ['a bad certificate', failure(DioExceptionType.badCertificate), '網路連線異常', 'NETWORK_ERROR'],
    ['a failure of unknown kind', failure(DioExceptionType.unknown), '網路連線異常', 'NETWORK_ERROR'],
  ])('%s → "%s" %s', (_case, error, message, errorCode) => {
    const response = apiResponseFromTransport<number>(error, 'int');
    expect(response).toMatchObject({ success: false, data: undefined, message, errorCode, dataType: 'int' });
  });

  // Compares whole envelopes through `equals`, so a default argument that drifted from
  // `defaultTransportWording` in any compared field would show up here.
  it('is the wording used when none is given', () => {
    const error = answered(404);
    expect(
      apiResponseFromTransport(error, 'int').equals(apiResponseFromTransport(error, 'int', defaultTransportWording)),
    ).toBe(true);
  });
});

describe('transport failures in a repository’s own wording', () => {
  // Empty messages part ways by rule: the 422 uses `??` and keeps '', while the 500 tests
  // truthiness and shows the fixed text. The 502 is no server status under 'exactly500', so it
  // ends as any other answer, without a code because `codesOtherAnswers` is false.
  it.each([
    ['a 401 before its 422 rule', answered(401, { message: '自訂' }), '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['a 422 with a message', answered(422, { message: '手機格式錯誤' }), '手機格式錯誤', 'VALIDATION_ERROR'],
    ['a 422 with an empty message', answered(422, { message: '' }), '', 'VALIDATION_ERROR'],
    ['a 422 without a message', answered(422, {}), '資料有誤', 'VALIDATION_ERROR'],
    ['a 500 with a message', answered(500, { message: '維護中' }), '維護中', undefined],
    ['a 500 with an empty message', answered(500, { message: '' }), serverText, 'SERVER_ERROR'],
    ['a 502, not a server status here', answered(502, { message: '閘道錯誤' }), '閘道錯誤', undefined],
    ['a 404 without a message', answered(404), '請求失敗，請稍候再試', undefined],
    [
      'a connect time-out, not a time-out kind here',
      failure(DioExceptionType.connectionTimeout),
      '請求失敗，請稍候再試',
      undefined,
    ],
    ['a receive time-out', failure(DioExceptionType.receiveTimeout), timeoutText, 'TIMEOUT_ERROR'],
    ['a failure of unknown kind', failure(DioExceptionType.unknown), connectionText, 'NETWORK_ERROR'],
    ['a refused connection', failure(DioExceptionType.connectionError), '請求失敗，請稍候再試', undefined],
    ['a cancellation', failure(DioExceptionType.cancel), '請求失敗，請稍候再試', undefined],
  ])('%s → "%s" %s', (_case, error, message, errorCode) => {
    expect(apiResponseFromTransport(error, 'bool', ownWording)).toMatchObject({ success: false, message, errorCode });
  });

  // With `validation` undefined the 422 leaves the validation branch and reaches the other
  // answers, which show the server's message even though the rule's own `showsServerMessage` is
  // gone.
  it.each([
    [{ fallback: '資料有誤', showsServerMessage: false }, '資料有誤'],
    [undefined, '手機格式錯誤'],
  ])('a 422 with the validation rule %j → "%s"', (validation, message) => {
    // `validation` has to follow the spread: an explicit undefined then overrides the rule in
    // `ownWording` rather than leaving it in place.
    const response = apiResponseFromTransport(answered(422, { message: '手機格式錯誤' }), 'bool', {
      ...ownWording,
      validation,
    });
    expect(response.message).toBe(message);
  });

  // The same 500 shows "維護中" under `ownWording`; turning off only `showsServerMessage` brings back
  // the fixed text together with its default code.
  it('reads a 500 without its message when the wording says so', () => {
    const wording: TransportWording = {
      ...ownWording,
      serverError: { statuses: 'exactly500', showsServerMessage: false },
    };
    expect(apiResponseFromTransport(answered(500, { message: '維護中' }), 'bool', wording)).toMatchObject({
      message: serverText,
      errorCode: 'SERVER_ERROR',
    });
  });
});

describe('a server status worded with its code and a heading', () => {
  // Both wordings keep the default for everything but server statuses and the 401. Leaving out the
  // second argument means a 401 hides the server's message.
  const worded = (
    serverError: TransportWording['serverError'],
    authShowsServerMessage?: boolean,
  ): TransportWording => ({
    ...defaultTransportWording,
    serverError,
    authShowsServerMessage,
  });
  // A 503 with "維護中" gives the heading, its line break and the message, coded SERVER_ERROR through
  // `messageCode`. `fixedCode` is left at its default, which happens to be the same code.
  const headed = worded(
    { statuses: 'from500', showsServerMessage: true, heading: '伺服器內部錯誤\n', messageCode: 'serverError' },
    true,
  );
  // Both codes are set because they belong to different branches: `messageCode` goes with the
  // server's message, `fixedCode` with the fixed text used when there is none.
  const withStatus = worded({
    statuses: 'from500',
    showsServerMessage: true,
    messageCode: 'httpStatus',
    fixedCode: 'httpStatus',
  });

  // The heading belongs to the server's message alone, so a missing or empty message gives the
  // bare fixed text.
  it.each([
    ['under a heading', headed, answered(503, { message: '維護中' }), '伺服器內部錯誤\n維護中', 'SERVER_ERROR'],
    ['under a heading, without a message', headed, answered(503, {}), serverText, 'SERVER_ERROR'],
    ['under a heading, with an empty message', headed, answered(500, { message: '' }), serverText, 'SERVER_ERROR'],
    ['a 401 that shows its message', headed, answered(401, { message: '請重新登入' }), '請重新登入', 'AUTH_ERROR'],
    ['a 401 without one', headed, answered(401, {}), '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['with its status', withStatus, answered(503, { message: '系統維護中' }), '系統維護中', 'HTTP_503'],
    ['with its status, without a message', withStatus, answered(500, { data: null }), serverText, 'HTTP_500'],
  ])('%s', (_case, wording, error, message, errorCode) => {
    expect(apiResponseFromTransport(error, 'bool', wording)).toMatchObject({ success: false, message, errorCode });
  });
});

// Only a DioException reaches the transport rules. Any other error takes the caller's `unexpected`
// text with no code, so the error's own message, such as "x is undefined", never shows.
describe('any failure of a call', () => {
  it.each([
    ['a transport failure', answered(404, { message: '查無資料' }), '查無資料', 'HTTP_404'],
    ['an answer that is not a JSON object', new MalformedAnswer('not an object'), '查詢發生未知錯誤', undefined],
    ['any other error', new TypeError('x is undefined'), '查詢發生未知錯誤', undefined],
  ])('%s → "%s" %s', (_case, error, message, errorCode) => {
    expect(apiResponseFromFailure(error, '查詢發生未知錯誤', 'int')).toMatchObject({
      success: false,
      message,
      errorCode,
      dataType: 'int',
    });
  });

  // Under the default wording this 404 would give "請求失敗" with HTTP_404, so the result proves that
  // the optional wording is passed on.
  it('maps a transport failure in the given wording', () => {
    expect(apiResponseFromFailure(answered(404), '查詢發生未知錯誤', 'int', ownWording)).toMatchObject({
      message: '請求失敗，請稍候再試',
      errorCode: undefined,
    });
  });
});
