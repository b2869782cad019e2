/*
 * Drives a recorder the way the client does, a request first and then an answer or error with the
 * same id, and checks the stored entry. The redaction rules have their own tests; these show that
 * each field of an entry passes through them, on the success path and on the failure path. Every
 * test makes its own recorder, so ids and entries never mix.
 */
import { describe, expect, it } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { TrafficRecorder } from './traffic_recorder';

const base = 'https://app.lumora.test/api';

/**
 * Each request carries a bearer token in its headers, so every recorded entry has something to
 * hide there, whatever body the test gives.
 */
const request = (id: number, url: string, body: unknown) => ({
  id,
  method: 'POST' as const,
  url,
  headers: { Authorization: 'Bearer lmat_secret', 'Content-Type': 'application/json' },
  body,
  startedAt: new Date(),
});

describe('the traffic recorder', () => {
  it('keeps a login exchange with the national ID and the mobile cut to their tail', () => {
    const recorder = new TrafficRecorder();
    recorder.onRequest(
      request(1, `${base}/app/Member/Login.do`, { account: 'A123456789', password: 'Lumora2026', deviceToken: 'p' }),
    );
    // The id must equal the request's, because an answer is merged into the entry already stored
    // under it.
    recorder.onResponse(1, {
      status: 200,
      data: {
        data: { cards: [{ identifier: 'A123456789', mobile: '0912345678' }], accessToken: 'lmat_1' },
        message: '登入成功',
      },
      headers: {},
      url: `${base}/app/Member/Login.do`,
    });

    const [entry] = recorder.all;
    // `toMatchObject` ignores fields not named here, such as the duration, which varies from run
    // to run.
    expect(entry).toMatchObject({
      requestHeaders: { Authorization: '***' },
      requestBody: { account: '***789', password: '***', deviceToken: '***' },
      status: 200,
      responseBody: { data: { cards: [{ identifier: '***', mobile: '***678' }], accessToken: '***' } },
    });
    // Searching the serialized entry also catches a value left in a field that the match above
    // does not name. The prefix `lmat_` covers both the token in the request header and the one in
    // the answer.
    const text = JSON.stringify(entry);
    for (const secret of ['A123456789', '0912345678', 'Lumora2026', 'lmat_']) expect(text).not.toContain(secret);
  });

  it('masks the answer of a refused registration and a query string', () => {
    const recorder = new TrafficRecorder();
    recorder.onRequest(
      request(2, `${base}/app/Member/Register.do?mobile=0912345678`, {
        account: 'E123456783',
        mobile: '0912345678',
        email: 'ming@example.com',
      }),
    );
    // A refused request arrives as an error, and its status and body are read from the response
    // inside the exception.
    recorder.onError(
      2,
      new DioException({
        type: DioExceptionType.badResponse,
        message: 'status 400',
        url: `${base}/app/Member/Register.do`,
        response: {
          status: 400,
          data: { data: { resultCode: '5', account: 'E123456783' }, message: '此帳號已註冊' },
          headers: {},
          url: `${base}/app/Member/Register.do`,
        },
      }),
    );

    const [entry] = recorder.all;
    // The query of the request URL is masked as well as the body. `error` holds the exception's
    // type, not its message.
    expect(entry).toMatchObject({
      url: `${base}/app/Member/Register.do?mobile=***678`,
      requestBody: { account: '***783', mobile: '***678', email: '***com' },
      status: 400,
      responseBody: { data: { resultCode: '5', account: '***783' }, message: '此帳號已註冊' },
      error: DioExceptionType.badResponse,
    });
  });

  it('keeps the answer headers of an answer and of a refusal, session cookies and tokens hidden', () => {
    const recorder = new TrafficRecorder();
    // `set-cookie` and `x-access-token` match on a part of their name, `cookie` and `token`;
    // `content-type` matches nothing and stays.
    const headers = { 'content-type': 'application/json', 'set-cookie': 'JSESSIONID=abc', 'x-access-token': 't' };
    const shown = { 'content-type': 'application/json', 'set-cookie': '***', 'x-access-token': '***' };
    recorder.onRequest(request(3, `${base}/app/Member/Vipinfo.do`, undefined));
    recorder.onResponse(3, { status: 200, data: {}, headers, url: `${base}/app/Member/Vipinfo.do` });
    recorder.onRequest(request(4, `${base}/app/Member/Vipinfo.do`, undefined));
    recorder.onError(
      4,
      new DioException({
        type: DioExceptionType.badResponse,
        message: 'status 401',
        url: `${base}/app/Member/Vipinfo.do`,
        response: { status: 401, data: {}, headers, url: `${base}/app/Member/Vipinfo.do` },
      }),
    );
    recorder.onRequest(request(5, `${base}/app/Member/Vipinfo.do`, undefined));
    // A connection error has no response, so there are no headers to redact and the field must
    // stay undefined instead of failing the recorder.
    recorder.onError(
      5,
      new DioException({
        type: DioExceptionType.connectionError,
        message: 'offline',
        url: `${base}/app/Member/Vipinfo.do`,
      }),
    );

    // New entries go to the front, so the names run from the last request, 5, back to the first,
    // 3.
    const [offline, refused, answered] = recorder.all;
    expect(answered?.responseHeaders).toEqual(shown);
    expect(refused?.responseHeaders).toEqual(shown);
    expect(offline?.responseHeaders).toBeUndefined();
  });
});
